/*
 * Renders the sign-in page in a store, against a recorded server whose accounts live in a map from
 * mobile number to password. Registration and password reset write to that map and login reads it,
 * so a test can finish one form and then sign in with the result. withAccountService registers
 * Jest hooks and belongs at the top of a test file; renderLogin, fill, press and openPage are then
 * used inside the tests. Each input helper waits for an async act before it returns, so the steps
 * must be awaited in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import { captureDevLog } from '../../../test-support/devLogCapture';
import type { ScreenNavigation } from '../../../app/navigationHelper';
import { loadIconFonts } from '../../../components/Icon';
import type { RootState } from '../../../store';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import type { RecordedRequest, Responder } from '../../../test-support/recordingServer';
import { renderWithStore } from '../../../test-support/render';
import LoginModalRoute from '../LoginModal';

// A small account service for the sign-in page: known users, one valid SMS code.

export const VALID_CODE = '246810';
/** Typed into the phone field with the default country (China). */
export const PHONE = '13800138000';
/**
 * PHONE as the service knows it, with the country code 86 in front. The accounts are keyed by this
 * form, so a login sending the bare 13800138000 would find no record.
 */
export const MOBILE = '8613800138000';
export const PASSWORD = 'secret1';

export interface AccountWorld {
  users: Map<string, string>;
}

function fields(req: RecordedRequest): Record<string, string> {
  // A request without a JSON body reads as an empty object, so it ends in one of the error answers
  // below instead of throwing.
  return (req.json ?? {}) as Record<string, string>;
}

function accountResponder(world: AccountWorld): Responder {
  return (req) => {
    const body = fields(req);
    switch (req.path) {
      case '/v1/login/': {
        const password = world.users.get(body.username);
        // Compared with undefined rather than tested for truth, so that an account with an empty
        // password would still count as found.
        if (password === undefined) return { status: 400, body: { error: 'record not found' } };
        if (password !== body.password) return { status: 400, body: { error: 'wrong password' } };
        return { body: { token: `jwt-${body.username}`, refresh_token: 'refresh-1' } };
      }
      case '/v1/mobile_code/':
        return { body: { code: 'Success', data: {} } };
      case '/v1/register_user/':
        if (body.code !== VALID_CODE)
          return { status: 400, body: { msg: 'wrong verification code' } };
        // The code is checked before this, so a known number with a wrong code is told about the
        // code. A repeated registration leaves the saved password as it was.
        if (world.users.has(body.mobile)) {
          return { status: 400, body: { msg: 'user with this mobile exists' } };
        }
        world.users.set(body.mobile, body.password);
        return { body: { code: 'Success', user: { user_id: 7, mobile: body.mobile } } };
      case '/v1/forget_reset_password/':
        if (body.code !== VALID_CODE)
          return { status: 400, body: { msg: 'wrong verification code' } };
        // The new password replaces the old one at once, so the next login must use it. A number
        // not yet in the map is added by the same call.
        world.users.set(body.mobile, body.new_password);
        return { body: { code: 'Success', data: {} } };
      default:
        return { status: 404, body: { msg: 'not here' } };
    }
  };
}

export function withAccountService() {
  const server = withRecordingServer();
  const world: AccountWorld = { users: new Map() };
  const logs = captureDevLog();
  // Fonts loaded up front: a font arriving mid-test redraws its icons outside act.
  beforeAll(loadIconFonts);
  beforeEach(() => {
    resetPlatformFakes();
    // A fresh map drops the accounts that earlier tests registered. The responder holds the world
    // and not the map, so it sees the replacement.
    world.users = new Map([[MOBILE, PASSWORD]]);
    server().respond(accountResponder(world));
  });
  const requestsTo = (path: string) =>
    server()
      .requests.filter((r) => r.path === `/v1${path}`)
      .map((r) => r.json);
  return { server, world, logs, requestsTo };
}

/** The connected page in a real store, with a navigation object that records closing. */
export function renderLogin(preloadedState?: Partial<RootState>) {
  const goBack = jest.fn();
  const navigation: ScreenNavigation = {
    goBack,
    dispatch: jest.fn(),
    getState: jest.fn(),
    getParent: () => undefined,
  };
  const result = renderWithStore(<LoginModalRoute navigation={navigation} />, { preloadedState });
  return { ...result, goBack };
}

/** An edit, with Formik's validation let through before the next step. */
export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

export async function visit(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
  await act(async () => {});
}

export type Filled = Partial<
  Record<'phone' | 'password' | 'lastName' | 'firstName' | 'nickname' | 'code', string>
>;

export async function fill(values: Filled) {
  // Fields are typed one at a time in the key order of the object, so REGISTRATION starts with the
  // last name and ends with the password. A key set to undefined is skipped, while an empty string
  // is typed. A field that is not on the current page makes getByTestId throw.
  for (const [field, text] of Object.entries(values)) {
    if (text !== undefined) await type(`login.${field}`, text);
  }
}

export const REGISTRATION: Filled = {
  lastName: '王',
  firstName: '小明',
  nickname: '小明同学',
  phone: '13900139000',
  code: VALID_CODE,
  password: 'newpass1',
};

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

export async function openPage(link: 'register' | 'forget' | 'login') {
  await press(`login.link.${link}`);
}

/**
 * A query rather than a get, so that a test can expect null when no error is shown.
 */
export const errorLine = () => screen.queryByTestId('login.error');
