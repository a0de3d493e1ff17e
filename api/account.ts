import { networkInfo } from '../platform/networkInfo';
import { platformInfo } from '../platform/platformInfo';
import { callApi } from './call';
import { deviceIdSchema, loginSchema, mobileCodeSchema } from './schemas';
import type { Body, LoginAnswer, RegisterAnswer, TokenData, UploadPermit, User } from './types';

// Account and device operations: registration, sign-in, SMS code, passwords, the user record,
// the profile picture, and the push device.

export interface RegisterFields {
  code: string;
  first_name: string;
  last_name: string;
  nickname: string;
  /** Digits without "+". */
  mobile: string;
  password: string;
  timezone: string;
  username_type: number;
}

export interface Credentials {
  /** The phone number without its leading "+". */
  username: string;
  password: string;
}

export type UserInfoFields = Partial<
  Pick<User, 'first_name' | 'last_name' | 'nickname' | 'mobile' | 'photo' | 'email' | 'wechat'>
> & {
  /** The SMS code, added when `mobile` changes. */
  code?: string;
};

export interface PasswordFields {
  old_password: string;
  new_password: string;
  confirm_password: string;
}

export interface MobileCodeFields {
  mobile?: string | null;
}

export interface ResetPasswordFields {
  mobile: string;
  new_password: string;
  confirm_password: string;
  code: string;
}

export interface DeviceIdFields {
  device_id: string;
  action: 'add' | 'remove';
  app_type: 'merchant_app' | 'user_app';
  device_type: 'ios' | 'android';
}

/** A picture as the platform hands it over: a Blob on the web, a file reference on a phone. */
export type UploadFile = Blob | { uri: string; name: string; type: string };

/** Sent as X-CLIENT-IP when the device cannot tell its address. */
export const UNKNOWN_CLIENT_IP = '0.0.0.0';

export { MISSING_MOBILE } from './schemas';

export function apiRegisterUser(fields: RegisterFields) {
  return callApi<RegisterAnswer>({
    method: 'POST',
    path: '/register_user/',
    auth: { kind: 'none' },
    body: fields,
    status200Only: true,
  });
}

/** The connection's address; null when the network service gives no details at all. */
async function currentClientIp(): Promise<string | null> {
  let details: Awaited<ReturnType<typeof networkInfo.current>>;
  try {
    details = await networkInfo.current();
  } catch {
    return null;
  }
  if (!details) return null;
  return details.ipAddress || UNKNOWN_CLIENT_IP;
}

export function apiLogin(credentials: Credentials) {
  return callApi<LoginAnswer>({
    method: 'POST',
    path: '/login/',
    auth: { kind: 'none' },
    body: credentials,
    // Checked before the network information is asked for, so a short password costs nothing.
    schema: loginSchema(),
    validate: credentials,
    headers: {
      'X-CLIENT-PLATFORM': platformInfo.clientPlatform,
      'X-CLIENT-BROWSER': 'mobile-app',
    },
    // No connection details at all: the call fails unsent, like one that got no answer.
    lateHeaders: async () => {
      const clientIp = await currentClientIp();
      return clientIp === null ? null : { 'X-CLIENT-IP': clientIp };
    },
  });
}

export function apiUpdateUserInfo(fields: UserInfoFields, token: string) {
  return callApi<Body<TokenData>>({
    method: 'PUT',
    path: '/user_info/',
    auth: { kind: 'token', token },
    body: fields,
    logFailureAs: 'update user info fail',
  });
}

export function apiChangePassword(fields: PasswordFields, token: string) {
  return callApi<Body<unknown>>({
    method: 'POST',
    path: '/change_password/',
    auth: { kind: 'token', token },
    body: fields,
  });
}

/** The refresh token travels in the body, the access token in the header. */
export function apiRefreshToken(refreshToken: string, token: string) {
  return callApi<Body<TokenData>>({
    method: 'POST',
    path: '/refresh_token/',
    auth: { kind: 'token', token },
    body: { refresh_token: refreshToken },
  });
}

export function apiGetUser(token: string) {
  return callApi<Body<User>>({
    method: 'GET',
    path: '/get_user/',
    query: { statistics: true },
    auth: { kind: 'token', token },
  });
}

export function apiUploadProfilePhoto(file: UploadFile, token: string) {
  const form = new FormData();
  // React Native's FormData takes a file reference where the web takes a Blob.
  form.append('file', file as Blob);
  form.append('uuid', String(Date.now()));
  return callApi<Body<User>>({
    method: 'POST',
    path: '/profile_photo/',
    auth: { kind: 'token', token },
    form,
  });
}

export function apiGetUploadPermit(token: string) {
  return callApi<Body<UploadPermit>>({
    method: 'GET',
    path: '/profile_photo/upload_permit/',
    auth: { kind: 'token', token },
  });
}

export function apiSendMobileCode(fields: MobileCodeFields) {
  return callApi<Body<unknown>>({
    method: 'POST',
    path: '/mobile_code/',
    auth: { kind: 'none' },
    body: { mobile: fields.mobile },
    // A missing number fails with its own text, as a validation failure: nothing is sent.
    schema: mobileCodeSchema(),
    validate: fields,
    status200Only: true,
  });
}

export function apiForgetResetPassword(fields: ResetPasswordFields) {
  return callApi<Body<unknown>>({
    method: 'POST',
    path: '/forget_reset_password/',
    auth: { kind: 'none' },
    body: fields,
    status200Only: true,
  });
}

export function apiUpdateDeviceId(fields: DeviceIdFields, token: string) {
  return callApi<Body<unknown>>({
    method: 'PUT',
    path: '/update_device_id/',
    auth: { kind: 'token', token },
    body: fields,
    schema: deviceIdSchema(),
    validate: fields,
    logFailureAs: 'update device id fail',
  });
}
