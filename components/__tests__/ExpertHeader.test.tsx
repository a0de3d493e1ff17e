/*
 * Drives the expert strip inside the opened trend screen against a test service, covering loading,
 * following and signing in. Trend 1 is by expert 101, who starts out not followed, and trend 2 is
 * by expert 102. The helpers look up a strip by the trend page it sits on and read the service's
 * request log, so a case can compare what is drawn with what was sent. After a press or a swipe,
 * settleScreen has to run before loaded state is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentRouteName } from '../../test-support/render';
import { saveTokens } from '../../store';
import { SIGNED_IN } from '../../screens/trends/__fixtures__/homeHarness';
import {
  openTrendScreen,
  restOnPage,
  settleScreen,
  withTrendService,
} from '../../screens/trends/__fixtures__/trendHarness';
import { requestsMatching, trendWorld } from '../../screens/trends/__fixtures__/trendService';

// The expert strip of a trend page, through the trend screen that places it.

const { server, world } = withTrendService(() => trendWorld({ followed: new Map([[101, false]]) }));

/**
 * Neighbouring pages are mounted together and repeat the same test IDs, so the lookup is scoped to
 * one trendPage; unscoped, getByTestId would throw on several matches.
 */
const header = (trendID = 1) =>
  within(screen.getByTestId(`trendPage.${trendID}`)).getByTestId('expertHeader');
const followButton = (trendID = 1) => within(header(trendID)).getByTestId('expertHeader.follow');
/**
 * The pattern ends after the digits, which keeps follow requests out. The id is the last path
 * segment, as 101 in /experts/101.
 */
const expertLoads = () =>
  requestsMatching(server().requests, /^\/experts\/\d+$/).map((r) => ({
    id: Number(r.path.split('/').pop()),
    auth: r.headers.authorization,
  }));

describe('ExpertHeader', () => {
  test('loads the expert of the current trend; after a swipe the page draws its own expert, busy, until it arrives', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    expect(within(header()).getByText('学长101')).toBeTruthy();
    expect(expertLoads()[0]).toEqual({ id: 101, auth: 'JWT jwt-0' });

    restOnPage(1); // trend 2, by expert 102
    expect(within(header(2)).queryByTestId('expertHeader.skeleton')).toBeNull();
    expect(within(header(2)).getByText('学长102')).toBeTruthy();
    // The name is drawn before the expert's own load has settled, so there is no skeleton, but the
    // button stays disabled until then.
    expect(followButton(2)).toBeDisabled();
    await settleScreen(app);
    expect(within(header(2)).getByText('学长102')).toBeTruthy();
    expect(followButton(2)).toBeEnabled();
    expect(expertLoads().map((l) => l.id)).toContain(102);
  });

  test("a neighbour page draws its own trend's expert, and its follow button leaves the selected one alone", async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // Expert 101 is the selected one; trend 2 is by expert 102.
    expect(within(header(2)).getByText('学长102')).toBeTruthy();
    expect(within(header(2)).queryByText('学长101')).toBeNull();

    fireEvent.press(followButton(2));
    await settleScreen(app);
    // The pattern takes any id, so the press on the neighbour page must send no follow for 101 or
    // for 102.
    expect(requestsMatching(server().requests, /^\/experts\/\d+\/follow$/)).toEqual([]);
  });

  test('"关注" turns into "已关注" only with the reloaded expert; the followed feed and the user reload too', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // Marks the length of the log before the press, so the slice below leaves out requests made
    // while the screen was opening.
    const before = server().requests.length;
    fireEvent.press(followButton());
    expect(followButton()).toBeDisabled();
    await settleScreen(app);

    expect(within(header()).getByText('已关注')).toBeTruthy();
    const after = server()
      .requests.slice(before)
      .map((r) => `${r.method} ${r.path}?${r.query}`);
    // Entries are method, path, a question mark and the query, so a request without a query still
    // ends in the mark. indexOf needs that exact text and gives -1 when no follow was sent.
    const follow = after.indexOf('PUT /v1/experts/101/follow?');
    const reloads = after.slice(follow + 1).filter((r) => !r.includes('/comments/'));
    expect(follow).toBeGreaterThanOrEqual(0);
    // Sent in this order; concurrent requests may reach the service in any order.
    expect(reloads).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/v1\/experts\/101\?/),
        'GET /v1/trends/?page_size=10&page=1&type=1&followed=true&saved=false&liked=false',
        'GET /v1/get_user/?statistics=true',
      ]),
    );
  });

  test('a failed follow leaves "关注" as it was', async () => {
    const app = await openTrendScreen(
      { trendID: 1, isFollowed: false },
      { preloadedState: SIGNED_IN },
    );
    // Answers PUT requests alone with a 500; for other methods the override returns undefined.
    world().override = (req) => (req.method === 'PUT' ? { status: 500, body: {} } : undefined);
    fireEvent.press(followButton());
    await settleScreen(app);
    expect(within(header()).getByText('关注')).toBeTruthy();
    expect(followButton()).toBeEnabled();
  });

  test('signed out: a prompt, "登录" opens sign-in 500 ms after it closes; signed in, it shows the user\'s state', async () => {
    // The service already holds a follow for 101, yet signed out the strip must read "关注". The
    // later "已关注" therefore comes from the reload with the new token, not from a follow request.
    world().followed.set(101, true);
    const app = await openTrendScreen({ trendID: 1, isFollowed: false });
    expect(within(header()).getByText('关注')).toBeTruthy();
    const puts = () =>
      server().requests.filter((r) => r.method === 'PUT' && r.path.includes('/experts/'));

    fireEvent.press(followButton());
    expect(screen.getByText('请登录账号后关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('expertHeader.prompt.confirm'));
    expect(screen.queryByText('请登录账号后关注')).toBeNull();
    // 499 ms and then 1 ms pin the delay at 500: one tick short, the trend screen is still the
    // current route.
    act(() => jest.advanceTimersByTime(499));
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRouteName(app.navigation)).toBe('LoginModal');
    expect(puts()).toEqual([]);

    act(() => {
      app.store.dispatch(saveTokens('r-9', 'jwt-9'));
    });
    await settleScreen(app);
    expect(expertLoads().at(-1)).toEqual({ id: 101, auth: 'JWT jwt-9' });
    expect(within(header()).getByText('已关注')).toBeTruthy();
  });
});
