/*
 * Exercises the navigation helpers inside the rendered app, one group for each step that decides
 * where a route opens: the current stack, a tab name, another tab's stack, then the modal pages.
 * Tests move through `fromScreen` and read the result from the live tree with `names`,
 * `stackRoutes` and the root route names. Keys show whether a screen was kept or replaced.
 * Replacing and popping to the top, which must stay inside their own stack, come last.
 */
import { act } from '@testing-library/react-native';

import { withAppService } from '../../test-support/appService';
import {
  currentRouteName,
  currentTab,
  renderSettledApp,
  SIGNED_IN_STATE,
  rootRouteNames,
  stackRoutes,
  type RenderedApp,
} from '../../test-support/render';
import { setDevLogSink } from '../../logging/devLog';
import { goBack, navigateTo, popToTop, pushRoute, replaceRoute } from '../navigationHelper';
import { STACK_ROUTES, TAB_ORDER, type StackRouteName, type TabName } from '../routes';

// The resolution rule against the real navigators, driven from the screens' own navigation.

type App = RenderedApp;

withAppService();

/**
 * The navigation object is fetched at the moment of the move, so it belongs to the screen then on
 * show. `act` applies the resulting updates before the test reads the tree.
 */
function fromScreen(app: App, move: (nav: ReturnType<App['screenNavigation']>) => void) {
  act(() => move(app.screenNavigation()));
}

function names(app: App, tab: TabName) {
  return stackRoutes(app.navigation, tab).map((r) => r.name);
}

/** Opens a route of a tab's stack the way a user would reach it: the tab, then a push. */
function openInTab(app: App, tab: TabName, route: StackRouteName) {
  // The app starts on Home, so that tab needs no move.
  if (tab !== 'Home') fromScreen(app, (nav) => navigateTo(nav, tab));
  // The first route of a stack is already open once its tab is shown; pushing it would put a
  // second copy on top.
  if (route !== STACK_ROUTES[tab][0]) fromScreen(app, (nav) => pushRoute(nav, route));
}

describe('step 1: the current stack holds the route', () => {
  test('navigate goes back to the open screen, closing those above, with the new params', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    fromScreen(app, (nav) =>
      navigateTo(nav, 'VideoTrendDetail', { trendID: 1, isFollowed: false }),
    );
    fromScreen(app, (nav) => navigateTo(nav, 'ExpertDetail'));
    // Keeps the trend route as it was before the second navigate, for the key comparison below.
    const [, trend] = stackRoutes(app.navigation, 'Home');

    fromScreen(app, (nav) => navigateTo(nav, 'VideoTrendDetail', { trendID: 2 }));

    const routes = stackRoutes(app.navigation, 'Home');
    expect(routes.map((r) => r.name)).toEqual(['Home', 'VideoTrendDetail']);
    expect(routes[1].key).toBe(trend.key);
    // New params are merged over the old ones: `{ trendID: 1, isFollowed: false }` with `{
    // trendID: 2 }` leaves `isFollowed` in place.
    expect(routes[1].params).toEqual({ trendID: 2, isFollowed: false });
  });

  test('navigate to the stack first screen from above closes everything over it', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    fromScreen(app, (nav) => navigateTo(nav, 'VideoTrendDetail', { trendID: 1 }));
    fromScreen(app, (nav) => navigateTo(nav, 'ExpertDetail'));
    fromScreen(app, (nav) => navigateTo(nav, 'Home'));
    expect(names(app, 'Home')).toEqual(['Home']);
  });

  test('push always adds a screen, also of a route the stack already shows', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    fromScreen(app, (nav) => pushRoute(nav, 'VideoTrendDetail', { trendID: 1 }));
    fromScreen(app, (nav) => pushRoute(nav, 'ExpertDetail'));
    fromScreen(app, (nav) =>
      pushRoute(nav, 'VideoTrendDetail', { trendID: 2, selectedExpertId: 5 }),
    );

    const routes = stackRoutes(app.navigation, 'Home');
    expect(routes.map((r) => r.name)).toEqual([
      'Home',
      'VideoTrendDetail',
      'ExpertDetail',
      'VideoTrendDetail',
    ]);
    expect(routes[3].params).toEqual({ trendID: 2, selectedExpertId: 5 });
    // Both trend screens stay mounted. The lower one is covered, so it is counted only with hidden
    // elements included.
    expect(
      app.getAllByTestId('videoTrendDetail.screen', { includeHiddenElements: true }),
    ).toHaveLength(2);
  });
});

describe('step 2: a tab name selects the tab', () => {
  test('the selected tab keeps its stack as it was', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    fromScreen(app, (nav) => navigateTo(nav, 'Profile'));
    fromScreen(app, (nav) => pushRoute(nav, 'SavedTrends'));
    fromScreen(app, (nav) => navigateTo(nav, 'Home'));
    expect(currentTab(app.navigation)).toBe('Home');

    fromScreen(app, (nav) => navigateTo(nav, 'Profile'));

    expect(currentTab(app.navigation)).toBe('Profile');
    // SavedTrends is still on top: choosing a tab by name doesn't take its stack back to the first
    // screen, even though Profile is also the name of that first screen.
    expect(names(app, 'Profile')).toEqual(['Profile', 'SavedTrends']);
  });
});

describe('step 3: the first other tab whose stack holds the route', () => {
  // The Matching stack has no trend route. Home and Profile both have one, and Home is taken
  // because it comes first.
  test('push VideoTrendDetail from ExpertDetail in the Matching stack opens it in the Home tab', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    openInTab(app, 'Matching', 'ExpertDetail');

    fromScreen(app, (nav) =>
      pushRoute(nav, 'VideoTrendDetail', { trendID: 9, selectedExpertId: 3 }),
    );

    expect(currentTab(app.navigation)).toBe('Home');
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    expect(stackRoutes(app.navigation, 'Home')[1].params).toEqual({
      trendID: 9,
      selectedExpertId: 3,
    });
    // The stack that was left keeps its expert page, so returning to Matching finds it as it was.
    expect(names(app, 'Matching')).toEqual(['Matching', 'ExpertDetail']);
  });

  test('Messages from the Home screen opens over the first screen of a never-shown Profile tab', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    // Taken while Home is on show and used after a trend covers it, so both later calls start from
    // a screen that is not on top.
    const home = app.screenNavigation();
    fromScreen(app, (nav) => pushRoute(nav, 'VideoTrendDetail', { trendID: 1 }));

    // The Home screen keeps working while it is not on show, as the push routing does.
    act(() => {
      // Popping comes first so that the Home stack is back at its first screen before the other
      // tab is selected.
      popToTop(home);
      navigateTo(home, 'Messages');
    });

    expect(names(app, 'Home')).toEqual(['Home']);
    expect(currentTab(app.navigation)).toBe('Profile');
    // Profile had not been opened before, yet it lies under Messages, which gives going back a
    // screen to land on.
    expect(names(app, 'Profile')).toEqual(['Profile', 'Messages']);
    expect(currentRouteName(app.navigation)).toBe('Messages');
    expect(app.queryByTestId('tab.home')).toBeNull();
  });

  test('navigate into another tab goes back to its open screen of the route', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    openInTab(app, 'Profile', 'Messages');
    fromScreen(app, (nav) => navigateTo(nav, 'Home'));
    fromScreen(app, (nav) => navigateTo(nav, 'Requests'));

    fromScreen(app, (nav) => navigateTo(nav, 'Messages'));

    expect(currentTab(app.navigation)).toBe('Profile');
    // Messages appears once: the screen already open was found again from Requests, and no second
    // one was pushed.
    expect(names(app, 'Profile')).toEqual(['Profile', 'Messages']);
  });
});

describe('step 4: the modal pages open over everything', () => {
  // Built from the route tables, so a route added to a stack gets its own modal test without a
  // change here.
  const everyScreen = TAB_ORDER.flatMap((tab) =>
    STACK_ROUTES[tab].map((route) => [tab, route] as const),
  );

  test.each(everyScreen)('from %s / %s', async (tab, route) => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    openInTab(app, tab, route);
    // Recorded before either modal opens, to show at the end that opening and closing both left
    // the stack alone.
    const stackBefore = names(app, tab);

    fromScreen(app, (nav) => navigateTo(nav, 'LoginModal'));
    expect(currentRouteName(app.navigation)).toBe('LoginModal');
    fromScreen(app, (nav) => goBack(nav));

    // The first modal is opened by navigate and this one by push; both must reach the root,
    // whichever tab and depth the call comes from.
    fromScreen(app, (nav) => pushRoute(nav, 'RequestModalPage', { expertId: 4 }));
    expect(currentRouteName(app.navigation)).toBe('RequestModalPage');
    expect(rootRouteNames(app.navigation)).toEqual(['App', 'RequestModalPage']);
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ expertId: 4 });

    fromScreen(app, (nav) => goBack(nav));
    expect(rootRouteNames(app.navigation)).toEqual(['App']);
    expect(currentTab(app.navigation)).toBe(tab);
    expect(names(app, tab)).toEqual(stackBefore);
  });
});

describe('replace and pop to top', () => {
  test('replace swaps the top screen for a new one of the route', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    fromScreen(app, (nav) => pushRoute(nav, 'VideoTrendDetail', { trendID: 1 }));
    const pushed = stackRoutes(app.navigation, 'Home')[1];

    fromScreen(app, (nav) => replaceRoute(nav, 'ExpertDetail'));

    const routes = stackRoutes(app.navigation, 'Home');
    expect(routes.map((r) => r.name)).toEqual(['Home', 'ExpertDetail']);
    // The old key is gone, so the trend screen was removed, not kept underneath or given a new
    // name.
    expect(routes.map((r) => r.key)).not.toContain(pushed.key);
  });

  test('replace by a route of another stack changes nothing', async () => {
    const logged: string[] = [];
    // `setDevLogSink` hands back the sink it replaces; the `finally` block puts it back even if an
    // assertion fails.
    const previous = setDevLogSink((text) => logged.push(text));
    try {
      const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
      fromScreen(app, (nav) => replaceRoute(nav, 'Messages'));
      expect(names(app, 'Home')).toEqual(['Home']);
      expect(rootRouteNames(app.navigation)).toEqual(['App']);
      // Unlike navigate and push, replace doesn't search the other tabs: Messages belongs to the
      // Profile stack, so from Home the call leaves one log line and an unchanged tree.
      expect(logged).toEqual(['replace ignored: route not in this stack']);
    } finally {
      setDevLogSink(previous);
    }
  });

  test('pop to top of a stack at its first screen does not close a page over it', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    const home = app.screenNavigation();
    fromScreen(app, (nav) => navigateTo(nav, 'LoginModal'));
    // Home has nothing to pop. In React Navigation an action a navigator doesn't handle passes to
    // its parent, and a pop handled by the root would close LoginModal, so the helper must keep it
    // from getting there.
    act(() => popToTop(home));
    expect(rootRouteNames(app.navigation)).toEqual(['App', 'LoginModal']);
    expect(names(app, 'Home')).toEqual(['Home']);
    fromScreen(app, (nav) => goBack(nav));
  });
});
