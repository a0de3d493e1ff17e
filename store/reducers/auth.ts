import type { LoginAnswer, SignedInUser, TokenData } from '../../api/types';
import * as T from '../actionTypes';
import { type AppAction, rejectionText } from '../actions/types';

export interface AuthState {
  jwtToken: string;
  refreshToken: string;
  /** Null means signed out. Holds the sign-in answer until the first user fetch. */
  userInfo: SignedInUser | null;
  currentCountry: string;
  isLoading: boolean;
  /** Server text of the last failed account operation, a key of SERVER_ERROR. */
  error: string | null;
  /** Flips on every successful change; screens watch the change, not the value. */
  passwordChanged: boolean;
  hasBgTimer: boolean;
}

export const initialAuthState: AuthState = {
  jwtToken: '',
  refreshToken: '',
  userInfo: null,
  currentCountry: 'CA',
  isLoading: false,
  error: null,
  passwordChanged: false,
  hasBgTimer: false,
};

/** An answer without a token keeps the one in hand; an undefined token would break later calls. */
function tokenOf(payload: TokenData | undefined): string | undefined {
  return payload?.token;
}

export function authReducer(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case T.REGISTER_USER_BEGIN:
    case T.LOGIN_USER_BEGIN:
    case T.EDIT_USER_INFO_BEGIN:
    case T.CHANGE_PASSWORD_BEGIN:
      return { ...state, isLoading: true, error: null };
    case T.REGISTER_USER_OK:
      return {
        ...state,
        isLoading: false,
        userInfo: action.payload?.user ?? null,
      };
    case T.SAVE_CURRENT_COUNTRY:
      return { ...state, currentCountry: action.payload };
    case T.LOGIN_USER_OK: {
      const answer: LoginAnswer | undefined = action.payload;
      return {
        ...state,
        isLoading: false,
        userInfo: answer,
        jwtToken: answer?.token ?? state.jwtToken,
        refreshToken: answer?.refresh_token ?? state.refreshToken,
      };
    }
    case T.LOGIN_USER_FAIL:
      // The sign-in's error body carries its text in `error`, not `msg`.
      return { ...state, isLoading: false, error: rejectionText(action.error, 'error') };
    case T.LOGOUT_USER:
      // hasBgTimer stays: the screen that signs out stops the timer and resets the flag itself.
      return { ...state, userInfo: null, jwtToken: '', refreshToken: '' };
    case T.EDIT_USER_INFO_OK:
      // The new token makes the auth keeper fetch the user again; userInfo waits for that.
      return { ...state, isLoading: false, jwtToken: tokenOf(action.payload) ?? state.jwtToken };
    case T.REGISTER_USER_FAIL:
    case T.EDIT_USER_INFO_FAIL:
    case T.CHANGE_PASSWORD_FAIL:
      return { ...state, isLoading: false, error: rejectionText(action.error, 'msg') };
    case T.CHANGE_PASSWORD_OK:
      return { ...state, isLoading: false, passwordChanged: !state.passwordChanged };
    case T.CLEAR_SERVER_ERROR:
      return { ...state, error: null };
    case T.REFRESH_TOKEN_OK:
      return { ...state, jwtToken: tokenOf(action.payload) ?? state.jwtToken };
    case T.REFRESH_TOKEN_FAIL:
    case T.GET_USERINFO_BY_TOKEN_FAIL:
      return { ...state, error: rejectionText(action.error, 'msg') };
    case T.GET_USERINFO_BY_TOKEN_OK:
      return { ...state, userInfo: action.payload ?? null };
    case T.SET_UP_BG_TIMER:
      return { ...state, hasBgTimer: action.payload };
    case T.SAVE_TOKENS: {
      const tokens = action.payload;
      return { ...state, refreshToken: tokens.reToken, jwtToken: tokens.jwtToken };
    }
    default:
      return state;
  }
}
