/*
 * Builds the account thunks, which turn one API call into store actions. Each passes its pending
 * call to `settleInto` together with two functions, one making the ok action from the body and one
 * making the fail action from the rejection. Registration, sign-in, profile edit and password
 * change first dispatch a begin action; token refresh, user fetch and photo upload do not. Access
 * tokens come in as arguments, so the caller has to pass the current one.
 */
import {
  apiChangePassword,
  apiGetUser,
  apiLogin,
  apiRefreshToken,
  apiRegisterUser,
  apiUpdateUserInfo,
  apiUploadProfilePhoto,
  type Credentials,
  type PasswordFields,
  type RegisterFields,
  type UploadFile,
  type UserInfoFields,
} from '../../api/account';
import type { ApiRejection } from '../../api/call';
import { devLog } from '../../logging/devLog';
import { credentialStore } from '../../platform/credentialStore';
import * as T from '../actionTypes';
import type { AppThunk } from '../configureStore';
import { dataOf, settleInto } from './settle';

// The account's asynchronous actions. Registration keeps the whole body; the others its `data`.

export const registerUser =
  (fields: RegisterFields): AppThunk =>
  (dispatch) => {
    // Dispatched before the call is made, so the loading flag is up and the old error gone by the
    // time an answer can arrive.
    dispatch({ type: T.REGISTER_USER_BEGIN });
    return settleInto(
      dispatch,
      apiRegisterUser(fields),
      (body) => ({ type: T.REGISTER_USER_OK, payload: body }),
      (error) => ({ type: T.REGISTER_USER_FAIL, error }),
    );
  };

export const loginUser =
  (credentials: Credentials): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.LOGIN_USER_BEGIN });
    return settleInto(
      dispatch,
      apiLogin(credentials),
      (body) => {
        // Both keys in one write, not awaited: the sign-in does not wait for the device store.
        credentialStore
          .setItems({ jwtToken: body.token, refreshToken: body.refresh_token })
          .catch(() => devLog.info('save tokens fail'));
        // The payload is the body itself, not its `data`, because the auth slice takes `token` and
        // `refresh_token` from its top level.
        return { type: T.LOGIN_USER_OK, payload: body };
      },
      (error) => ({ type: T.LOGIN_USER_FAIL, error }),
    );
  };

export const editUserInfo =
  (fields: UserInfoFields, token: string): AppThunk =>
  (dispatch) => {
    // The ok payload may be undefined when the answer has no data; the auth slice then keeps the
    // token it has.
    dispatch({ type: T.EDIT_USER_INFO_BEGIN });
    return settleInto(
      dispatch,
      apiUpdateUserInfo(fields, token),
      (body) => ({ type: T.EDIT_USER_INFO_OK, payload: dataOf(body) }),
      (error) => ({ type: T.EDIT_USER_INFO_FAIL, error }),
    );
  };

/** The service's "wrong password" here means the old one; the sign-in message would mislead. */
function rewriteWrongPassword(rejection: ApiRejection): ApiRejection {
  // `typeof null` is also 'object', so without the second test a null rejection would throw at
  // `body.msg`.
  if (typeof rejection === 'object' && rejection !== null) {
    const body = rejection as { msg?: unknown };
    // Only this exact text is replaced, and in the rejection object itself; other messages and
    // members stay as they came.
    if (body.msg === 'wrong password') body.msg = 'wrong current password';
  }
  // A rejection that is not an object comes back untouched.
  return rejection;
}

export const changeUserPassword =
  (fields: PasswordFields, token: string): AppThunk =>
  (dispatch) => {
    dispatch({ type: T.CHANGE_PASSWORD_BEGIN });
    return settleInto(
      dispatch,
      apiChangePassword(fields, token),
      (body) => ({ type: T.CHANGE_PASSWORD_OK, payload: dataOf(body) }),
      (error) => ({ type: T.CHANGE_PASSWORD_FAIL, error: rewriteWrongPassword(error) }),
    );
  };

/**
 * Without a begin action a refresh does not raise the loading flag, so it can run behind a screen
 * unnoticed; only a failure shows, as an error.
 */
export const refreshUserToken =
  (refreshToken: string, token: string): AppThunk =>
  (dispatch) =>
    settleInto(
      dispatch,
      apiRefreshToken(refreshToken, token),
      (body) => ({ type: T.REFRESH_TOKEN_OK, payload: dataOf(body) }),
      (error) => ({ type: T.REFRESH_TOKEN_FAIL, error }),
    );

/**
 * The fetched record replaces the user info as a whole, including the bare token answer that a
 * sign-in leaves there.
 */
export const getUserInfoByToken =
  (token: string): AppThunk =>
  (dispatch) =>
    settleInto(
      dispatch,
      apiGetUser(token),
      (body) => ({ type: T.GET_USERINFO_BY_TOKEN_OK, payload: dataOf(body) }),
      (error) => ({ type: T.GET_USERINFO_BY_TOKEN_FAIL, error }),
    );

/** Answers with the user-record types: the new record replaces the old one like a fetch. */
export const uploadUserProfilePhoto =
  (file: UploadFile, token: string): AppThunk =>
  (dispatch) =>
    settleInto(
      dispatch,
      apiUploadProfilePhoto(file, token),
      (body) => ({ type: T.GET_USERINFO_BY_TOKEN_OK, payload: dataOf(body) }),
      (error) => ({ type: T.GET_USERINFO_BY_TOKEN_FAIL, error }),
    );
