/*
 * Sends a table of bad requests to one service whose database is a real file, and compares the
 * full contents of its data tables before and after each. The setup signs in and creates request
 * 1, which several cases address by number. Since a refused request may change nothing, each case
 * meets the same data as the one before it, and the order of the table does not matter. A last
 * group covers addresses turned down before a route is reached, where the form of the answer and
 * its headers are checked as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DATA_TABLES } from '../db/schema';
import { signIn, startTestService, type TestService } from '../testSupport/harness';

// Each bad request gets a 4xx with a `msg` (the sign-in: `error`), and the database is exactly
// as it was before; the service keeps answering afterwards.

let service: TestService;
let token: string;
let dataDir: string;

/**
 * Opens a second, read-only connection to the service's file and turns the listed tables into one
 * JSON text, so two states can be compared as strings. Ordering by rowid keeps the text equal when
 * the rows are equal. The connection is closed even if a query throws, as this runs twice for each
 * case.
 */
function snapshot(): string {
  const db = new BetterSqlite3(path.join(dataDir, 'kestrova.sqlite'), { readonly: true });
  try {
    return JSON.stringify(
      DATA_TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
    );
  } finally {
    db.close();
  }
}

// The database gets a path in a temporary directory because snapshot() has to open the same file
// by name.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-malformed-'));
  service = await startTestService({ dbPath: path.join(dataDir, 'kestrova.sqlite'), dataDir });
  ({ token } = await signIn(service));
  // The cases on /v1/requests/1 need this request to exist, so that they are refused for their
  // expert ids and not for an unknown request. The check on the id stops the run early if the
  // numbering ever starts elsewhere.
  const created = await service.call('POST', '/v1/requests/', { token, body: { stage: 1 } });
  expect(created.body.data.request.id).toBe(1);
});
afterAll(async () => {
  await service.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * At 501 characters this is refused with 400 as a text, while the content of 70 * 1024 = 71680
 * characters further down is refused with 413 as a body. Two separate limits are being tested.
 */
const LONG = 'x'.repeat(501);
/**
 * The broken JSON and the PUT and DELETE cases without a body name the JSON type by hand.
 */
const json = { 'Content-Type': 'application/json' };

/**
 * In order: name, method, route, what to send, expected status. Use raw for bytes that must go out
 * as they are, such as cut-off JSON, and body for a value. The anonymous flag drops the token that
 * a case otherwise carries.
 */
type Case = [
  string,
  string,
  string,
  { body?: unknown; raw?: string; headers?: Record<string, string>; anonymous?: boolean },
  number,
];

/**
 * A case should break one rule and be valid otherwise, or its status no longer tells which rule
 * refused it. The comment on trend 999, for example, has a good text, so 404 can only mean the
 * trend. Expert ids [1, 999] mix a real expert with an unknown one: the whole list is refused, and
 * the unchanged snapshot shows that expert 1 was not stored on the way.
 */
const CASES: Case[] = [
  ['broken JSON', 'POST', '/v1/login/', { raw: '{"username": ', headers: json }, 400],
  [
    'a login with a short password',
    'POST',
    '/v1/login/',
    { body: { username: '16045550100', password: '12345' } },
    400,
  ],
  ['a JSON list as body', 'PUT', '/v1/user_info/', { body: [1, 2] }, 400],
  [
    'plain text as body',
    'POST',
    '/v1/login/',
    { raw: 'username=a', headers: { 'Content-Type': 'text/plain' } },
    400,
  ],
  [
    'an unknown content type',
    'POST',
    '/v1/trends/1/comments/',
    { raw: 'content=a', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
    415,
  ],
  [
    'a body over the limit',
    'POST',
    '/v1/trends/1/comments/',
    { body: { content: 'x'.repeat(70 * 1024) } },
    413,
  ],
  [
    'registration without a nickname',
    'POST',
    '/v1/register_user/',
    {
      body: {
        code: '123456',
        first_name: 'a',
        last_name: 'b',
        mobile: '8613800009999',
        password: 'secret12',
      },
    },
    400,
  ],
  [
    'registration with "+" in the mobile',
    'POST',
    '/v1/register_user/',
    {
      body: {
        code: '123456',
        first_name: 'a',
        last_name: 'b',
        nickname: 'c',
        mobile: '+8613800009999',
        password: 'secret12',
      },
    },
    400,
  ],
  ['a code request for letters', 'POST', '/v1/mobile_code/', { body: { mobile: 'abc' } }, 400],
  ['an empty nickname', 'PUT', '/v1/user_info/', { body: { nickname: '  ' } }, 400],
  ['an e-mail without "@"', 'PUT', '/v1/user_info/', { body: { email: 'nope' } }, 400],
  [
    'a script URL as photo',
    'PUT',
    '/v1/user_info/',
    { body: { photo: 'javascript:alert(1)' } },
    400,
  ],
  ['a nickname as an object', 'PUT', '/v1/user_info/', { body: { nickname: { x: 1 } } }, 400],
  [
    'an update by nobody',
    'PUT',
    '/v1/user_info/',
    { body: { nickname: 'x' }, anonymous: true },
    401,
  ],
  [
    'mismatched new passwords',
    'POST',
    '/v1/change_password/',
    { body: { old_password: 'kestrova123', new_password: 'abcdef1', confirm_password: 'abcdef2' } },
    400,
  ],
  ['a blank comment', 'POST', '/v1/trends/1/comments/', { body: { content: '   ' } }, 400],
  ['a comment too long', 'POST', '/v1/trends/1/comments/', { body: { content: LONG } }, 400],
  [
    'a comment on a missing trend',
    'POST',
    '/v1/trends/999/comments/',
    { body: { content: 'x' } },
    404,
  ],
  ["deleting someone else's comment", 'DELETE', '/v1/trends/1/comments/1', { headers: json }, 403],
  [
    'a comment id that is not a number',
    'DELETE',
    '/v1/trends/1/comments/abc',
    { headers: json },
    400,
  ],
  ['a trend id that is not a number', 'PUT', '/v1/trends/abc/like', { headers: json }, 400],
  ['an unknown trend action', 'PUT', '/v1/trends/1/love', { headers: json }, 400],
  ['page 0', 'GET', '/v1/trends/?page=0', {}, 400],
  ['a page size of 1000', 'GET', '/v1/trends/?page_size=1000', {}, 400],
  ['a flag that is not a boolean', 'GET', '/v1/trends/?followed=maybe', {}, 400],
  ['trend type 3', 'GET', '/v1/trends/?type=3', {}, 400],
  ['a repeated parameter', 'GET', '/v1/trends/?page=1&page=2', {}, 400],
  ['country FR', 'GET', '/v1/experts/?country=FR', {}, 400],
  ['an unknown expert action', 'PUT', '/v1/experts/1/befriend', { headers: json }, 400],
  ['a request without stage', 'POST', '/v1/requests/', { body: { country: 'CA' } }, 400],
  ['stage 6', 'POST', '/v1/requests/', { body: { stage: 6 } }, 400],
  ['a request for France', 'POST', '/v1/requests/', { body: { stage: 1, country: 'FR' } }, 400],
  [
    'notes of 3000 characters',
    'POST',
    '/v1/requests/',
    { body: { stage: 1, notes: 'n'.repeat(3000) } },
    400,
  ],
  ['expert ids that are text', 'POST', '/v1/requests/1', { body: { expert_ids: ['x'] } }, 400],
  ['no expert ids', 'POST', '/v1/requests/1', { body: { expert_ids: [] } }, 400],
  [
    'an expert that does not exist',
    'POST',
    '/v1/requests/1',
    { body: { expert_ids: [1, 999] } },
    400,
  ],
  ['request state 5', 'GET', '/v1/requests/?state=5', {}, 400],
  [
    'a device of an unknown kind',
    'PUT',
    '/v1/update_device_id/',
    { body: { device_id: 'd1', action: 'add', app_type: 'user_app', device_type: 'blackberry' } },
    400,
  ],
  [
    'a device id with a path in it',
    'PUT',
    '/v1/update_device_id/',
    { body: { device_id: '../d1', action: 'add', app_type: 'user_app', device_type: 'ios' } },
    400,
  ],
  ['a refresh without a refresh token', 'POST', '/v1/refresh_token/', { body: {} }, 400],
  [
    'an accept without contact details',
    'POST',
    '/dev/requests/1/accept',
    { body: { expert_id: 1 } },
    400,
  ],
  [
    'a reply to a missing comment',
    'POST',
    '/dev/comments/999/reply',
    { body: { content: 'x' } },
    404,
  ],
  ['an SQL-looking id', 'GET', '/v1/experts/1%20OR%201=1', {}, 400],
];

describe('malformed input', () => {
  it.each(CASES)('refuses %s', async (_name, method, route, options, status) => {
    const before = snapshot();
    // The token comes after the spread options and is sent by default, so a case is not refused
    // merely for lacking a sign-in. Only the update by nobody goes without one and expects 401.
    const reply = await service.call(method, route, {
      ...options,
      token: options.anonymous ? null : token,
    });
    expect(reply.status).toBe(status);
    // The sign-in route reports its own refusals under error, but a body turned down earlier may
    // be answered under msg, so either is taken there.
    const text = route === '/v1/login/' ? (reply.body.error ?? reply.body.msg) : reply.body.msg;
    expect(typeof text).toBe('string');
    // Checked for each status, so a 403 or 404 that comes after part of the work was done would
    // show up here too.
    expect(snapshot()).toBe(before);
  });

  // Runs after the whole table on the same service. The old token must still work, so the refused
  // password change has not ended the session either.
  it('keeps answering afterwards', async () => {
    expect((await service.call('GET', '/healthz')).body).toEqual({ status: 'ok' });
    expect((await service.call('GET', '/v1/get_user/', { token })).status).toBe(200);
  });
});

describe('addresses the router refuses', () => {
  // The first address holds an escape whose digits are not hexadecimal and so cannot be decoded.
  // The second has 101 characters in one part, one more than the 100 allowed.
  it.each([
    ['a broken %-escape', '/v1/trends/%zz', 400],
    ['a path part over 100 characters', `/v1/trends/${'1'.repeat(101)}`, 414],
  ])('answers %s in the usual form and headers', async (_name, route, status) => {
    const reply = await service.call('GET', route);
    expect(reply.status).toBe(status);
    // An exact list of keys, so no extra detail of the router's own error may slip into the
    // answer.
    expect(Object.keys(reply.body)).toEqual(['msg']);
    // Both addresses contain this word, so finding it in the message would mean that the requested
    // path is echoed back.
    expect(reply.body.msg).not.toContain('trends');
    expect(reply.headers.get('x-frame-options')).toBe('DENY');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
  });
});
