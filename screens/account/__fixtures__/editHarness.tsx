/*
 * Renders the edit form of one edit type against a recorded HTTP server that plays the account
 * endpoints out of a mutable world. withEditService registers Jest hooks, so it is called once at
 * the top of a test file, and renderEdit then runs inside each test. A submitted edit changes the
 * world and answers with a new token; the store subscription sees that token and fetches the user,
 * which reads the changed record back. The input helpers end with an empty async act, so that
 * promise work started by the event is flushed before the test looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withRecordingServer } from '../../../api/testing/apiServer';
import type { User } from '../../../api/types';
import type { EditType } from '../../../app/routes';
import { loadIconFonts } from '../../../components/Icon';
import { captureDevLog } from '../../../test-support/devLogCapture';
import { getUserInfoByToken, type AppStore, type RootState } from '../../../store';
import { initialAuthState } from '../../../store/reducers/auth';
import { resetPlatformFakes } from '../../../test-support/platformMocks';
import type { RecordedRequest, Responder } from '../../../test-support/recordingServer';
import { renderWithStore } from '../../../test-support/render';
import EditSettingRoute from '../EditSettingScreen';

// A small account service for the edit forms: one user, one valid SMS code, one password, and
// the auth keeper's part (a new access token fetches the user again).

export const VALID_CODE = '246810';
export const PASSWORD = 'secret1';
/** Another account's number. */
export const TAKEN_MOBILE = '8613700137000';

export const USER: User = {
  user_id: 7,
  first_name: '小明',
  last_name: '王',
  nickname: 'ming',
  mobile: '8613800138000',
  email: 'ming@example.com',
  wechat: 'wx_ming',
  photo: 'http://127.0.0.1/images/u/7.jpg',
  photo_thumb: 'http://127.0.0.1/images/u/7-thumb.jpg',
  follows_amount: 2,
  saves_amount: 3,
};

export interface EditWorld {
  user: User;
  password: string;
  tokens: number;
}

function accountResponder(world: EditWorld): Responder {
  return (req: RecordedRequest) => {
    const body = (req.json ?? {}) as Record<string, string>;
    switch (req.path) {
      case '/v1/user_info/': {
        // The code matters only when the sent number differs from the stored one: an edit that
        // resends 8613800138000 passes without a code, while one that leaves the mobile out counts
        // as a change. The taken number is refused before the code is looked at.
        if (body.mobile !== world.user.mobile) {
          if (body.mobile === TAKEN_MOBILE)
            return { status: 400, body: { msg: 'user with this mobile exists' } };
          if (body.code !== VALID_CODE)
            return { status: 400, body: { msg: 'wrong verification code' } };
        }
        // The code is taken out so that it does not end up in the user record. Fields the edit
        // leaves out keep their stored value.
        const { code: _code, ...fields } = body;
        world.user = { ...world.user, ...fields };
        // Each accepted edit needs a token not seen before, because the keeper ignores an
        // unchanged one. The first edit gives jwt-1, which differs from the jwt-0 of SIGNED_IN.
        world.tokens += 1;
        return { body: { code: 'Success', data: { token: `jwt-${world.tokens}` } } };
      }
      case '/v1/get_user/':
        return { body: { code: 'Success', data: world.user } };
      case '/v1/change_password/':
        if (body.old_password !== world.password)
          return { status: 400, body: { msg: 'wrong password' } };
        world.password = body.new_password;
        return { body: { code: 'Success', data: {} } };
      case '/v1/mobile_code/':
        return { body: { code: 'Success' } };
      default:
        return { status: 404, body: { msg: 'not here' } };
    }
  };
}

/**
 * Shared by renderEdit, which adds an unsubscribe function, and the afterEach of withEditService,
 * which runs them.
 */
const keepers: (() => void)[] = [];

export function withEditService() {
  const server = withRecordingServer();
  const world: EditWorld = { user: USER, password: PASSWORD, tokens: 0 };
  const logs = captureDevLog();
  beforeAll(loadIconFonts);
  beforeEach(() => {
    resetPlatformFakes();
    // The fields are reset on the same object, because the responder and the test file both hold a
    // reference to it. USER itself stays unchanged, since an edit builds a new object.
    world.user = USER;
    world.password = PASSWORD;
    world.tokens = 0;
    server().respond(accountResponder(world));
  });
  afterEach(() => {
    // splice(0) empties the list while handing back its content, so no subscription is stopped a
    // second time after a later test.
    keepers.splice(0).forEach((stop) => stop());
  });
  const requestsTo = (path: string) =>
    server()
      .requests.filter((r) => r.path === `/v1${path}`)
      .map((r) => r.json);
  return { server, world, logs, requestsTo };
}

export const SIGNED_IN: Partial<RootState> = {
  auth: { ...initialAuthState, userInfo: USER, jwtToken: 'jwt-0', refreshToken: 'r-0' },
};

/** The auth keeper's part that the forms rely on: every new access token fetches the user. */
function keepUserFresh(store: AppStore): () => void {
  let token = store.getState().auth.jwtToken;
  return store.subscribe(() => {
    const next = store.getState().auth.jwtToken;
    // The listener runs after every dispatch, so an unchanged token must end it here. The token is
    // remembered before the fetch is dispatched; otherwise the fetch's own actions would start
    // further fetches.
    if (next === token) return;
    token = next;
    if (next) void store.dispatch(getUserInfoByToken(next));
  });
}

export function renderEdit(editType: EditType, preloadedState: Partial<RootState> = SIGNED_IN) {
  const goBack = jest.fn();
  const setOptions = jest.fn();
  const navigation = { goBack, setOptions, dispatch: jest.fn(), getState: jest.fn() };
  const result = renderWithStore(
    <EditSettingRoute
      navigation={navigation as never}
      route={{ key: 'e', name: 'EditSetting', params: { editType } }}
    />,
    { preloadedState },
  );
  keepers.push(keepUserFresh(result.store));
  return { ...result, goBack, setOptions };
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await act(async () => {});
}

export async function visit(testID: string) {
  fireEvent(screen.getByTestId(testID), 'blur');
  await act(async () => {});
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

export const submit = () => screen.getByTestId('edit.submit');
export const errorLine = () => screen.queryByTestId('edit.error');
