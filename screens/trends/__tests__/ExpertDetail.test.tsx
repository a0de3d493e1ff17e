/*
 * Runs the expert page inside the whole rendered app against a recording server. The page is
 * reached from the followed list, from a tab with an expert put in the store, or by a route that
 * names just an expert id. Tests compare what is drawn with the requests the server recorded, so
 * paging and reload order are checked from both sides. Server, logs and the mutable world come
 * from one harness: a test changes the world or queues a reply before the action that sends the
 * request. Many tests wait for the video ids so that page 1 is answered before they end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Expert } from '../../../api/types';
import { navigateTo } from '../../../app/navigationHelper';
import { setSelectedExpert } from '../../../store';
import {
  currentRouteName,
  currentTab,
  renderSettledApp,
  rootRouteNames,
  stackRoutes,
  type RenderedApp,
} from '../../../test-support/render';
import {
  gate,
  idsIn,
  openFromProfile,
  range,
  reachEnd,
  SIGNED_IN,
  waitForIds,
  withListsService,
} from '../__fixtures__/listsHarness';
import { makeExpert, pagesAskedOf } from '../__fixtures__/listsService';

// The expert page: the selected expert's card, the videos 10 at a time, following, contacting.

const GRID = 'expertDetail.videos';
/**
 * Expert 3 starts out followed, so tests on 3 begin at "已关注" and tests on 5 or 8 at "关注". With 25
 * trends an expert has two full pages and a short third one.
 */
const { server, logs, world } = withListsService(() => ({
  followed: [3],
  saved: 0,
  expertTrends: 25,
}));

/**
 * Trend ids carry their expert: videoIds(3, 1, 10) is 3001 to 3010. Videos of the wrong expert
 * therefore fail the comparison, even when count and order are right.
 */
const videoIds = (expertId: number, from: number, to: number) =>
  range(expertId * 1000 + from, expertId * 1000 + to);
/**
 * The home feed and the followed feed ask the same path, without expert_id. The filter keeps their
 * pages out of the count.
 */
const videoPages = () =>
  pagesAskedOf(server().requests, '/v1/trends/', (q) => q.get('expert_id') !== null);

/** Signed in: Profile → followed experts → the expert's name. */
async function openFromFollowed(id = 3): Promise<RenderedApp> {
  // findBy waits for the list's first answer before the name is pressed. The expert must be in
  // world().followed, or there is no row to press.
  const app = await openFromProfile('follows');
  fireEvent.press(await screen.findByTestId(`followedExpert.${id}.name`));
  return app;
}

/** Opens the page from a tab's first screen, the way Matching and the trend page do. */
async function openFrom(
  tab: 'Home' | 'Matching',
  expert: Expert,
  params?: { prevScreen?: string; onFollowStateChanged?: () => void },
  { signedIn = true, beforeOpen }: { signedIn?: boolean; beforeOpen?: () => void } = {},
): Promise<RenderedApp> {
  // Signed out means no preloaded state at all, so the store starts from its own defaults.
  const app = await renderSettledApp({ preloadedState: signedIn ? SIGNED_IN : undefined });
  if (tab === 'Matching') fireEvent.press(app.getByTestId('tab.matching'));
  // Runs once the app has settled, so a reply queued here goes to the expert page's first request
  // and not to one of the loads at start.
  beforeOpen?.();
  // Select first, then navigate: without an expertId in the params, the page takes its expert from
  // the store. One act puts both in place before the page renders.
  act(() => {
    app.store.dispatch(setSelectedExpert(expert));
    navigateTo(app.screenNavigation(), 'ExpertDetail', params);
  });
  return app;
}

describe('ExpertDetail videos', () => {
  // 25 trends at 10 a page: ids 3001 to 3010, then up to 3020, then up to 3025. The fourth end
  // comes with all 25 loaded and must leave the asked pages at 1, 2, 3.
  test('25 trends come in pages of 10, 10 and 5, without a token, then nothing more', async () => {
    await openFromFollowed(3);
    expect(screen.getAllByTestId('expertDetail.skeleton.block')).toHaveLength(4);
    await waitForIds(GRID, videoIds(3, 1, 10));

    reachEnd(GRID);
    reachEnd(GRID); // one page at a time
    await waitForIds(GRID, videoIds(3, 1, 20));
    reachEnd(GRID);
    await waitForIds(GRID, videoIds(3, 1, 25));
    reachEnd(GRID);
    await waitFor(() => expect(screen.queryByTestId('expertDetail.footer.spinner')).toBeNull());

    expect(videoPages()).toEqual([1, 2, 3]);
    // Requests are kept in the order they were sent, so find gives the page 1 call. The exact
    // string also fixes the order of the parameters.
    const first = server().requests.find((r) => r.query.includes('expert_id'));
    expect(first?.query).toBe('page_size=10&page=1&type=1&expert_id=3');
    // The app is signed in here, and the videos are still asked with the anonymous token.
    expect(first?.headers.authorization).toBe('JWT anonymous');
  });

  test('opened from an address, the videos wait for the named expert, not the one still selected', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN });
    act(() => {
      // Expert 3 is left in the store while the route names 4. This is the moment when loading
      // from the store alone would fetch the wrong videos.
      app.store.dispatch(setSelectedExpert(makeExpert(3)));
      navigateTo(app.screenNavigation(), 'ExpertDetail', { expertId: 4 });
    });
    // Only now does the store hold the expert the route names, and the videos may load. void drops
    // the dispatch result, so act receives no return value and stays synchronous.
    act(() => void app.store.dispatch(setSelectedExpert(makeExpert(4))));
    await waitForIds(GRID, videoIds(4, 1, 10));
    // Looks at the whole request record, so a call for expert 3 made before expert 4 was selected
    // would show too, even if its answer was never drawn.
    expect(server().requests.some((r) => r.query.includes('expert_id=3'))).toBe(false);
  });

  test('no videos: the skeleton while page 1 loads, then "暂无视频"', async () => {
    // Must be set before the page opens, because page 1 is asked on opening.
    world().expertTrends = 0;
    await openFrom('Home', makeExpert(8));
    expect(screen.getByTestId('expertDetail.skeleton')).toBeTruthy();
    await screen.findByText('暂无视频');
  });

  test('a failed page is asked again at the next end; a failed first page does not loop', async () => {
    await openFrom('Home', makeExpert(8), undefined, {
      beforeOpen: () => server().queue({ status: 500, body: { msg: 'boom' } }),
    });
    await screen.findByText('暂无视频');
    expect(logs).toContain('fetch expert trends fail');
    reachEnd(GRID); // nothing to continue: no request each time the empty list lays out
    // The list still shows the one failed call. If an empty list retried at its end, each layout
    // would fire the end again and the failure would repeat without stopping.
    expect(videoPages()).toEqual([1]);

    // A second app in the same test: screen now points to this render, while the request record
    // and the logs go on from the first. That is why two failures are expected below.
    const app = await openFrom('Home', makeExpert(9));
    await waitForIds(GRID, videoIds(9, 1, 10));
    server().queue({ status: 500, body: { msg: 'boom' } });
    reachEnd(GRID);
    // The failure has to be finished before the next end, since an end reached while a page is
    // loading is held back.
    await waitFor(() =>
      expect(logs.filter((t) => t === 'fetch expert trends fail')).toHaveLength(2),
    );
    // A failed page 2 leaves the ten videos of page 1 in place.
    expect(idsIn(GRID)).toEqual(videoIds(9, 1, 10));
    reachEnd(GRID);
    await waitForIds(GRID, videoIds(9, 1, 20));
    // In order: page 1 for expert 8 (failed), page 1 for expert 9, page 2 (failed), page 2 again.
    // A failure does not move the page counter on.
    expect(videoPages()).toEqual([1, 1, 2, 2]);
    app.unmount();
  });

  test('each tapped trend opens a new trend screen, in this expert’s trends', async () => {
    const app = await openFromFollowed(3);
    await waitForIds(GRID, videoIds(3, 1, 10));
    // Two taps before the trend screen covers the page: a push each, not a return to the first.
    const [first, second] = [
      screen.getByTestId('trendCard.3002'),
      screen.getByTestId('trendCard.3004'),
    ];
    fireEvent.press(first);
    fireEvent.press(second);
    // The page was opened from Profile, so its pushes are looked up in that tab's stack.
    const trendScreens = stackRoutes(app.navigation, 'Profile').filter(
      (r) => r.name === 'VideoTrendDetail',
    );
    // Two entries in tap order prove two pushes. selectedExpertId is what ties each trend screen
    // to this expert's trends.
    expect(trendScreens.map((r) => r.params)).toEqual([
      { trendID: 3002, selectedExpertId: 3 },
      { trendID: 3004, selectedExpertId: 3 },
    ]);
  });
});

describe('ExpertDetail card', () => {
  test('shows the expert; empty pictures and description give the placeholders and no block', async () => {
    await openFrom('Home', makeExpert(8, { country: 'US', city: 'Boston', follows: 1234 }));
    expect(screen.getByTestId('expertDetail.name')).toHaveTextContent('学长8');
    // The country code is drawn by its Chinese name, then a space and the city: US and Boston give
    // "美国 Boston".
    expect(screen.getByTestId('expertDetail.place')).toHaveTextContent('美国 Boston');
    expect(screen.getByTestId('expertDetail.follows')).toHaveTextContent('1234');
    expect(screen.getByTestId('expertDetail.description')).toHaveTextContent('你好');
    // The anchors matter: "已关注" also contains "关注", so a loose pattern would pass for a followed
    // expert as well.
    expect(screen.getByTestId('expertDetail.follow')).toHaveTextContent(/^关注$/);
    await waitForIds(GRID, videoIds(8, 1, 10));
  });

  test.each([
    ['cover', 'expertDetail.cover'],
    ['image_thumb', 'expertDetail.picture'],
  ] as const)('an empty %s shows the shipped picture', async (field, testID) => {
    // The computed key empties one picture field per run, so each fallback is checked while the
    // other picture is still there.
    await openFrom('Home', makeExpert(8, { [field]: '' }));
    // An image source can be one value or an array; wrapping and flattening gives the first source
    // in both cases.
    const source = [screen.getByTestId(testID).props.source].flat()[0];
    // A remote picture is an object with a uri. The shipped one has none, so the absence of uri
    // tells them apart without naming the asset.
    expect(typeof source === 'object' && source && 'uri' in source).toBe(false);
    await waitForIds(GRID, videoIds(8, 1, 10));
  });

  test('no description, unknown country: no description block, nothing before the city', async () => {
    // The cast lets a country code through that the Expert type does not accept, as a service
    // could still send one.
    await openFrom('Home', makeExpert(8, { description: '', country: 'FR' as never }));
    expect(screen.queryByTestId('expertDetail.description')).toBeNull();
    // Reads the raw children because text matchers trim by default. The leading space is what
    // stays of "country city" when the country has no name.
    expect(screen.getByTestId('expertDetail.place').props.children).toBe(' vancouver');
    await waitForIds(GRID, videoIds(8, 1, 10));
  });
});

describe('ExpertDetail following', () => {
  test('follow: busy until the reloaded expert comes; the callback first, then expert, followed feed and user reload', async () => {
    const calls: string[] = [];
    const app = await openFrom('Matching', makeExpert(5), {
      prevScreen: 'matching',
      // Notes how many requests were out when the callback ran. With 7 before the press, "callback
      // after 8" means the PUT had been sent and no reload yet.
      onFollowStateChanged: () => calls.push(`callback after ${server().requests.length}`),
    });
    await waitForIds(GRID, videoIds(5, 1, 10));
    // Coming from Matching, the page leaves out the contact bar.
    expect(screen.queryByTestId('expertDetail.contactBar')).toBeNull();

    // The gate keeps the follow unanswered, so the busy state can be checked without racing the
    // reply.
    const hold = gate();
    server().queue({ hold: hold.hold, body: { code: 'Success', data: {} } });
    // Taken before the press, so the slice below starts at the PUT.
    const before = server().requests.length;
    fireEvent.press(screen.getByTestId('expertDetail.follow'));
    expect(screen.getByTestId('expertDetail.follow')).toBeDisabled();
    world().followed.push(5); // the queued answer stands in for the responder's follow
    hold.open();

    await waitFor(() =>
      expect(screen.getByTestId('expertDetail.follow')).toHaveTextContent('已关注'),
    );
    // The button is freed together with the new label, not at some later point.
    expect(screen.getByTestId('expertDetail.follow')).toBeEnabled();
    const after = server()
      .requests.slice(before)
      .map((r) => `${r.method} ${r.path}?${r.query}`);
    expect(after[0]).toBe('PUT /v1/experts/5/follow?');
    // The reloads may go out in any order, so only their presence is checked. The PUT alone has a
    // fixed place, at index 0.
    expect(after).toEqual(
      expect.arrayContaining([
        'GET /v1/experts/5?',
        'GET /v1/trends/?page_size=10&page=1&type=1&followed=true&saved=false&liked=false',
        expect.stringMatching(/^GET \/v1\/get_user\//),
      ]),
    );
    // The callback ran when the follow was confirmed, before the reloads went out.
    expect(calls).toEqual([`callback after ${before + 1}`]);
    // The reloaded expert has also replaced the one in the store, so other readers of
    // selectedExpert see the follow.
    expect(app.store.getState().expert.selectedExpert?.followed).toBe(true);

    // A tapped trend from the Matching stack opens in the Home tab.
    fireEvent.press(screen.getByTestId('trendCard.5001'));
    expect(currentTab(app.navigation)).toBe('Home');
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
  });

  test('a failed or refused follow frees the button, changes nothing and runs no callback', async () => {
    const onFollowStateChanged = jest.fn();
    await openFrom('Home', makeExpert(5), { onFollowStateChanged });
    await waitForIds(GRID, videoIds(5, 1, 10));
    // Two ways to fail: an HTTP error, and an answer that arrives normally but whose code is not
    // Success. Both must end the same way.
    for (const reply of [
      { status: 500, body: { msg: 'boom' } },
      { body: { code: 'ErrorSomething', data: {} } },
    ]) {
      server().queue(reply);
      fireEvent.press(screen.getByTestId('expertDetail.follow'));
      // The press disables the button at once, so waiting for it to be enabled waits for the reply
      // and closes this round before the next one.
      await waitFor(() => expect(screen.getByTestId('expertDetail.follow')).toBeEnabled());
      expect(screen.getByTestId('expertDetail.follow')).toHaveTextContent(/^关注$/);
    }
    expect(onFollowStateChanged).not.toHaveBeenCalled();
    // No user fetch means the reloads that follow a confirmed follow did not start.
    expect(server().requests.filter((r) => r.path === '/v1/get_user/')).toHaveLength(0);
  });

  test('unfollow from the followed list: the list is rebuilt, so the expert leaves it', async () => {
    const app = await openFromFollowed(3);
    await waitForIds(GRID, videoIds(3, 1, 10));
    expect(screen.getByTestId('expertDetail.follow')).toHaveTextContent('已关注');
    fireEvent.press(screen.getByTestId('expertDetail.follow'));
    await waitFor(() =>
      expect(screen.getByTestId('expertDetail.follow')).toHaveTextContent(/^关注$/),
    );

    // The list screen stayed mounted under the page. Expert 3 was the only one followed, so a
    // rebuilt list has to be empty, while a stale one would still show the row.
    act(() => app.navigation.goBack());
    await screen.findByTestId('followedExperts.empty');
  });

  test('signed out: "关注" asks to sign in, "登录" opens the sign-in page 500 ms later; videos still load', async () => {
    const app = await openFrom('Home', makeExpert(5), undefined, { signedIn: false });
    await waitForIds(GRID, videoIds(5, 1, 10));

    fireEvent.press(screen.getByTestId('expertDetail.follow'));
    expect(screen.getByText('请登录账号后关注')).toBeTruthy();
    // Cancelling closes the prompt and must leave the button usable, which the second press then
    // shows.
    fireEvent.press(screen.getByTestId('expertDetail.prompt.cancel'));
    expect(screen.queryByText('请登录账号后关注')).toBeNull();

    fireEvent.press(screen.getByTestId('expertDetail.follow'));
    fireEvent.press(screen.getByTestId('expertDetail.prompt.confirm'));
    // 499 ms and then 1 ms pin the delay from both sides: not there at 499, there at 500.
    act(() => jest.advanceTimersByTime(499));
    expect(rootRouteNames(app.navigation)).not.toContain('LoginModal');
    act(() => jest.advanceTimersByTime(1));
    expect(rootRouteNames(app.navigation)).toContain('LoginModal');
    // Neither press on "关注" reached the service while signed out.
    expect(server().requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  test('"联系学长" opens the request form for this expert, or the sign-in page when signed out', async () => {
    for (const signedIn of [true, false]) {
      const app = await openFrom('Home', makeExpert(5), undefined, { signedIn });
      fireEvent.press(screen.getByTestId('expertDetail.contact'));
      const top = app.navigation.getCurrentRoute();
      expect(top?.name).toBe(signedIn ? 'RequestModalPage' : 'LoginModal');
      // Only the request form is given the expert's id.
      if (signedIn) expect(top?.params).toEqual({ expertId: 5 });
      await waitForIds(GRID, videoIds(5, 1, 10));
      // Takes this app down before the next round renders its own, signed out.
      app.unmount();
    }
  });
});
