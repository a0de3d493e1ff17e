import { firstPageRequest, sendHeadStart } from '../../app/headStart/firstPageHeadStart';
import { feedQuery } from '../../screens/trends/homeFeed';
import type { ScriptedReply } from '../../test-support/recordingServer';
import { HEAD_START_KEY, type HeadStart } from '../headStart';
import { withRecordingServer } from '../testing/apiServer';
import { apiListTrends } from '../trends';

// The first page's request sent from the page's head: the app's call takes its answer instead of
// asking again, but only for that very request, once, and with the outcome a call of its own has.

const server = withRecordingServer();
const page = { trends: [{ id: 1 }], page_num: 1, total_amount: 1 };
const QUERY = 'page_size=10&page=1&type=1&followed=false&saved=false&liked=false';

let headAnswer: Promise<unknown> = Promise.resolve();

afterEach(async () => {
  // A head start nobody took must not answer into the next test.
  await headAnswer.catch(() => undefined);
  delete (globalThis as Record<string, unknown>)[HEAD_START_KEY];
});

/** The head's request, as a page at the recording server's address sends it. */
function startFromHead() {
  const request = firstPageRequest({}, { origin: server().url, pathname: '/' });
  if (!request) throw new Error('the head sent nothing');
  sendHeadStart(request, (url, init) => fetch(url, init), globalThis);
  headAnswer = (globalThis as unknown as Record<string, HeadStart>)[HEAD_START_KEY].answer;
}

/** What one call settles with, either way. */
function outcome<T>(call: Promise<T>) {
  return call.then(
    (value) => ({ ok: value }),
    (reason: unknown) => ({ failed: reason }),
  );
}

describe('the head start of the first feed page', () => {
  test.each<[string, ScriptedReply]>([
    ['an answer', { body: { code: 'Success', data: page } }],
    ['an error status', { status: 500, body: { msg: 'busy' } }],
    ['a body that is no JSON', { status: 502, raw: '<html>bad gateway</html>' }],
    ['no answer at all', { destroy: true }],
  ])('with %s: one request, and the same outcome as the call alone', async (_, reply) => {
    server().queue(reply);
    const alone = await outcome(apiListTrends(feedQuery('all', 1)));
    server().reset();

    server().queue(reply);
    startFromHead();
    const taken = await outcome(apiListTrends(feedQuery('all', 1)));
    expect(server().requests.map((r) => r.query)).toEqual([QUERY]);
    // Transport failures carry the runtime's own wording, which differs between the two.
    expect(JSON.stringify(taken).replace(/"detail":"[^"]*"/, '')).toEqual(
      JSON.stringify(alone).replace(/"detail":"[^"]*"/, ''),
    );
  });

  test.each([
    ['another page', () => apiListTrends(feedQuery('all', 2))],
    ['a signed-in call', () => apiListTrends(feedQuery('all', 1), 'token-1')],
  ])('%s is not taken from it: it asks the service itself', async (_, call) => {
    startFromHead();
    await call();
    await headAnswer;
    expect(server().requests).toHaveLength(2);
  });

  test('it is taken once: the next same call asks the service', async () => {
    startFromHead();
    await apiListTrends(feedQuery('all', 1));
    await apiListTrends(feedQuery('all', 1));
    expect(server().requests).toHaveLength(2);
  });
});

describe('where the head sends it', () => {
  const trends = `/v1/trends/?${QUERY}`;
  test.each([
    [
      'the page origin on this machine',
      {},
      'http://127.0.0.1:8080',
      '/',
      `http://127.0.0.1:8080${trends}`,
    ],
    [
      'an HTTPS page origin',
      {},
      'https://app.example.com',
      '/trend/3',
      `https://app.example.com${trends}`,
    ],
    ['plain HTTP to another machine', {}, 'http://app.example.com', '/', null],
    [
      'a service address of its own',
      { EXPO_PUBLIC_API: 'https://api.example.com/v1/' },
      'https://app.example.com',
      '/',
      `https://api.example.com/v1/trends/?${QUERY}`,
    ],
    [
      'a refused service address',
      { EXPO_PUBLIC_API: 'http://api.example.com/v1' },
      'https://a.example',
      '/',
      null,
    ],
    ['the development gallery', {}, 'http://127.0.0.1:8080', '/_gallery', null],
  ])('%s', (_, source, origin, pathname, url) => {
    const request = firstPageRequest(source, { origin, pathname });
    expect(request?.url ?? null).toBe(url);
    if (request) expect(request.headers).toEqual({ Authorization: 'JWT anonymous' });
  });
});
