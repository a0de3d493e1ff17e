/*
 * Drives whole consultation requests and checks both sides of each: the outcome the caller gets
 * and the calls the server recorded. `send` starts a request with a recorder in place of the
 * store's edit, so a profile change shows up in `edits` and not as a request. Replies are queued
 * before `send`, in the order of the calls: the create first, then the send to the experts.
 */
import { withRecordingServer } from '../../api/testing/apiServer';
import type { SignedInUser } from '../../api/types';
import type { ScriptedReply } from '../../test-support/recordingServer';
import { SIGNED_IN_USER } from '../../test-support/users';
import {
  INITIAL_STUDY_PLAN,
  initialAboutMe,
  sendConsultationRequest,
  type RequestOutcome,
} from '../consultationRequest';

// The three calls of a consultation request against a recording server that, like the service,
// refuses a call without a token: create, address to the experts, keep the typed WeChat id.

const server = withRecordingServer();

/**
 * The id is needed: the flow reads `data.request.id` inside the create's try block, so a "Success"
 * without `request` would end as `createFailed`.
 */
const CREATED: ScriptedReply = { body: { code: 'Success', data: { request: { id: 77 } } } };
const SENT: ScriptedReply = { body: { code: 'Success', data: {} } };

/**
 * Returns the promise unawaited beside the live `edits` array, so read `edits` only after the
 * outcome has settled. The school and identifier carry blanks on purpose, to show the trimming.
 */
function send(user: SignedInUser = SIGNED_IN_USER, token = 'jwt-1') {
  const edits: [fields: unknown, token: string][] = [];
  const outcome = sendConsultationRequest({
    plan: { ...INITIAL_STUDY_PLAN, targetCountry: 'UK', targetSchool: ' LSE ' },
    aboutMe: { ...initialAboutMe(user), wechatNumber: ' wx_new ' },
    expertIds: [4, 2],
    token,
    user,
    editUserInfo: (fields, editToken) => {
      edits.push([fields, editToken]);
    },
  });
  return { outcome, edits };
}

test('create, then the send to the experts, each with the token; the typed identifier goes to the profile', async () => {
  server().queue(CREATED, SENT);
  const { outcome, edits } = send();
  await expect(outcome).resolves.toEqual({ kind: 'sent' });
  const [create, address] = server().requests;
  // ' LSE ' arrives trimmed, and stage 3 is the `targetSchoolType` of the initial plan.
  expect(create.json).toMatchObject({ country: 'UK', school: 'LSE', stage: 3 });
  expect(address.json).toEqual({ expert_ids: [4, 2] });
  expect([create, address].map((r) => r.headers.authorization)).toEqual(['JWT jwt-1', 'JWT jwt-1']);
  // The edit happens only for a user without a saved identifier, so this expectation relies on
  // `SIGNED_IN_USER` having none.
  expect(edits).toEqual([[expect.objectContaining({ wechat: 'wx_new' }), 'jwt-1']]);
});

test('a user with a saved identifier keeps it: no profile edit', async () => {
  server().queue(CREATED, SENT);
  const { outcome, edits } = send({ ...SIGNED_IN_USER, wechat: 'wx_saved' });
  await expect(outcome).resolves.toEqual({ kind: 'sent' });
  expect(edits).toEqual([]);
});

test.each<[string, ScriptedReply[], RequestOutcome, number]>([
  [
    'a refusal code: its text, nothing addressed',
    [{ body: { code: 'ErrorExistUnmatchedRequest', data: {} } }],
    { kind: 'refused', message: '您还有一个未被回应的请求, 请耐心等待或取消该请求' },
    1,
  ],
  [
    'an unlisted refusal code: an empty text',
    [{ body: { code: 'ErrorSomethingNew', data: {} } }],
    { kind: 'refused', message: '' },
    1,
  ],
  ['a failed create', [{ status: 500, body: { msg: 'down' } }], { kind: 'createFailed' }, 1],
  ['a failed send', [CREATED, { status: 500, body: { msg: 'down' } }], { kind: 'sendFailed' }, 2],
  [
    'a send answered with another code',
    [CREATED, { body: { code: 'Fail', data: {} } }],
    { kind: 'sendFailed' },
    2,
  ],
])('%s', async (_name, replies, expected, calls) => {
  // The call count shows where the flow stopped: 1 means the create ended it, 2 means the experts
  // were addressed and that answer decided the outcome.
  server().queue(...replies);
  await expect(send({ ...SIGNED_IN_USER, wechat: 'wx_saved' }).outcome).resolves.toEqual(expected);
  expect(server().requests).toHaveLength(calls);
});

// No reply is queued, so the server's own refusal answers. The edit comes after a successful
// create, which is why nothing typed is saved here.
test('signed out (an empty token): the service refuses the create, nothing else is sent', async () => {
  const { outcome, edits } = send(SIGNED_IN_USER, '');
  await expect(outcome).resolves.toEqual({ kind: 'createFailed' });
  expect(server().requests).toHaveLength(1);
  expect(edits).toEqual([]);
});
