/*
 * Pins the request that account and device operations put on the wire. Each row holds a label, a
 * function that makes the call and the request expected from it, and runOperationTable takes the
 * whole list. The call is wrapped in a function so that nothing is sent while the table is being
 * built. Operations usable before sign-in expect auth null; the others expect the token behind the
 * word JWT.
 */
import * as api from '..';
import { runOperationTable } from '../testing/apiServer';

// What the service receives from each operation: method, path and query, headers, body.

const T = 'tok-1';
/**
 * Named in the rows that send a body; the GET rows give neither a content type nor a body.
 */
const JSON_TYPE = 'application/json';

/**
 * Spread into both the call and the expected body of apiUpdateUserInfo, so an edit here moves both
 * sides together. The code is added beside it because it goes with a change of mobile.
 */
const user = {
  first_name: 'Mei',
  last_name: 'Li',
  nickname: 'mm',
  mobile: '8613800000000',
  photo: '',
  email: 'a@b.c',
  wechat: 'wx',
};

describe('account and device operations', () => {
  // The operation itself names only '/register_user/', so the '/v1' in front is added later, when
  // the full address is built. apiRefreshToken uses two different values so that a swap would
  // show: 'ref-1' must arrive in the body and 'tok-1' in the header as 'JWT tok-1'. The
  // '?statistics=true' of apiGetUser is added by the operation, as the caller passes only a token.
  runOperationTable([
    [
      'apiRegisterUser',
      () =>
        api.apiRegisterUser({
          code: '123456',
          first_name: 'Mei',
          last_name: 'Li',
          nickname: 'mm',
          mobile: '8613800000000',
          password: 'secret1',
          timezone: 'Asia/Shanghai',
          username_type: 1,
        }),
      {
        method: 'POST',
        url: '/v1/register_user/',
        auth: null,
        contentType: JSON_TYPE,
        body: {
          code: '123456',
          first_name: 'Mei',
          last_name: 'Li',
          nickname: 'mm',
          mobile: '8613800000000',
          password: 'secret1',
          timezone: 'Asia/Shanghai',
          username_type: 1,
        },
      },
    ],
    [
      'apiUpdateUserInfo',
      () => api.apiUpdateUserInfo({ ...user, code: '654321' }, T),
      {
        method: 'PUT',
        url: '/v1/user_info/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { ...user, code: '654321' },
      },
    ],
    [
      'apiChangePassword',
      () =>
        api.apiChangePassword(
          { old_password: 'old111', new_password: 'new222', confirm_password: 'new222' },
          T,
        ),
      {
        method: 'POST',
        url: '/v1/change_password/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { old_password: 'old111', new_password: 'new222', confirm_password: 'new222' },
      },
    ],
    [
      'apiRefreshToken',
      () => api.apiRefreshToken('ref-1', T),
      {
        method: 'POST',
        url: '/v1/refresh_token/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { refresh_token: 'ref-1' },
      },
    ],
    [
      'apiGetUser',
      () => api.apiGetUser(T),
      { method: 'GET', url: '/v1/get_user/?statistics=true', auth: `JWT ${T}` },
    ],
    [
      'apiGetUploadPermit',
      () => api.apiGetUploadPermit(T),
      { method: 'GET', url: '/v1/profile_photo/upload_permit/', auth: `JWT ${T}` },
    ],
    [
      'apiSendMobileCode',
      () => api.apiSendMobileCode({ mobile: '8613800000000' }),
      {
        method: 'POST',
        url: '/v1/mobile_code/',
        auth: null,
        contentType: JSON_TYPE,
        body: { mobile: '8613800000000' },
      },
    ],
    [
      'apiForgetResetPassword',
      () =>
        api.apiForgetResetPassword({
          mobile: '8613800000000',
          new_password: 'new222',
          confirm_password: 'new222',
          code: '123456',
        }),
      {
        method: 'POST',
        url: '/v1/forget_reset_password/',
        auth: null,
        contentType: JSON_TYPE,
        body: {
          mobile: '8613800000000',
          new_password: 'new222',
          confirm_password: 'new222',
          code: '123456',
        },
      },
    ],
    [
      'apiUpdateDeviceId',
      () =>
        api.apiUpdateDeviceId(
          { device_id: 'dev-9', action: 'add', app_type: 'user_app', device_type: 'ios' },
          T,
        ),
      {
        method: 'PUT',
        url: '/v1/update_device_id/',
        auth: `JWT ${T}`,
        contentType: JSON_TYPE,
        body: { device_id: 'dev-9', action: 'add', app_type: 'user_app', device_type: 'ios' },
      },
    ],
  ]);
});
