/*
 * Sorts the outcome of loading one record into missing or not. Rejections come from apiGetExpert
 * run against a server that gives the reply queued just before the call, while successful answers
 * go straight to isMissingRecord as plain values. The two checks stay separate because a load can
 * resolve and still bring no usable record.
 */
import { apiGetExpert } from '../experts';
import { isMissingRecord, isMissingRecordRejection } from '../missingRecord';
import { rejectionOf, withRecordingServer } from '../testing/apiServer';
import type { ScriptedReply } from '../../test-support/recordingServer';

// Only the service saying the record is not there counts as missing: a refusal, a fault or no
// answer at all is something a retry may mend.

const server = withRecordingServer();

describe('a failed load of one record', () => {
  // The status alone does not decide: a 404 with an error body is missing, yet a 404 whose body is
  // 'nope' is not.
  test.each<[string, boolean, ScriptedReply]>([
    ['404 with an error body', true, { status: 404, body: { msg: 'record not found' } }],
    ['410 with an error body', true, { status: 410, body: { msg: 'gone' } }],
    ['400 with an error body', false, { status: 400, body: { msg: 'bad id' } }],
    ['401 with an error body', false, { status: 401, body: { msg: 'token expired' } }],
    ['500 with an error body', false, { status: 500, body: { msg: 'internal' } }],
    ['404 with a body that is no record', false, { status: 404, body: 'nope' }],
    ['no answer', false, { destroy: true }],
  ])('%s: missing %s', async (_name, missing, reply) => {
    server().queue(reply);
    const rejection = await rejectionOf(apiGetExpert(9, undefined));
    expect(isMissingRecordRejection(rejection)).toBe(missing);
  });

  test('the error body keeps the contract shape', async () => {
    server().queue({ status: 404, body: { msg: 'record not found' } });
    // toEqual fails on an extra enumerable field with a defined value, so whatever tells a 404
    // from a 400 cannot show up as one.
    await expect(rejectionOf(apiGetExpert(9, undefined))).resolves.toEqual({
      msg: 'record not found',
    });
  });
});

describe('a success reply', () => {
  // A record needs a non-zero id to count as present: { id: 4 } does, {} and { id: 0 } do not.
  test.each<[string, boolean, unknown]>([
    ['the record', false, { id: 4, name: '顾辰' }],
    ['no data', true, undefined],
    ['null', true, null],
    ['an empty record', true, {}],
    ['a record with id 0', true, { id: 0 }],
  ])('with %s: missing %s', (_name, missing, record) => {
    expect(isMissingRecord(record)).toBe(missing);
  });
});
