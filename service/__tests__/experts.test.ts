/*
 * Checks how experts are listed, filtered, ordered, shown and followed, through one service shared
 * by all the tests here. Since it starts only once, a follow made in one test is still there in
 * the next, so tests that follow an expert also undo it. `token` belongs to the demo account, and
 * a null token stands for a caller who is not signed in.
 */
import { newUser, signIn, startTestService, type TestService } from '../testSupport/harness';

// Fixture: experts 1 (CA), 2 (US), 3 (UK); the demo account follows 1 and 2.

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  ({ token } = await signIn(service));
});
afterAll(() => service.close());

const list = (query: string, t: string | null = null) =>
  service.call('GET', `/v1/experts/?${query}`, { token: t });

describe('expert list', () => {
  it.each([
    ['all countries', 'page=1&page_size=10', [1, 2, 3]],
    ['Canada', 'page=1&country=CA', [1]],
    ['the United States', 'page=1&country=US', [2]],
    ['the United Kingdom', 'page=1&country=UK', [3]],
  ])('filters by %s', async (_name, query, expected) => {
    const data = (await list(query)).body.data;
    expect(data.experts.map((e: { id: number }) => e.id)).toEqual(expected);
    expect(data.total_amount).toBe(expected.length);
  });

  it('pages with totals, and the matching order puts the most followed first', async () => {
    // Three experts at two per page leave one for page 2, while `total_amount` still counts all
    // three.
    const second = (await list('page=2&page_size=2')).body.data;
    expect([second.page_num, second.total_amount, second.experts.length]).toEqual([2, 3, 1]);
    const fan = await newUser(service, '8613866660001');
    // With the demo account's follows this gives expert 2 two followers and experts 1 and 3 one
    // each. Sorting by followers therefore puts 2 first, and the tied pair stays in id order: 2,
    // 1, 3.
    for (const expertId of [2, 3])
      await service.call('PUT', `/v1/experts/${expertId}/follow`, { token: fan.token });
    const order = async (query: string) =>
      (await list(query)).body.data.experts.map((e: { id: number }) => e.id);
    expect(await order('page=1&page_size=4&followed=false&sort=2')).toEqual([2, 1, 3]);
    expect(await order('page=1&page_size=4')).toEqual([1, 2, 3]);
    // Restores the counts, because the follow test further down expects expert 3 to go from 0 to
    // 1.
    for (const expertId of [2, 3])
      await service.call('PUT', `/v1/experts/${expertId}/unfollow`, { token: fan.token });
  });

  it('lists the followed experts of the caller only, and needs a user for it', async () => {
    const followed = (await list('page=1&followed=true', token)).body.data;
    expect(
      followed.experts.map((e: { id: number; followed: boolean }) => [e.id, e.followed]),
    ).toEqual([
      [1, true],
      [2, true],
    ]);
    // The filter depends on who is asking, so a caller without a valid sign-in gets 401 and not an
    // empty list.
    expect((await list('followed=true', 'anonymous')).status).toBe(401);
  });
});

describe('one expert', () => {
  it('answers the record with absolute pictures, also inside the description', async () => {
    const expert = (await service.call('GET', '/v1/experts/1', { token })).body.data;
    expect(expert).toMatchObject({
      id: 1,
      name: '林学姐',
      country: 'CA',
      city: 'vancouver',
      image_thumb: `${service.url}/media/images/e1.png`,
      followed: true,
      follows: 1,
    });
    expect(expert.description).toContain(`<img src="${service.url}/media/images/e1.png"/>`);
    // Asked without a token, `followed` is false even though the demo account follows this expert.
    expect((await service.call('GET', '/v1/experts/2')).body.data).toMatchObject({
      cover: '',
      followed: false,
    });
    expect((await service.call('GET', '/v1/experts/99')).status).toBe(404);
  });

  it('follows and unfollows, with the count following', async () => {
    const act = (action: string, t: string | null = token) =>
      service.call('PUT', `/v1/experts/3/${action}`, {
        token: t,
        headers: { 'Content-Type': 'application/json' },
      });
    expect((await act('follow')).body.data).toEqual({ follows: 1, followed: true });
    // Following twice counts once: the repeated call succeeds and the count stays at 1.
    expect((await act('follow')).body.data).toEqual({ follows: 1, followed: true });
    // Experts 1 and 2 from the fixture plus the one just followed make 3.
    expect(
      (await service.call('GET', '/v1/get_user/?statistics=true', { token })).body.data
        .follows_amount,
    ).toBe(3);
    expect((await act('unfollow')).body.data).toEqual({ follows: 0, followed: false });
    expect((await act('befriend')).status).toBe(400);
    expect((await act('follow', null)).status).toBe(401);
  });
});
