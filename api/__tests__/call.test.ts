/*
 * Pins down the shared request path under the API operations: validate the record, build the URL
 * and headers, send, then settle with a body or a rejection. Most tests pass a small call
 * description to callApi and read back from a recording server what went over the wire; buildUrl
 * and buildHeaders are checked directly where fetch would change the result on its way. The later
 * groups cover how a call ends: success statuses, error bodies, transport failures, the time-out,
 * and the one function that reads text out of a rejection. Log sink, time-out and network details
 * are module-wide settings, so whatever changes them restores them.
 */
import { boolean, number, object, string } from 'yup';

import { setDevLogSink } from '../../logging/devLog';
import { resetNetworkInfo, setNetworkDetails } from '../../platform/networkInfo/fake';
import { apiLogin, apiSendMobileCode } from '../account';
import {
  buildHeaders,
  buildUrl,
  callApi,
  type CallSpec,
  isTransportFailure,
  isValidationFailure,
  rejectionText,
} from '../call';
import { setCallTimeoutForTests } from '../config/settings';
import { rejectionOf as rejection, withRecordingServer } from '../testing/apiServer';

const recording = withRecordingServer();

/**
 * The base call is a GET with a token. Fields in `extra` are spread last and win, so a test names
 * only what differs, as in get({ auth: { kind: 'none' } }).
 */
const get = (extra: Partial<CallSpec> = {}): CallSpec => ({
  method: 'GET',
  path: '/things/',
  auth: { kind: 'token', token: 'tok' },
  ...extra,
});

describe('validation before any request', () => {
  // The fields are picked for what yup does when it converts: trimming `name`, turning a number
  // into text for `page`, and filling in `followed`. None of that may show up in what is sent.
  const schema = object({
    page: string(),
    name: string().required().trim(),
    country: string().nullable().oneOf(['CA', 'US']),
    kind: string().oneOf(['1', '2']),
    size: number(),
    followed: boolean().default(false),
  });

  it.each([
    ['a number for a text field', { name: 'a', page: 2 }],
    ['absent optional fields', { name: 'a' }],
    ['null where the schema allows it', { name: 'a', country: null }],
    ['a listed choice', { name: 'a', kind: '2', country: 'US' }],
  ])('passes %s and sends the caller’s own record', async (_label, record) => {
    // The same record goes in as body and as `validate`. For { name: 'a', page: 2 } the server
    // must receive the number 2, although the schema describes `page` as text.
    await callApi({ ...get(), method: 'POST', body: record, schema, validate: record });
    expect(recording().last()?.json).toEqual(record);
  });

  it('sends neither the converted copy nor schema defaults', async () => {
    const record = { name: '  padded  ', page: 3 };
    await callApi(get({ query: record, schema, validate: record }));
    // Conversion would give name 'padded' and add followed=false. The padding survives as %20%20
    // on both sides and `followed` is absent, so validation only judges the record and its result
    // is not sent.
    expect(recording().last()?.query).toBe('name=%20%20padded%20%20&page=3');
  });

  // Null is refused unless the field is marked nullable: `country` accepts it in the cases above,
  // while `page` and `kind` do not. 'many' fails because it converts to NaN.
  it.each([
    ['a missing required field', { page: '1' }],
    ['null where not allowed', { name: 'a', page: null }],
    ['a value outside the choices', { name: 'a', kind: '3' }],
    ['null outside a nullable choice list', { name: 'a', kind: null }],
    ['text that is not a number', { name: 'a', size: 'many' }],
  ])('rejects %s without a request and without msg', async (_label, record) => {
    const reason = await rejection(callApi(get({ query: record, schema, validate: record })));
    expect(reason).toMatchObject({ name: 'ValidationError' });
    expect(reason).not.toHaveProperty('msg');
    expect(recording().requests).toHaveLength(0);
  });
});

describe('URL and query', () => {
  // Only undefined and null drop a field. Falsy values such as 0 and false are kept, so { a:
  // undefined, b: null, c: 0 } gives 'c=0'. Spaces become %20, not '+', and '&' or '=' inside a
  // value is escaped so that it cannot split the pair.
  it.each([
    ['booleans as words', { followed: true, saved: false }, 'followed=true&saved=false'],
    ['absent and null fields are left out', { a: undefined, b: null, c: 0 }, 'c=0'],
    ['numbers in decimal', { page: 2, page_size: 10 }, 'page=2&page_size=10'],
    [
      'keys and values percent-encoded',
      { 'a b': 'x&y=z', city: 'los angeles', q: '学长' },
      'a%20b=x%26y%3Dz&city=los%20angeles&q=%E5%AD%A6%E9%95%BF',
    ],
  ])('%s', async (_label, query, expected) => {
    await callApi(get({ query }));
    expect(recording().last()?.url).toBe(`/v1/things/?${expected}`);
  });

  it('an empty record keeps the "?"', () => {
    // Node's fetch drops an empty "?" on the wire, so the URL itself is checked.
    expect(buildUrl({ path: '/things/', query: {} })).toBe(`${recording().url}/v1/things/?`);
  });

  it('sends no "?" for an operation without a query', async () => {
    await callApi(get({ path: '/experts/5' }));
    expect(recording().last()?.url).toBe('/v1/experts/5');
  });
});

describe('headers', () => {
  // What goes on the wire for every kind of caller, signed out too.
  beforeEach(() => recording().answerAnyCaller());

  // `as const` keeps 'token' a literal type, which the auth field needs to tell its variants
  // apart.
  it.each([
    ['the token after "JWT "', { kind: 'token', token: 'abc.def' }, 'JWT abc.def'],
    [
      'the placeholder when no token is passed',
      { kind: 'token', token: undefined },
      'JWT anonymous',
    ],
  ] as const)('Authorization carries %s', async (_label, auth, expected) => {
    await callApi(get({ auth }));
    expect(recording().last()?.headers.authorization).toBe(expected);
  });

  it('an empty token sends the prefix alone', async () => {
    // Only a missing token gets the 'anonymous' placeholder. An empty string counts as a token and
    // yields the bare prefix, so the choice must test for undefined and not for a falsy value.
    const spec = get({ auth: { kind: 'token', token: '' } });
    expect(buildHeaders(spec).Authorization).toBe('JWT ');
    await callApi(spec);
    // fetch trims trailing blanks from header values; the header itself still goes out.
    expect(recording().last()?.headers.authorization?.trim()).toBe('JWT');
  });

  it('sends no Authorization at all for an operation without a token', async () => {
    await callApi(get({ auth: { kind: 'none' } }));
    expect(recording().last()?.headers).not.toHaveProperty('authorization');
  });

  // jsonContentType announces JSON although nothing is sent, so PUT and DELETE carry the header
  // with an empty body. A plain GET must not carry it.
  it.each([
    ['a GET without body', get(), undefined],
    ['a JSON body', get({ method: 'POST', body: { a: 1 } }), 'application/json'],
    ['a PUT without body', get({ method: 'PUT', jsonContentType: true }), 'application/json'],
    ['a DELETE without body', get({ method: 'DELETE', jsonContentType: true }), 'application/json'],
  ])('Content-Type for %s', async (_label, spec, expected) => {
    await callApi(spec);
    expect(recording().last()?.headers['content-type']).toBe(expected);
    if (spec.method === 'PUT' || spec.method === 'DELETE')
      expect(recording().last()?.body).toBe('');
  });

  it('a multipart form gets its boundary from the runtime', async () => {
    const form = new FormData();
    form.append('uuid', '1');
    await callApi(get({ method: 'POST', form }));
    // The boundary is made when the form is serialized and has to match the one in the body. A
    // content type set by hand would lack it, and the server could not split the parts.
    expect(recording().last()?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('settling', () => {
  const body = { code: 'Success', data: { id: 1 } };

  it.each([200, 201])('status %i resolves with the body', async (status) => {
    recording().queue({ status, body });
    await expect(callApi(get())).resolves.toEqual(body);
  });

  // The same 201 resolves in the test above; the flag alone turns it into a rejection. The reason
  // keeps the status, because the body by itself looks like a success.
  it('a status-200-only call rejects 201 with the whole response', async () => {
    recording().queue({ status: 201, body });
    await expect(rejection(callApi(get({ status200Only: true })))).resolves.toEqual({
      status: 201,
      body,
    });
  });

  it.each([400, 401, 500])('status %i rejects with the error body', async (status) => {
    recording().queue({ status, body: { msg: 'record not found' } });
    await expect(rejection(callApi(get()))).resolves.toEqual({ msg: 'record not found' });
  });

  // The 502 with HTML has an error status as well, but a body that cannot be parsed decides the
  // outcome: the call ends as 'not-json', not as an error body.
  it.each([
    ['a cut connection', { destroy: true }, 'no-answer'],
    ['a body that is not JSON', { status: 502, raw: '<html>Bad gateway</html>' }, 'not-json'],
  ] as const)('%s rejects with a transport failure without msg', async (_label, reply, reason) => {
    recording().queue(reply);
    const failure = await rejection(callApi(get()));
    expect(isTransportFailure(failure)).toBe(true);
    expect(failure).toMatchObject({ reason });
    expect(failure).not.toHaveProperty('msg');
  });

  it('a logged failure goes to the developer log with secrets masked', async () => {
    const lines: unknown[][] = [];
    const previous = setDevLogSink((text, detail) => lines.push([text, detail]));
    try {
      recording().queue({ status: 400, body: { msg: 'bad', token: 'secret-token' } });
      await rejection(callApi(get({ logFailureAs: 'things fail' })));
    } finally {
      setDevLogSink(previous);
    }
    expect(lines).toEqual([['things fail', { msg: 'bad', token: '***' }]]);
  });
});

describe('a call the service does not answer in time', () => {
  let previous: number;
  beforeAll(() => {
    // The setter returns the value it replaces, which is kept for afterAll. 150 ms keeps the group
    // fast while leaving room for the 50 ms answer in its last test.
    previous = setCallTimeoutForTests(150);
  });
  afterAll(() => setCallTimeoutForTests(previous));

  // A promise that does not settle, so the server holds the connection open without answering.
  const never = new Promise<never>(() => {});
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The replies are built by functions so that the 600 ms delay starts inside the test, not when
  // the table is read.
  it.each([
    ['a connection accepted and never answered', () => ({ hold: never })],
    ['an answer that comes after the time-out', () => ({ hold: later(600), body: {} })],
  ])('%s settles once, as a transport failure without msg', async (_label, reply) => {
    recording().queue(reply());
    const started = Date.now();
    const outcomes: unknown[] = [];
    // Both handlers record what happened, so awaiting `call` does not throw, and an unexpected
    // success would show up in the comparison.
    const call = callApi(get()).then(
      (value) => outcomes.push(['resolved', value]),
      (reason: unknown) => outcomes.push(['rejected', reason]),
    );
    await call;
    // 500 lies between the 150 ms time-out and the 600 ms answer, so a call that waited for the
    // late reply would fail here.
    expect(Date.now() - started).toBeLessThan(500);
    expect(outcomes).toEqual([
      ['rejected', expect.objectContaining({ transportFailure: true, reason: 'timed-out' })],
    ]);
    expect(rejectionText(outcomes[0], 'msg')).toBeNull();
    // The late answer, if any, changes nothing.
    await later(600);
    // By now the held reply has had time to arrive, so an entry added by it would be seen.
    expect(outcomes).toHaveLength(1);
  });

  it('an answer within the time-out resolves as usual', async () => {
    // 50 ms is below the 150 ms limit, so an armed time-out must not disturb a call that is
    // answered.
    recording().queue({ hold: later(50), body: { code: 'Success', data: 1 } });
    await expect(callApi(get())).resolves.toEqual({ code: 'Success', data: 1 });
  });
});

describe('one rejection type, one reader of its text', () => {
  // One case below sets the details to null; left in place, that would make later sign-ins fail
  // before they send.
  afterEach(resetNetworkInfo);
  const signIn = { username: '8613800000000', password: 'secret1' };
  type Kind = 'error body' | 'whole response' | 'validation' | 'transport';
  // Order matters: the two marked kinds are asked for first, then the pair of `status` and `body`.
  // Whatever remains counts as an error body, even a bare string, which is why the test checks for
  // an object separately.
  const kindOf = (r: unknown): Kind =>
    isTransportFailure(r)
      ? 'transport'
      : isValidationFailure(r)
        ? 'validation'
        : typeof r === 'object' && r !== null && 'status' in r && 'body' in r
          ? 'whole response'
          : 'error body';

  // The last two columns are the texts expected under `msg` and `error`, null meaning none. In the
  // comma expressions the reply is queued or the network set first, then the call is made. The
  // bare JSON string parses, yet must end as a transport failure: a string has no fields to read.
  // The 201 case has a msg, but inside `body`, so neither name finds it.
  it.each<[string, () => Promise<unknown>, Kind, string | null, string | null]>([
    [
      'a cut connection',
      () => (recording().queue({ destroy: true }), callApi(get())),
      'transport',
      null,
      null,
    ],
    [
      'an error body with msg',
      () => (recording().queue({ status: 400, body: { msg: 'record not found' } }), callApi(get())),
      'error body',
      'record not found',
      null,
    ],
    [
      'the sign-in’s error body with error',
      () => (
        recording().queue({ status: 400, body: { error: 'wrong password' } }),
        apiLogin(signIn)
      ),
      'error body',
      null,
      'wrong password',
    ],
    [
      'a sign-in refused by its schema',
      () => apiLogin({ username: '86138', password: '12345' }),
      'validation',
      null,
      null,
    ],
    [
      'a sign-in without connection details',
      () => (setNetworkDetails(null), apiLogin(signIn)),
      'transport',
      null,
      null,
    ],
    [
      'a send-code without a number',
      () => apiSendMobileCode({ mobile: '' }),
      'validation',
      null,
      null,
    ],
    [
      'an error status whose JSON is a bare string',
      () => (recording().queue({ status: 500, raw: '"record not found"' }), callApi(get())),
      'transport',
      null,
      null,
    ],
    [
      'a 201 to a status-200-only call',
      () => (
        recording().queue({ status: 201, body: { msg: 'created' } }),
        callApi(get({ status200Only: true }))
      ),
      'whole response',
      null,
      null,
    ],
  ])('%s', async (_label, invoke, kind, msg, error) => {
    const reason = await rejection(invoke());
    expect(typeof reason).toBe('object');
    expect(kindOf(reason)).toBe(kind);
    // Both names are read for each reason, so text under one must not leak out through the other:
    // 'wrong password' sits in `error` and gives null for `msg`.
    expect([rejectionText(reason, 'msg'), rejectionText(reason, 'error')]).toEqual([msg, error]);
  });
});
