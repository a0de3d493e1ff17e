/*
 * Runs addresses through the whole rendered app: by resetting the root state, by a link present at
 * startup and by a link arriving later. Each test then reads the live navigation tree to see which
 * screens are open, and compares route keys to tell a kept screen from a rebuilt one. The startup
 * tests render `AppTree` with their own store, so they can wait for it to go idle and, in the last
 * one, dispatch a token and inspect the requests that follow.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { emptyFeedResponder, withAppService } from '../../test-support/appService';
import {
  currentTab,
  renderSettledApp,
  rootRouteNames,
  stackRoutes,
  TEST_METRICS,
} from '../../test-support/render';
import { settle, storeIdle } from '../../test-support/settle';
import { actionTypes, configureAppStore } from '../../store';
import { AppTree } from '../AppTree';
import { actionFromState, pathFromState, stateFromPath } from '../navigation/linking';
import { navigateTo, pushRoute } from '../navigationHelper';
import { navigationRef } from '../navigation/navigationRef';
import { ANONYMOUS_TOKEN } from '../../api/call';
import { TAB_ROUTE, type TabName } from '../routes';

// An address's state in the real navigators: it opens its screen over the ones below it, and
// the tree's own state (keys, every tab, rehydrated params) gives the same address back.

const EXPERT = { id: 5, name: '顾辰', country: 'US', followed: false };

/**
 * Expert 5 has a record to load; other requests fall through to the empty feed.
 */
const server = withAppService((req) =>
  req.method === 'GET' && req.path === '/v1/experts/5'
    ? { body: { code: 'Success', data: EXPERT } }
    : emptyFeedResponder(req),
);

test.each<[string, TabName, string[]]>([
  ['/trends/12?selectedExpertId=3', 'Home', ['Home', 'VideoTrendDetail']],
  ['/matching/experts/4', 'Matching', ['Matching', 'ExpertDetail']],
  ['/requests', 'Requests', ['Requests']],
  ['/profile/settings/password', 'Profile', ['Profile', 'AccountSetting', 'EditSetting']],
  ['/messages', 'Profile', ['Profile', 'Messages']],
])('%s', async (path, tab, stack) => {
  const app = await renderSettledApp();
  act(() => app.navigation.resetRoot(stateFromPath(path)));

  expect(stackRoutes(app.navigation, tab).map((r) => r.name)).toEqual(stack);
  const root = app.navigation.getRootState()!;
  const tabs = root.routes[0].state!;
  expect(tabs.routes[tabs.index!].name).toBe(TAB_ROUTE[tab]);
  // Unlike the parsed state passed in, `root` has been completed by the navigators, so this checks
  // that the added keys and tabs don't disturb the path.
  expect(pathFromState(root)).toBe(path);

  // A second reset to an address (the browser going back after a reload) keeps Home mounted.
  const home = stackRoutes(app.navigation, 'Home')[0].key;
  act(() => app.navigation.resetRoot(stateFromPath('/')));
  // React Navigation gives a newly created route a new key, so an equal key means the same Home
  // screen stayed mounted with its state.
  expect(stackRoutes(app.navigation, 'Home')[0].key).toBe(home);
});

test('a deep link opening another tab still draws Home, which restores the sign-in', async () => {
  // Must be in place before the render, since the startup link is read while the tree starts up.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kestrova://profile/settings');
  const store = configureAppStore();
  render(<AppTree store={store} initialMetrics={TEST_METRICS} linking />);
  // Nothing was saved on the device: once the restore has looked, the sign-in page opens over
  // the settings, which draw nothing for nobody.
  await screen.findByTestId('loginModal.screen');
  await settle(storeIdle(store));
  expect(stackRoutes(navigationRef, 'Profile').map((r) => r.name)).toEqual([
    'Profile',
    'AccountSetting',
  ]);
  // LoginModal is a root route above App, which is why the Profile stack checked above doesn't
  // list it.
  expect(rootRouteNames(navigationRef)).toEqual(['App', 'LoginModal']);
  // Hidden elements are included, so null means the settings page drew nothing, not merely that
  // the modal covers it. Home needs the same option because it lies in another tab under the
  // modal.
  expect(screen.queryByTestId('accountSetting.screen', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByTestId('home.screen', { includeHiddenElements: true })).toBeTruthy();
});

test('a link arriving while the app runs opens its screen and keeps the rest of the tree', async () => {
  const app = await renderSettledApp();
  // Asks for `screenNavigation()` again on each step, because the screen on show changes after
  // every move.
  const move = (step: (nav: ReturnType<typeof app.screenNavigation>) => void) =>
    act(() => step(app.screenNavigation()));
  move((nav) => navigateTo(nav, 'Profile'));
  move((nav) => pushRoute(nav, 'AccountSetting'));
  move((nav) => navigateTo(nav, 'LoginModal'));
  // Both stacks are recorded before the link arrives, to be compared by key afterwards.
  const home = stackRoutes(app.navigation, 'Home');
  const profile = stackRoutes(app.navigation, 'Profile');

  // The action is built from the target state and the current root state together, so it can
  // change the open tree instead of replacing it. Here it has to close LoginModal, select the Home
  // tab and put the trend over the Home route already there.
  act(() =>
    app.navigation.dispatch(
      actionFromState(stateFromPath('kestrova://trends/5'), app.navigation.getRootState()),
    ),
  );

  expect(rootRouteNames(app.navigation)).toEqual(['App']);
  expect(currentTab(app.navigation)).toBe('Home');
  const after = stackRoutes(app.navigation, 'Home');
  expect(after.map((r) => r.name)).toEqual(['Home', 'VideoTrendDetail']);
  expect(after[0].key).toBe(home[0].key);
  expect(after[1].params).toEqual({ trendID: 5 });
  // Compares whole routes, keys and params included: AccountSetting is still open over Profile.
  expect(stackRoutes(app.navigation, 'Profile')).toEqual(profile);
});

test('an expert page opened from its address loads that expert, again once a token arrives', async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('kestrova://experts/5');
  const store = configureAppStore();
  render(<AppTree store={store} initialMetrics={TEST_METRICS} linking />);
  await screen.findByTestId('expertDetail.screen');
  await settle(storeIdle(store));
  // A function rather than a stored list, so each call filters the requests recorded up to that
  // moment.
  const asked = () => server().requests.filter((r) => r.path === '/v1/experts/5');
  expect(store.getState().expert.selectedExpert).toEqual(EXPERT);
  // Checked before the token is dispatched; otherwise a doubled first load could pass for the
  // reload expected below.
  expect(asked()).toHaveLength(1);
  expect(asked()[0].headers.authorization).toBe(`JWT ${ANONYMOUS_TOKEN}`);

  // The sign-in restore brings a token: the follow state must be this user's.
  act(() => {
    store.dispatch({
      type: actionTypes.LOGIN_USER_OK,
      payload: { token: 'restored', refresh_token: 'r' },
    });
  });
  await settle(storeIdle(store));
  // The new token alone triggers the second request; nothing navigates in between.
  expect(asked()).toHaveLength(2);
  expect(asked()[1].headers.authorization).toBe('JWT restored');
});
