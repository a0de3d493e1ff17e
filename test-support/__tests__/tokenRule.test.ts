/*
 * Pins down which requests `refusalOf` lets through without a token and which it answers with
 * `UNAUTHORIZED`. It is called directly on hand-built requests, so no server runs.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { RecordedRequest } from '../recordingServer';
import { refusalOf, UNAUTHORIZED } from '../tokenRule';

// The stand-ins refuse a caller without a token where the reference service does, and only there.

function request(method: string, path: string, authorization?: string): RecordedRequest {
  const headers: IncomingHttpHeaders = authorization === undefined ? {} : { authorization };
  // `url` equals `path` because the query is empty.
  return { method, url: path, path, query: '', headers, body: '', json: undefined };
}

// Method counts as well as path: GET on `/v1/trends/12/comments/` is open here, while POST on the
// same path is refused in the next table.
test.each([
  ['the all-trends feed', 'GET', '/v1/trends/'],
  ['a trend', 'GET', '/v1/trends/12'],
  ['its comments', 'GET', '/v1/trends/12/comments/'],
  ['the experts', 'GET', '/v1/experts/'],
  ['an expert', 'GET', '/v1/experts/3'],
  ['the sign-in', 'POST', '/v1/login/'],
  ['a code', 'POST', '/v1/mobile_code/'],
  ['a file outside the API', 'GET', '/images/a.jpg'],
])('%s answers anyone', (_name, method, path) => {
  expect(refusalOf(request(method, path))).toBeNull();
});

test.each([
  ['a like', 'PUT', '/v1/trends/12/like'],
  ['a comment', 'POST', '/v1/trends/12/comments/'],
  ['a follow', 'PUT', '/v1/experts/3/follow'],
  ['a new request', 'POST', '/v1/requests/'],
  ['its send', 'POST', '/v1/requests/501'],
  ['the user record', 'GET', '/v1/get_user/'],
  ['a record edit', 'PUT', '/v1/user_info/'],
])('%s needs a token', (_name, method, path) => {
  // No header, a `JWT` scheme with nothing after it, the word `anonymous` as token, and another
  // scheme are all refused alike.
  for (const header of [undefined, 'JWT ', 'JWT anonymous', 'Bearer x'])
    expect(refusalOf(request(method, path, header))).toBe(UNAUTHORIZED);
  // The same request passes with a token, so the refusals above come from the header alone.
  expect(refusalOf(request(method, path, 'JWT jwt-1'))).toBeNull();
});
