/*
 * Checks the trend feed, its detail pages and the like and save actions against a seeded set of
 * five trends. All tests share one service and one sign-in, so what one test writes is there for
 * the next; those that like or save take it back at the end. Lists are compared by their ids in
 * order, and the detail pages are followed through their next links to show that they keep the
 * order of the list they were opened from.
 */
import { signIn, startTestService, type TestService } from '../testSupport/harness';

// Fixture: trends 1..5, newest first; the demo account follows experts 1 and 2 and saved 1..3.

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

const ids = (trends: { id: number }[]) => trends.map((t) => t.id);

describe('trend pages', () => {
  it('pages the public feed for anonymous callers, with totals', async () => {
    const pages = [];
    for (const p of [1, 2, 3]) {
      const reply = await service.call(
        'GET',
        `/v1/trends/?page_size=2&page=${p}&type=1&followed=false&saved=false&liked=false`,
        { token: 'anonymous' },
      );
      expect(reply.status).toBe(200);
      pages.push(reply.body.data);
    }
    // Five trends at two a page make three pages, the last with one. The total stays 5 throughout
    // because it counts the whole list and not the page.
    expect(pages.map((p) => [p.page_num, p.total_amount, ids(p.trends)])).toEqual([
      [1, 5, [1, 2]],
      [2, 5, [3, 4]],
      [3, 5, [5]],
    ]);
  });

  it('builds records with absolute media URLs and play information from the request origin', async () => {
    const { trends } = (await service.call('GET', '/v1/trends/?page_size=1')).body.data;
    // Expected addresses are built from service.url, so they hold for whatever port the service
    // listens on.
    expect(trends[0]).toMatchObject({
      id: 1,
      expert_id: 1,
      expert: { name: '林学姐', image: `${service.url}/media/images/e1.png` },
      video_image: `${service.url}/media/images/e1.png`,
      likes: 12,
      liked: false,
      saves: 3,
      saved: false,
      created_at: '2026-10-05T10:00:00Z',
      play_info: {
        PlayInfoList: {
          PlayInfo: [
            { PlayURL: `${service.url}/media/videos/clip.mp4`, Format: 'mp4', Duration: '8.0' },
          ],
        },
        VideoBase: { CoverURL: `${service.url}/media/images/e1.png` },
      },
    });
  });

  it('reads an invalid token on the public feed as anonymous, but not on personal lists', async () => {
    expect((await service.call('GET', '/v1/trends/?page=1', { token: 'not.a.token' })).status).toBe(
      200,
    );
    // A personal list makes no sense without a user, so here the same lenient reading would be
    // wrong and each filter must answer 401.
    for (const filter of ['followed', 'saved', 'liked']) {
      expect((await service.call('GET', `/v1/trends/?${filter}=true`, { token: '' })).status).toBe(
        401,
      );
    }
  });

  it('shows the signed-in user their own flags', async () => {
    const { trends } = (await service.call('GET', '/v1/trends/?saved=true', { token })).body.data;
    expect(trends.every((t: { saved: boolean }) => t.saved)).toBe(true);
  });
});

describe('the next chain of each list', () => {
  // Each row names a list, its query and the ids in the order expected. Trend 4 is missing among
  // the followed experts' trends, and the last row is ordered by likes instead of age.
  it.each([
    ['all trends', 'type=1&followed=false&saved=false', [1, 2, 3, 4, 5]],
    ['followed experts', 'type=1&followed=true', [1, 2, 3, 5]],
    ['saved trends', 'type=1&saved=true', [1, 2, 3]],
    ['one expert', 'type=1&expert_id=2', [2, 5]],
    ['most liked first', 'sort=1', [2, 1, 5, 3, 4]],
  ])(
    '%s: the detail walks the list in its own order, then ends with id 0',
    async (_name, query, expected) => {
      // A page size of 100 brings the whole list in one reply, so its ids can be compared with the
      // full chain.
      const list = (await service.call('GET', `/v1/trends/?page_size=100&${query}`, { token })).body
        .data;
      expect(ids(list.trends)).toEqual(expected);
      expect(list.total_amount).toBe(expected.length);

      const walked: number[] = [];
      let current = expected[0];
      // Follows next.id until it is 0, the mark for the end. The same query goes with every step,
      // since the next trend depends on the list: after trend 2 comes 5 for one expert, but 3 in
      // the full feed.
      while (current !== 0) {
        const reply = await service.call('GET', `/v1/trends/${current}?${query}`, { token });
        expect(reply.body.data.trend.id).toBe(current);
        walked.push(current);
        current = reply.body.data.next.id;
        // Stops a chain that runs in a circle: for a list of five, a sixth step fails the test
        // instead of looping until the timeout.
        expect(walked.length).toBeLessThanOrEqual(expected.length);
      }
      expect(walked).toEqual(expected);
    },
  );

  it('answers 404 for a trend that does not exist', async () => {
    expect(await service.call('GET', '/v1/trends/999?type=1')).toMatchObject({
      status: 404,
      body: { msg: 'record not found' },
    });
  });
});

describe('like and save', () => {
  // Leaving out the last argument uses the signed-in token, while an explicit null stays null and
  // sends the call without one; defaults apply only to undefined.
  const act = (trendId: number, action: string, t: string | null = token) =>
    service.call('PUT', `/v1/trends/${trendId}/${action}`, {
      token: t,
      headers: { 'Content-Type': 'application/json' },
    });

  it('changes counts once per state change, so repeats cannot inflate them', async () => {
    // Trend 4 starts without likes or saves, so the numbers can be read directly. A second like
    // stays at 1 and a second dislike at 0, not 2 and -1. The last steps bring the trend back to
    // where it began.
    const steps: [string, object][] = [
      ['like', { likes: 1, liked: true }],
      ['like', { likes: 1, liked: true }],
      ['save', { saves: 1, saved: true }],
      ['dislike', { likes: 0, liked: false }],
      ['dislike', { likes: 0, liked: false }],
      ['un-save', { saves: 0, saved: false }],
    ];
    for (const [action, expected] of steps) {
      const reply = await act(4, action);
      // The action is part of the compared array so that a failure names the step it happened in.
      expect([action, reply.status, reply.body.code]).toEqual([action, 200, 'Success']);
      expect(reply.body.data).toMatchObject(expected);
    }
  });

  it('counts saves in the user statistics', async () => {
    const saves = async () =>
      (await service.call('GET', '/v1/get_user/?statistics=true', { token })).body.data
        .saves_amount;
    // The count is compared with its own earlier value, so the test does not depend on how many
    // saves the account starts with.
    const before = await saves();
    await act(5, 'save');
    expect(await saves()).toBe(before + 1);
    const detail = await service.call('GET', '/v1/trends/5?saved=true', { token });
    expect(detail.body.data.trend).toMatchObject({ saved: true, saves: 3 });
    // Undone because the service is shared and the saved list would otherwise hold one more trend.
    await act(5, 'un-save');
  });

  // The word 'token' in the table only marks a signed-in caller. The real token does not exist yet
  // when the table is built and is put in when the test runs.
  it.each([
    ['anonymous', 1, 'like', null, 401],
    ['an unknown action', 1, 'love', 'token', 400],
    ['an unknown trend', 999, 'like', 'token', 404],
  ])('refuses %s', async (_name, trendId, action, who, status) => {
    const reply = await act(trendId as number, action as string, who ? token : null);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.msg).toBe('string');
  });
});
