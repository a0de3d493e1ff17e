/*
 * Runs the whole app against a fake service and checks the two feed tabs from three sides: the
 * card ids in the grid, the store's trend loading flag, and the requests the service recorded.
 * Presses and store dispatches drive it; the checks then either wait for an answer or read at
 * once, to prove that no answer was needed. The discover list uses ids from 1 and the followed
 * list ids from 1001, so a card shows which list it came from.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import * as T from '../../../store/actionTypes';
import { getFollowedVodTrends, logoutUser } from '../../../store';
import { renderApp, rootRouteNames, stackRoutes } from '../../../test-support/render';
import { feedResponder, pagesAsked, requestsTo } from '../__fixtures__/feedService';
import { gridTrendIds, range, SIGNED_IN, withHomeService } from '../__fixtures__/homeHarness';
import { feedQuery } from '../homeFeed';

// The two tabs, their empty views, and how the feed follows sign-in and sign-out.

const { server } = withHomeService();

/**
 * getByTestId throws when nothing matches, so a press also proves that the control is on the
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const trendLoading = (app: ReturnType<typeof renderApp>) => app.store.getState().trend.isLoading;
/**
 * Gives undefined when the empty view is not drawn, so toBeDefined() on it means that the view is
 * showing.
 */
const emptyText = () => screen.queryByTestId('home.empty.text')?.props.children;

/**
 * Waits for the first ten discover cards, so that a test's own presses and request counts start
 * from a settled first page.
 */
async function startSignedIn() {
  const app = renderApp({ preloadedState: SIGNED_IN });
  await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 10)));
  return app;
}

describe('Home tabs', () => {
  test('"关注" signed out asks page 1 with an empty token, then invites to sign in', async () => {
    const app = renderApp();
    await screen.findByTestId('trendCard.1');

    press('home.tab.followed');
    await waitFor(() => expect(trendLoading(app)).toBe(false));
    // The flag true picks the followed requests, false the discover ones. The tab does ask the
    // service while signed out, exactly once.
    expect(pagesAsked(server().requests, true)).toEqual([1]);
    expect(server().last()?.headers.authorization).toBe('JWT'); // "JWT " with an empty token
    expect(emptyText()).toBe('登录后即可关注学长，随时收到最新更新');

    press('home.empty.login');
    // The sign-in page lies on the root navigator above the app, not inside the Home stack.
    expect(rootRouteNames(app.navigation)).toEqual(['App', 'LoginModal']);
  });

  test('a pull on "关注" while signed out spins for a second and loads nothing', async () => {
    const app = renderApp();
    await screen.findByTestId('trendCard.1');
    press('home.tab.followed');
    await waitFor(() => expect(emptyText()).toBeDefined());
    // Counted before the pull, so the comparison at the end measures the pull alone and not the
    // two tab loads before it.
    const asked = server().requests.length;

    // The test renderer has no pull gesture, so the handler is called directly. The control is
    // looked up again for each check, since its props belong to the latest render.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(trendLoading(app)).toBe(false);
    // A timer ends the spinner here. No request runs whose answer could end it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(server().requests).toHaveLength(asked);
  });

  test('switching loads an empty tab once; back to a filled tab shows it without a request', async () => {
    const app = await startSignedIn();

    press('home.tab.followed');
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1010)));
    expect(server().last()?.headers.authorization).toBe('JWT jwt-0');

    press('home.tab.all');
    // Read straight after the press, without waiting: a load started by the switch would show as a
    // raised flag.
    expect(trendLoading(app)).toBe(false);
    expect(gridTrendIds()).toEqual(range(1, 10));
    press('home.tab.followed');
    expect(trendLoading(app)).toBe(false);
    expect(gridTrendIds()).toEqual(range(1001, 1010));
    // Two visits to the followed tab, one request: the second visit drew the list from the store.
    expect(pagesAsked(server().requests, true)).toEqual([1]);
  });

  test('sign-in on "关注" reloads it from page 1; sign-out empties it at once', async () => {
    const app = renderApp();
    await screen.findByTestId('trendCard.1');
    press('home.tab.followed');
    await waitFor(() => expect(emptyText()).toBeDefined());

    act(() => {
      app.store.dispatch({
        type: T.LOGIN_USER_OK,
        payload: { token: 'jwt-a', refresh_token: 'r-a' },
      });
    });
    // The signed-out load left this list empty, so these ten cards can only come from a second
    // load, made with the new token.
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1010)));
    const followedAsks = requestsTo(server().requests, '/v1/trends/').filter((r) =>
      r.query.includes('followed=true'),
    );
    expect(followedAsks.at(-1)?.headers.authorization).toBe('JWT jwt-a');
    // One page 1 from the signed-out visit and one after the sign-in. The reload does not go on to
    // page 2.
    expect(pagesAsked(server().requests, true)).toEqual([1, 1]);

    act(() => {
      app.store.dispatch(logoutUser());
    });
    // No wait here: the cards must be gone in the same update as the sign-out, before any request
    // could answer.
    expect(gridTrendIds()).toEqual([]);
    expect(emptyText()).toBe('登录后即可关注学长，随时收到最新更新');
  });

  test('a first followed page reloaded by another screen replaces the followed list', async () => {
    const app = await startSignedIn();
    press('home.tab.followed');
    await waitFor(() => expect(gridTrendIds()).toHaveLength(10));
    fireEvent(screen.getByTestId('home.grid'), 'endReached');
    // The followed list holds 12 trends in all, so page 2 adds just 1011 and 1012.
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1012)));

    // As the expert page does after a follow.
    await act(() => app.store.dispatch(getFollowedVodTrends(feedQuery('followed', 1), 'jwt-0')));

    // Twelve cards shrink to ten. Were page 1 merged into the list, 1011 and 1012 would still be
    // there.
    expect(gridTrendIds()).toEqual(range(1001, 1010));
  });

  test('a new token on the discover tab reloads the page it is at without doubling cards', async () => {
    const app = await startSignedIn();
    fireEvent(screen.getByTestId('home.grid'), 'endReached');
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1, 20)));

    act(() => {
      app.store.dispatch({ type: T.REFRESH_TOKEN_OK, payload: { token: 'jwt-9' } });
    });
    await waitFor(() => expect(trendLoading(app)).toBe(false));

    // The grid was at page 2 when the token changed, so page 2 is asked again, not page 1 or 3.
    expect(pagesAsked(server().requests, false)).toEqual([1, 2, 2]);
    // The repeated page brings 11 to 20 once more; merged by id the list stays at 20 cards instead
    // of growing to 30.
    expect(gridTrendIds()).toEqual(range(1, 20));
  });

  test('a token refreshed on "发现" leaves "关注" able to page to its end', async () => {
    const app = await startSignedIn();
    press('home.tab.followed');
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1010)));
    press('home.tab.all');

    act(() => {
      app.store.dispatch({ type: T.REFRESH_TOKEN_OK, payload: { token: 'jwt-9' } });
    });
    await waitFor(() => expect(trendLoading(app)).toBe(false));
    press('home.tab.followed');
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1010)));
    fireEvent(screen.getByTestId('home.grid'), 'endReached');
    await waitFor(() => expect(gridTrendIds()).toEqual(range(1001, 1012)));

    // Page 1 on the first visit, page 1 again on the return after the new token, then page 2 at
    // the end of the list. Trends 1011 and 1012 are reached only if paging restarts from that
    // second page 1.
    expect(pagesAsked(server().requests, true)).toEqual([1, 1, 2]);
    const followedAsks = requestsTo(server().requests, '/v1/trends/').filter((r) =>
      r.query.includes('followed=true'),
    );
    expect(followedAsks.at(-1)?.headers.authorization).toBe('JWT jwt-9');
  });

  test('an empty discover list, signed in, says no expert is followed yet', async () => {
    // Must come before renderApp, because the first page is asked for as soon as Home is shown.
    server().respond(feedResponder({ all: 0, followed: 0 }));
    const app = renderApp({ preloadedState: SIGNED_IN });
    await waitFor(() => expect(trendLoading(app)).toBe(false));

    expect(emptyText()).toBe('您还没有关注任何学长');
    expect(screen.queryByTestId('home.empty.login')).toBeNull();
  });

  // The same press must yield a different isFollowed for each tab: the flag comes from the list
  // the card was opened from.
  test.each([
    ['home.tab.all', 1, false],
    ['home.tab.followed', 1001, true],
  ])('%s: card %i opens the trend with isFollowed %s', async (tab, trendID, isFollowed) => {
    const app = await startSignedIn();
    press(tab);
    const card = await screen.findByTestId(`trendCard.${trendID}`);

    fireEvent.press(card);

    // The first route of the stack is Home itself; the second is the screen the card opened.
    const [, opened] = stackRoutes(app.navigation, 'Home');
    expect(opened.name).toBe('VideoTrendDetail');
    expect(opened.params).toMatchObject({ trendID, isFollowed, trendInfo: { id: trendID } });
  });
});
