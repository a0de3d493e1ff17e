import { withRecordingServer } from '../../api/testing/apiServer';
import { feedQuery } from '../../screens/trends/homeFeed';
import { getAllVodTrends } from '../actions/trends';
import { resetFirstFeedPage, startFirstFeedPage } from '../firstFeedPage';
import { recordingStore } from '../testing/runThunk';

// The first discover page asked at start and taken by the first all-trends load.

const server = withRecordingServer();
const firstPage = feedQuery('all', 1);
const page = { trends: [{ id: 1 }], page_num: 1, total_amount: 1 };

afterEach(resetFirstFeedPage);

/** The actions of one load, with or without the early start before it. */
async function firstLoad(early: boolean) {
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
      server().reset();
      server().queue(reply);
      const early = await firstLoad(true);
      expect(server().requests).toHaveLength(1);
      expect(server().last()?.query).toBe(
        'page_size=10&page=1&type=1&followed=false&saved=false&liked=false',
      );
      expect(early).toEqual(plain);
    },
  );

  test('the first load takes it even when it arrived before the load began', async () => {
    server().queue({ body: { code: 'Success', data: page } });
    startFirstFeedPage(firstPage);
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
