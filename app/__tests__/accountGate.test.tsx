/*
 * One set of three tests runs for every route in ROUTES_NEEDING_ACCOUNT, so a route added there is
 * covered without a change here. Each test starts a new app with no user, opens the route, and
 * then leaves the sign-in page open, closes it or signs in. The outcome is read from the
 * navigation state, the rendered tree and the requests the service recorded.
 */
import { act, screen } from '@testing-library/react-native';
import { setTimeout as setRealTimeout } from 'node:timers';

import { withAppService } from '../../test-support/appService';
import {
  currentRouteName,
  currentTab,
  renderSettledApp,
  rootRouteNames,
  stackRoutes,
  type RenderedApp,
} from '../../test-support/render';
import { settle, storeIdle } from '../../test-support/settle';
import { SIGNED_IN_USER } from '../../test-support/users';
import { actionTypes } from '../../store';
import { goBack, navigateTo } from '../navigationHelper';
import { ROUTES_NEEDING_ACCOUNT, screenTestID, type RouteName } from '../routes';

// Screens with the user's own data, reached signed out: the sign-in page opens over them, and
// they draw nothing (so send nothing) until a user is signed in.

const requests = withAppService();

/**
 * Routes without an entry are opened with undefined parameters.
 */
const PARAMS: Partial<Record<RouteName, object>> = { EditSetting: { editType: 'nickname' } };

/**
 * The casts only satisfy the typing of navigateTo; the route actually opened is the one passed in.
 * Settling comes before the return so that tests look at the state after the gate has reacted.
 */
async function openSignedOut(route: RouteName): Promise<RenderedApp> {
  const app = await renderSettledApp();
  act(() => navigateTo(app.screenNavigation(), route as 'Messages', PARAMS[route] as undefined));
  await settle(storeIdle(app.store));
  return app;
}

/**
 * The trend list is exempt because the app starts on Home, which loads it for signed-out users
 * too. Other calls come back as text such as "GET /v1/my_trend_comments/", so a failed comparison
 * names the request.
 */
function tokenlessCalls(): string[] {
  return requests()
    .requests.filter((r) => r.path !== '/v1/trends/' && !r.headers.authorization)
    .map((r) => `${r.method} ${r.path}`);
}

describe.each(ROUTES_NEEDING_ACCOUNT)('%s, signed out', (route) => {
  test('opens the sign-in page over itself and draws nothing under it', async () => {
    const app = await openSignedOut(route);
    expect(currentTab(app.navigation)).toBe('Profile');
    expect(stackRoutes(app.navigation, 'Profile').map((r) => r.name)).toEqual(['Profile', route]);
    expect(rootRouteNames(app.navigation)).toEqual(['App', 'LoginModal']);
    // The sign-in page covers this screen, and a default query can skip covered elements.
    // Including hidden ones makes null mean that it was not drawn at all.
    expect(screen.queryByTestId(screenTestID(route), { includeHiddenElements: true })).toBeNull();
    expect(tokenlessCalls()).toEqual([]);
  });

  test('closing the sign-in page without a sign-in goes back to Profile', async () => {
    const app = await openSignedOut(route);
    // One step back has to remove two things, the sign-in page and the route beneath it; if the
    // route stayed, the user would be on a gated screen again.
    act(() => goBack(app.screenNavigation()));
    await settle(storeIdle(app.store));
    expect(rootRouteNames(app.navigation)).toEqual(['App']);
    expect(stackRoutes(app.navigation, 'Profile').map((r) => r.name)).toEqual(['Profile']);
    expect(currentRouteName(app.navigation)).toBe('Profile');
  });

  test('a sign-in closes the page and draws the screen once the user record is in', async () => {
    const app = await openSignedOut(route);
    // Dispatched straight to the store, so no login request is involved; the token returns below
    // as "JWT fresh".
    act(() => {
      app.store.dispatch({
        type: actionTypes.LOGIN_USER_OK,
        payload: { token: 'fresh', refresh_token: 'fresh-refresh' },
      });
    });
    await settle(storeIdle(app.store));
    expect(rootRouteNames(app.navigation)).toEqual(['App']);
    // The sign-in answer alone is no record yet: a form would start from empty fields.
    expect(screen.queryByTestId(screenTestID(route), { includeHiddenElements: true })).toBeNull();
    act(() => {
      app.store.dispatch({ type: actionTypes.GET_USERINFO_BY_TOKEN_OK, payload: SIGNED_IN_USER });
    });
    await settle(storeIdle(app.store));
    expect(currentRouteName(app.navigation)).toBe(route);
    expect(await screen.findByTestId(screenTestID(route))).toBeTruthy();
    // These two end here and are not held to the wait for an authorized request.
    if (route === 'AccountSetting' || route === 'EditSetting') return;
    // It loads its own data, with the new token; its answer lands inside act.
    await settle(() => requests().requests.some((r) => r.headers.authorization === 'JWT fresh'));
    // The timer comes from node:timers, so the 50 ms really pass even where the global setTimeout
    // is faked.
    await act(() => new Promise<void>((resolve) => setRealTimeout(resolve, 50)));
  });
});
