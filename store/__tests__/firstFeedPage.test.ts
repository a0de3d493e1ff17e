/*
 * The tests prove that a page requested before the first load is handed to that load instead of
 * being asked for twice. Each one starts the early request against a recording server, usually
 * with a reply queued first, then runs the load thunk or calls the peek, take and settle helpers
 * and checks the requests, the actions or the visible page. The early answer is held between
 * calls, outside any store, so it has to be emptied after each test.
 */
import { withRecordingServer } from '../../api/testing/apiServer';
import { feedQuery } from '../../screens/trends/homeFeed';
import { getAllVodTrends } from '../actions/trends';
import {
  firstFeedPageSettled,
  peekFirstFeedPage,
  resetFirstFeedPage,
  startFirstFeedPage,
  takeFirstFeedPage,
} from '../firstFeedPage';
import { recordingStore } from '../testing/runThunk';

// The first discover page asked at start and taken by the first all-trends load.

const server = withRecordingServer();
const firstPage = feedQuery('all', 1);
const page = { trends: [{ id: 1 }], page_num: 1, total_amount: 1 };

// Some tests end with the early page still untaken; without this reset the next test could receive
// that page.
afterEach(resetFirstFeedPage);

/** The actions of one load, with or without the early start before it. */
async function firstLoad(early: boolean) {
  // Not awaited, so the load below can begin while the early call is still in flight.
  if (early) startFirstFeedPage(firstPage);
  const { run, actions } = recordingStore();
  await run(getAllVodTrends(firstPage));
  return actions;
}

describe('the first feed page asked at start', () => {
  test.each([
    ['an answer', { body: { code: 'Success', data: page } }],
    ['a refusal', { status: 500, body: { msg: 'busy' } }],
  ])(
    'with %s: one page-1 call, and the same actions as a first load without it',
    async (_, reply) => {
      server().queue(reply);
      const plain = await firstLoad(false);
      // Drops the plain run's request, so the length of 1 below counts the early run alone.
      server().reset();
      server().queue(reply);
      const early = await firstLoad(true);
      expect(server().requests).toHaveLength(1);
      expect(server().last()?.query).toBe(
        'page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
      );
      // Comparing whole action lists means a refusal must also arrive as the same fail action with
      // the same error.
      expect(early).toEqual(plain);
    },
  );

  test('the first load takes it even when it arrived before the load began', async () => {
    server().queue({ body: { code: 'Success', data: page } });
    startFirstFeedPage(firstPage);
    // Gives the answer time to land before the load starts; the count stays at 1 on both sides of
    // the load, so the load sent nothing.
    await new Promise((settled) => setTimeout(settled, 50));
    expect(server().requests).toHaveLength(1);
    const { run, types } = recordingStore();
    await run(getAllVodTrends(firstPage));
    expect(types()).toEqual(['get_all_vod_trend_begin', 'get_all_vod_trend_ok']);
    expect(server().requests).toHaveLength(1);
  });

  test('only the first load takes it: the next one, and one with another query, ask the service', async () => {
    startFirstFeedPage(firstPage);
    const { run } = recordingStore();
    await run(getAllVodTrends(firstPage));
    await run(getAllVodTrends(firstPage));
    // Three asks but two requests: the start sends one, the first load takes it, and the second
    // load sends its own.
    expect(server().requests.map((r) => r.query)).toEqual([
      'page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
      'page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
    ]);

    server().reset();
    startFirstFeedPage(firstPage);
    await run(getAllVodTrends(feedQuery('all', 2)));
    await run(getAllVodTrends(firstPage));
    // The start's call, page 2, then page 1 again: the unused early answer was dropped.
    expect(server().requests.map((r) => new URLSearchParams(r.query).get('page'))).toEqual([
      '1',
      '2',
      '1',
    ]);
  });
});

describe('what the first frame may draw of it', () => {
  test('the page shows once the answer is in, for the same query only, and never once taken', async () => {
    // The promise executor runs at once, so `answer` is already assigned when it is called further
    // down.
    let answer!: () => void;
    server().queue({
      body: { code: 'Success', data: page },
      hold: new Promise<void>((go) => (answer = go)),
    });
    startFirstFeedPage(firstPage);
    expect(peekFirstFeedPage(firstPage)).toBeNull();
    answer();
    await firstFeedPageSettled(5000);
    expect(peekFirstFeedPage(firstPage)).toEqual(page);
    expect(peekFirstFeedPage(feedQuery('all', 2))).toBeNull();
    // The returned value is ignored; the take alone must empty what the peek reads.
    takeFirstFeedPage(firstPage);
    expect(peekFirstFeedPage(firstPage)).toBeNull();
  });

  test('a refused page shows nothing: the first load reports it', async () => {
    server().queue({ status: 500, body: { msg: 'busy' } });
    startFirstFeedPage(firstPage);
    await firstFeedPageSettled(5000);
    expect(peekFirstFeedPage(firstPage)).toBeNull();
  });

  test('the wait ends with the answer, at its limit while none came, at once without a call', async () => {
    // Tells whether a wait is already over: a resolved promise wins against a 0 ms timer, so a
    // wait that held on for its limit would give 'timer'.
    const first = (wait: Promise<void>) =>
      Promise.race([
        wait.then(() => 'wait'),
        new Promise((later) => setTimeout(() => later('timer'), 0)),
      ]);
    expect(await first(firstFeedPageSettled(60_000))).toBe('wait');

    let answer!: () => void;
    server().queue({
      body: { code: 'Success', data: page },
      hold: new Promise<void>((go) => (answer = go)),
    });
    startFirstFeedPage(firstPage);
    // The reply is held back, so only the 30 ms limit can end this wait, and it must resolve
    // rather than reject.
    await firstFeedPageSettled(30);
    expect(peekFirstFeedPage(firstPage)).toBeNull();
    answer();
    // Running into the limit does not give up the call: a second wait still sees its answer.
    await firstFeedPageSettled(60_000);
    expect(peekFirstFeedPage(firstPage)).toEqual(page);
  });
});
