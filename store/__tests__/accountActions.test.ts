/*
 * Runs the account thunks against a recording server and checks what each leaves behind: the
 * sequence of action types, the auth state and, for sign-in, the saved tokens. A test queues the
 * server's answer first, then runs the thunk in a recording store, then compares. Sign-in starts
 * from the store's default state, while the other actions start from signedIn, so that their tests
 * also show which parts of an existing session survive.
 */
import type { RegisterFields } from '../../api/account';
import { setDevLogSink } from '../../logging/devLog';
import { withRecordingServer } from '../../api/testing/apiServer';
import {
  credentialStore,
  failCredentialStore,
  resetCredentialStore,
} from '../../platform/credentialStore/fake';
import * as T from '../actionTypes';
import {
  changeUserPassword,
  editUserInfo,
  getUserInfoByToken,
  loginUser,
  refreshUserToken,
  registerUser,
  uploadUserProfilePhoto,
} from '../actions/account';
import { recordingStore } from '../testing/runThunk';

const server = withRecordingServer();
// The tests share one fake credential store, and one of them makes it fail, so it is reset before
// the next test expects it empty.
afterEach(() => resetCredentialStore());

const user = { user_id: 7, nickname: 'mm' };
/**
 * A whole auth state with recognisable old values: a test that still finds jwt-1 or ref-1
 * afterwards knows that the token was kept, not replaced.
 */
const signedIn = {
  auth: {
    jwtToken: 'jwt-1',
    refreshToken: 'ref-1',
    userInfo: user as never,
    currentCountry: 'CA',
    isLoading: false,
    error: null,
    passwordChanged: false,
    hasBgTimer: true,
  },
};
const credentials = { username: '8613800000000', password: 'secret1' };
/**
 * Holds no user record, yet sign-in stores this whole answer as userInfo, as the first test
 * expects.
 */
const answer = { token: 'jwt-new', refresh_token: 'ref-new' };

describe('loginUser', () => {
  it('saves both tokens in one write before login ok, and keeps the whole answer', async () => {
    server().queue({ body: answer });
    const { run, actions, store } = recordingStore();
    const setItems = jest.spyOn(credentialStore, 'setItems');
    // Writes and dispatched actions go into one list, because separate records could not show
    // which came first.
    const order: string[] = [];
    // Stands in for the fake's own write, so this test notes the field names and stores nothing.
    setItems.mockImplementation(async (record) => {
      order.push(`write ${Object.keys(record).join('+')}`);
    });
    // Subscribers run after a dispatch, so the last recorded action is the one that has just gone
    // through.
    store.subscribe(() => order.push(actions[actions.length - 1].type));
    await run(loginUser(credentials));
    // One call must carry both tokens: with two writes, a failure between them could leave a new
    // token beside an old refresh token.
    expect(setItems).toHaveBeenCalledTimes(1);
    expect(setItems).toHaveBeenCalledWith({ jwtToken: 'jwt-new', refreshToken: 'ref-new' });
    expect(order).toEqual([T.LOGIN_USER_BEGIN, 'write jwtToken+refreshToken', T.LOGIN_USER_OK]);
    expect(store.getState().auth).toMatchObject({
      userInfo: answer,
      jwtToken: 'jwt-new',
      refreshToken: 'ref-new',
    });
    setItems.mockRestore();
  });

  it('a failed token write is not reported: the sign-in still succeeds', async () => {
    failCredentialStore(new Error('keychain locked'));
    server().queue({ body: answer });
    const { run, types } = recordingStore();
    const lines: string[] = [];
    const previous = setDevLogSink((text) => lines.push(text));
    try {
      await run(loginUser(credentials));
      // The thunk can finish before the rejected write has been handled. One turn of the event
      // loop lets the pending promise callbacks run, so the log line is there when it is checked.
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      setDevLogSink(previous);
    }
    expect(types()).toEqual([T.LOGIN_USER_BEGIN, T.LOGIN_USER_OK]);
    // The line says that saving failed and leaves out the store's own message, "keychain locked".
    expect(lines).toEqual(['save tokens fail']);
  });

  // Columns are the title, the change to the credentials, the server's answer and the error
  // expected in the state. The second row queues no answer, since its five-character password is
  // meant to fail validation.
  it.each([
    [
      'an error status stores the error member',
      { password: 'secret1' },
      { status: 400, body: { error: 'wrong password' } },
      'wrong password',
    ],
    ['a validation failure stores nothing', { password: '12345' }, undefined, null],
  ])('%s', async (_label, change, reply, stored) => {
    if (reply) server().queue(reply);
    const { run, types, store } = recordingStore();
    await run(loginUser({ ...credentials, ...change }));
    expect(types()).toEqual([T.LOGIN_USER_BEGIN, T.LOGIN_USER_FAIL]);
    expect(store.getState().auth).toMatchObject({
      isLoading: false,
      error: stored,
      userInfo: null,
    });
    // A failed sign-in must not leave tokens behind for the next start of the app.
    expect(credentialStore.items.size).toBe(0);
  });
});

describe('the other account actions', () => {
  // Failed user updates are written to the developer log; keep them out of the test output.
  let restoreLog: ReturnType<typeof setDevLogSink>;
  beforeEach(() => {
    restoreLog = setDevLogSink(() => undefined);
  });
  afterEach(() => setDevLogSink(restoreLog));

  // Columns are the title, the thunk, the answer's body, the expected action types and the part of
  // the auth state to compare. A refresh answer holds just a new token, so ref-1 has to stay. The
  // photo upload ends in the same action as getUserInfoByToken, and its answer replaces the user
  // record.
  const cases = [
    [
      'registerUser',
      registerUser({ mobile: '1' } as RegisterFields),
      { code: 'Success', user },
      [T.REGISTER_USER_BEGIN, T.REGISTER_USER_OK],
      { userInfo: user },
    ],
    [
      'editUserInfo',
      editUserInfo({ wechat: 'wx' }, 'jwt-1'),
      { code: 'Success', data: { token: 'jwt-2' } },
      [T.EDIT_USER_INFO_BEGIN, T.EDIT_USER_INFO_OK],
      { jwtToken: 'jwt-2', userInfo: user },
    ],
    [
      'changeUserPassword',
      changeUserPassword({ old_password: 'a', new_password: 'b', confirm_password: 'b' }, 'jwt-1'),
      { code: 'Success', data: {} },
      [T.CHANGE_PASSWORD_BEGIN, T.CHANGE_PASSWORD_OK],
      { passwordChanged: true },
    ],
    [
      'refreshUserToken',
      refreshUserToken('ref-1', 'jwt-1'),
      { code: 'Success', data: { token: 'jwt-2' } },
      [T.REFRESH_TOKEN_OK],
      { jwtToken: 'jwt-2', refreshToken: 'ref-1' },
    ],
    [
      'getUserInfoByToken',
      getUserInfoByToken('jwt-1'),
      { code: 'Success', data: { ...user, saves_amount: 2 } },
      [T.GET_USERINFO_BY_TOKEN_OK],
      { userInfo: { ...user, saves_amount: 2 } },
    ],
    [
      'uploadUserProfilePhoto',
      uploadUserProfilePhoto(new Blob(['x']), 'jwt-1'),
      { code: 'Success', data: { ...user, photo: 'p' } },
      [T.GET_USERINFO_BY_TOKEN_OK],
      { userInfo: { ...user, photo: 'p' } },
    ],
  ] as const;

  it.each(cases)(
    '%s dispatches its sequence on success',
    async (_name, thunk, body, sequence, state) => {
      server().queue({ body });
      const { run, types, store } = recordingStore(signedIn);
      await run(thunk);
      expect(types()).toEqual(sequence);
      // toMatchObject compares the named fields and ignores the rest, so a row lists what matters
      // to its action. isLoading shows that a BEGIN action's loading state has ended.
      expect(store.getState().auth).toMatchObject({ isLoading: false, ...state });
    },
  );

  // The fourth column is the action sequence and the last is the error text stored. The text is
  // stored as the server sent it, except that changeUserPassword turns "wrong password" into
  // "wrong current password".
  it.each([
    [
      'changeUserPassword rewrites "wrong password"',
      changeUserPassword({ old_password: 'a', new_password: 'b', confirm_password: 'b' }, 'jwt-1'),
      'wrong password',
      [T.CHANGE_PASSWORD_BEGIN, T.CHANGE_PASSWORD_FAIL],
      'wrong current password',
    ],
    [
      'changeUserPassword keeps other texts',
      changeUserPassword({ old_password: 'a', new_password: 'b', confirm_password: 'b' }, 'jwt-1'),
      'record not found',
      [T.CHANGE_PASSWORD_BEGIN, T.CHANGE_PASSWORD_FAIL],
      'record not found',
    ],
    [
      'editUserInfo',
      editUserInfo({ mobile: '1', code: '000000' }, 'jwt-1'),
      'wrong verification code',
      [T.EDIT_USER_INFO_BEGIN, T.EDIT_USER_INFO_FAIL],
      'wrong verification code',
    ],
    [
      'refreshUserToken keeps tokens and user',
      refreshUserToken('ref-1', 'jwt-1'),
      'token expired',
      [T.REFRESH_TOKEN_FAIL],
      'token expired',
    ],
    [
      'uploadUserProfilePhoto answers with the user-record fail',
      uploadUserProfilePhoto(new Blob(['x']), 'jwt-1'),
      'too big',
      [T.GET_USERINFO_BY_TOKEN_FAIL],
      'too big',
    ],
  ] as const)('%s on an error status', async (_name, thunk, msg, sequence, stored) => {
    // The text is in msg here, whereas the failed sign-in above reads it from error.
    server().queue({ status: 400, body: { msg } });
    const { run, types, store } = recordingStore(signedIn);
    await run(thunk);
    expect(types()).toEqual(sequence);
    // A failure stores its text but does not sign the user out: even after "token expired" on a
    // refresh, both tokens and the user record are still those of signedIn.
    expect(store.getState().auth).toMatchObject({
      error: stored,
      jwtToken: 'jwt-1',
      refreshToken: 'ref-1',
      userInfo: user,
      isLoading: false,
    });
  });
});
