/*
 * Drives the whole app, rendered with a signed-in state, through its tab bar and checks what is
 * mounted and selected afterwards. Tests press a tab button or navigate from the current screen,
 * then read the navigation state and the mounted nodes. Two kinds of tab come out of this:
 * Matching and Requests start over when pressed, while Home and Profile keep their screens and
 * stacks. Whether a screen was kept or remade is judged by node identity, so a node has to be
 * taken before the press it is compared across.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { withAppService } from '../../test-support/appService';
import {
  currentRouteName,
  currentTab,
  renderSettledApp,
  SIGNED_IN_STATE,
  stackRoutes,
  type RenderedApp,
} from '../../test-support/render';
import { TAB_ICONS } from '../navigation/tabIcons';
import { preloadTab } from '../navigation/preloadTab';
import { goBack, navigateTo, pushRoute } from '../navigationHelper';
import { screenTestID, type RouteName, type StackRouteName, type TabName } from '../routes';

// The tab bar as a user meets it: its buttons, when it shows, and what a press does.

type App = RenderedApp;

withAppService();

function press(app: App, tab: TabName) {
  fireEvent.press(app.getByTestId(`tab.${tab.toLowerCase()}`));
}

/**
 * The navigation object is fetched anew for each move, so the move starts from the screen on show
 * at that moment. Running it inside act applies the resulting renders before the next expectation.
 */
function fromScreen(app: App, move: (nav: ReturnType<App['screenNavigation']>) => void) {
  act(() => move(app.screenNavigation()));
}

/** The mounted screen of a route: the same node while the screen lives, a new one when remade. */
function screenNode(app: App, route: RouteName) {
  // Screens behind another tab or under a pushed route are hidden but still mounted, and a lookup
  // that skips hidden elements could miss them. The length check also catches a route mounted
  // twice.
  const nodes = app.getAllByTestId(screenTestID(route), { includeHiddenElements: true });
  expect(nodes).toHaveLength(1);
  return nodes[0];
}

/**
 * The Home button stands for the whole bar, and queryByTestId gives null instead of throwing when
 * it is gone.
 */
function tabBarShown(app: App) {
  return app.queryByTestId('tab.home') !== null;
}

describe('tab buttons', () => {
  test('four tabs in order, the selected one in its active picture and tint', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    const labels = ['首页', '匹配', '请求', '个人'];
    const tabs: TabName[] = ['Home', 'Matching', 'Requests', 'Profile'];
    expect(app.getAllByTestId(/^tab\./).map((button) => button.props.testID)).toEqual(
      tabs.map((tab) => `tab.${tab.toLowerCase()}`),
    );
    // getByText throws when the label is missing, so the lookup itself is the check.
    tabs.forEach((tab, i) =>
      within(app.getByTestId(`tab.${tab.toLowerCase()}`)).getByText(labels[i]),
    );

    // Reads the button anew on each call, so the same helper serves before and after a press. The
    // style is flattened because it may be a nested array.
    const look = (tab: TabName) => {
      const button = within(app.getByTestId(`tab.${tab.toLowerCase()}`));
      const label = button.getByText(labels[tabs.indexOf(tab)]);
      // The bar keeps both pictures of a tab and fades between them.
      const pictures = button.UNSAFE_getAllByType(Image).map((image) => image.props.source);
      return { tint: StyleSheet.flatten(label.props.style).color, pictures };
    };
    tabs.forEach((tab) =>
      expect(look(tab).pictures).toEqual(
        expect.arrayContaining([TAB_ICONS[tab].active, TAB_ICONS[tab].grey]),
      ),
    );
    expect(look('Home').tint).toBe('#FF8E3C');
    expect(look('Profile').tint).toBe('#61616A');

    // One press has to move both tints: Home turns grey as Profile turns orange.
    press(app, 'Profile');
    expect(look('Home').tint).toBe('#61616A');
    expect(look('Profile').tint).toBe('#FF8E3C');
  });
});

describe('tab bar visibility', () => {
  test.each<[TabName, StackRouteName]>([
    ['Home', 'VideoTrendDetail'],
    ['Matching', 'ExpertDetail'],
    ['Profile', 'Messages'],
  ])(
    '%s stack: shown at its first screen, hidden over it, back when it closes',
    async (tab, route) => {
      const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
      // The app opens on Home, so that tab needs no press.
      if (tab !== 'Home') press(app, tab);
      expect(tabBarShown(app)).toBe(true);

      fromScreen(app, (nav) => pushRoute(nav, route));
      expect(currentRouteName(app.navigation)).toBe(route);
      expect(tabBarShown(app)).toBe(false);

      fromScreen(app, (nav) => goBack(nav));
      expect(tabBarShown(app)).toBe(true);
    },
  );
});

describe('tab presses', () => {
  test.each<'Matching' | 'Requests'>(['Matching', 'Requests'])(
    '%s starts a new screen on every press, also when already selected',
    async (tab) => {
      const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
      press(app, tab);
      const first = screenNode(app, tab);
      // Read before the second press, as a later read would give the new route. A changed key
      // shows that the route was replaced, beyond its screen being redrawn.
      const firstKey = stackRoutes(app.navigation, tab)[0].key;

      press(app, tab);

      expect(currentTab(app.navigation)).toBe(tab);
      expect(screenNode(app, tab)).not.toBe(first);
      expect(stackRoutes(app.navigation, tab).map((r) => r.key)).not.toContain(firstKey);
    },
  );

  test('Matching drawn ahead stays behind Home; its first press shows that screen, the next a new one', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    await act(async () => {
      expect(preloadTab('Matching')).toBe(true);
    });
    // Matching is mounted at this point although Home is still selected; this node is what the
    // first press must reveal.
    const drawn = screenNode(app, 'Matching');
    expect(currentTab(app.navigation)).toBe('Home');
    // Drawn once: asking again, or for the tab on show, does nothing.
    expect(preloadTab('Matching')).toBe(false);
    expect(preloadTab('Home')).toBe(false);

    press(app, 'Matching');
    expect(currentTab(app.navigation)).toBe('Matching');
    // Same node: the first press uses the screen drawn ahead instead of starting a new one. The
    // second press below goes back to the usual fresh start.
    expect(screenNode(app, 'Matching')).toBe(drawn);

    press(app, 'Matching');
    expect(screenNode(app, 'Matching')).not.toBe(drawn);
  });

  test('Matching comes back as one fresh first screen after the user left it deeper in', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    press(app, 'Matching');
    fromScreen(app, (nav) => pushRoute(nav, 'ExpertDetail'));
    // The expert's trend opens in the Home tab; back there the bar shows again.
    fromScreen(app, (nav) => pushRoute(nav, 'VideoTrendDetail', { trendID: 1 }));
    // Going back closes the trend inside Home and does not return to Matching, whose stack was
    // left with the expert on it.
    fromScreen(app, (nav) => goBack(nav));
    expect(currentTab(app.navigation)).toBe('Home');

    press(app, 'Matching');

    // Exactly one route: the expert left in that stack is gone as well.
    expect(stackRoutes(app.navigation, 'Matching').map((r) => r.name)).toEqual(['Matching']);
    expect(tabBarShown(app)).toBe(true);
  });

  test('Home and Profile switch tabs and keep their screens and stacks', async () => {
    const app = await renderSettledApp({ preloadedState: SIGNED_IN_STATE });
    const home = screenNode(app, 'Home');
    fromScreen(app, (nav) => pushRoute(nav, 'VideoTrendDetail', { trendID: 1 }));
    // Leaves Home with the trend still on top of its stack, which is what the press on Home must
    // bring back.
    fromScreen(app, (nav) => navigateTo(nav, 'Profile'));
    const profile = screenNode(app, 'Profile');

    press(app, 'Home');
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
    // Home's first screen lies under the trend and is still the node taken at the start.
    expect(screenNode(app, 'Home')).toBe(home);

    fromScreen(app, (nav) => goBack(nav));
    press(app, 'Profile');
    expect(currentRouteName(app.navigation)).toBe('Profile');
    expect(screenNode(app, 'Profile')).toBe(profile);
  });
});
