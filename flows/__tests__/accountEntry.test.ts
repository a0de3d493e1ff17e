/*
 * Runs a registration and a password reset through one table of cases against a scripted server.
 * Each case queues a single reply, starts the entry and checks its outcome, then checks what
 * reached the sign-in. The sign-in is a recorder that makes no request, so the server sees just
 * the first call.
 */
import { withRecordingServer } from '../../api/testing/apiServer';
import type { ScriptedReply } from '../../test-support/recordingServer';
import { registerAndSignIn, resetAndSignIn, type EntryOutcome } from '../accountEntry';

// A registration or reset, then the sign-in with the same number and password, only after the
// service took the first call.

const server = withRecordingServer();

const REGISTRATION = {
  code: '246810',
  first_name: '小明',
  last_name: '王',
  nickname: 'ming',
  mobile: '8613800138000',
  password: 'secret1',
  timezone: 'Asia/Shanghai',
  username_type: 1,
};
const RESET = {
  mobile: '8613800138000',
  new_password: 'secret2',
  confirm_password: 'secret2',
  code: '246810',
};

/**
 * The calls are wrapped in functions so that nothing is sent before a test queues its reply, and
 * so that `signIn`, declared below, is read only once it exists. For a reset the expected password
 * is `new_password`, 'secret2'.
 */
const entries = [
  ['registration', '/v1/register_user/', () => registerAndSignIn(REGISTRATION, signIn), 'secret1'],
  ['reset', '/v1/forget_reset_password/', () => resetAndSignIn(RESET, signIn), 'secret2'],
] as const;

const signIns: unknown[] = [];
const signIn = async (credentials: unknown) => {
  signIns.push(credentials);
};
// Emptied in place because `signIn` keeps pushing to this same array; leftovers from a taken entry
// would break the later "no sign-in" checks.
beforeEach(() => {
  signIns.length = 0;
});

describe.each(entries)('%s', (_name, path, enter, password) => {
  test('taken: the sign-in runs with the same number and password', async () => {
    server().queue({ body: { code: 'Success', data: {} } });
    await expect(enter()).resolves.toEqual({ kind: 'signInRan' });
    expect(server().requests.map((r) => r.path)).toEqual([path]);
    expect(signIns).toEqual([{ username: '8613800138000', password }]);
  });

  test.each<[string, ScriptedReply, EntryOutcome]>([
    ['another code', { body: { code: 'Fail', data: {} } }, { kind: 'notTaken' }],
    [
      'an error body',
      { status: 400, body: { msg: 'wrong verification code' } },
      { kind: 'failed', failure: { msg: 'wrong verification code' } },
    ],
  ])('%s: no sign-in', async (_case, reply, outcome) => {
    server().queue(reply);
    await expect(enter()).resolves.toEqual(outcome);
    expect(signIns).toEqual([]);
  });
});
