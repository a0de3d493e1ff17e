import { act, fireEvent } from '@testing-library/react-native';

import type { User } from '../../../api/types';
import { captureDevLog } from '../../../test-support/devLogCapture';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import { withAppService, EMPTY_TREND_PAGE } from '../../../test-support/appService';
import type { RecordedRequest, Responder } from '../../../test-support/recordingServer';
import { renderSettledApp, type RenderedApp } from '../../../test-support/render';
import { settle, storeIdle } from '../../../test-support/settle';
import * as T from '../../../store/actionTypes';

// A small account service for the settings screen: one user whose record the edits change, an
// upload permit, and a token per edit, so the auth keeper fetches the record again.

export const PERMIT = {
  Credentials: {
    AccessKeyId: 'STS.test',
    AccessKeySecret: 'secret-test',
    SecurityToken: 'token-test',
  },
  bucket_name: 'kestrova-avatars',
  endpoint: 'https://oss-cn-test.example.com',
  image_dir: 'avatars/7/',
};

export const USER: User = {
  user_id: 7,
  first_name: '小明',
  last_name: '王',
  nickname: 'ming',
  mobile: '8613800000000',
  email: 'ming@example.com',
  wechat: 'wx_ming',
  photo: 'http://127.0.0.1/images/old.jpg',
  photo_thumb: '',
  follows_amount: 1,
  saves_amount: 2,
};

export interface SettingsWorld {
  user: User;
  permitFails: boolean;
  edits: number;
  /** The record edit is answered only once this settles. */
  editHold?: Promise<unknown>;
}

function responder(world: SettingsWorld): Responder {
  return (req: RecordedRequest) => {
    switch (`${req.method} ${req.path}`) {
      case 'GET /v1/trends/':
        return { body: EMPTY_TREND_PAGE };
      case 'GET /v1/get_user/':
        return { body: { code: 'Success', data: world.user } };
      case 'GET /v1/profile_photo/upload_permit/':
        return world.permitFails
          ? { status: 401, body: { msg: 'token expired' } }
          : { body: { code: 'Success', data: PERMIT } };
      case 'PUT /v1/user_info/': {
        const fields = req.json as Partial<User>;
        world.edits += 1;
        world.user = { ...world.user, ...fields, photo_thumb: fields.photo ?? '' };
        return {
          body: { code: 'Success', data: { token: `jwt-${world.edits}` } },
          hold: world.editHold,
        };
      }
      default:
        return { status: 404, body: { msg: 'not here' } };
    }
  };
}

export function withSettingsService() {
  const world: SettingsWorld = { user: USER, permitFails: false, edits: 0 };
  const server = withAppService(responder(world));
  const logs = captureDevLog();
  beforeEach(() => {
    resetPlatformFakes();
    Object.assign(world, { user: USER, permitFails: false, edits: 0, editHold: undefined });
  });
  const requestsTo = (method: string, path: string) =>
    server().requests.filter((r) => r.method === method && r.path === `/v1${path}`);
  return { server, world, logs, requestsTo };
}

/** Lets answers come back and the keeper react, inside act. */
export async function settleApp(app: RenderedApp): Promise<void> {
  await settle(storeIdle(app.store));
  await act(async () => {});
}

/** The app signed in (the keeper's timer started by the fetched record), on AccountSetting. */
export async function openSettings(user: User = USER): Promise<RenderedApp> {
  const app = await renderSettledApp();
  act(() => {
    app.store.dispatch({
      type: T.LOGIN_USER_OK,
      payload: { token: 'jwt-0', refresh_token: 'r-0' },
    });
  });
  await settleApp(app);
  if (user !== USER)
    act(() => void app.store.dispatch({ type: T.GET_USERINFO_BY_TOKEN_OK, payload: user }));
  fireEvent.press(app.getByTestId('tab.profile'));
  fireEvent.press(app.getByTestId('profile.settings'));
  await settleApp(app);
  return app;
}

/** Waits for a condition that real HTTP answers bring about, then lets the app settle. */
export async function settleUntil(app: RenderedApp, condition: () => boolean): Promise<void> {
  await settle(condition);
  await settleApp(app);
}

/** The picture change has run to its end: the avatar row takes taps again. */
export function photoChangeSettled(app: RenderedApp): () => boolean {
  return () => !app.getByTestId('settings.avatar').props.accessibilityState?.disabled;
}

/** The address the avatar row shows, or null for the shipped placeholder. */
export function avatarUri(app: RenderedApp, testID = 'settings.avatar.image'): string | null {
  const source = [app.getByTestId(testID).props.source].flat()[0];
  return typeof source === 'object' && source && 'uri' in source ? source.uri : null;
}
