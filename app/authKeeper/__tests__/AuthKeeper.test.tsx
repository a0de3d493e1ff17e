/*
 * Runs the token keeper inside the real Home screen, with fakes for the device services and a
 * recording server, and judges it by the requests sent, the stored items, the timers and the
 * store's state. Tests set up saved tokens or a preloaded state first, start Home, then dispatch
 * store actions or emit device events. Checks that something was not sent first wait for a later
 * feed load, so that a stray request has had its chance to show. The last test builds two keepers
 * directly, without a screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../../api/config/settings';
import { emitAppState, appStateSubscriberCount } from '../../../platform/appState/fake';
import { backgroundTimer, runningTimers, tick } from '../../../platform/backgroundTimer/fake';
import { credentialStore } from '../../../platform/credentialStore/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { currentOrientation } from '../../../platform/orientation/fake';
import { pushSubscriberCount, setPushDeviceId } from '../../../platform/push/fake';
import { splashScreen } from '../../../platform/splash/fake';
import { wechatBinding } from '../../../platform/wechat/fake';
import { getAllVodTrends, logoutUser, setUpTimer } from '../../../store';
import * as T from '../../../store/actionTypes';
import { renderApp } from '../../../test-support/render';
import { requestsTo, USER } from '../../../screens/trends/__fixtures__/feedService';
import { SIGNED_IN, withHomeService } from '../../../screens/trends/__fixtures__/homeHarness';
import {
  AuthKeeper,
  DEVICE_ID_KEY,
  type KeeperProps,
  TOKEN_REFRESH_PERIOD_MS,
} from '../AuthKeeper';
import { AuthKeeperRegistry } from '../keeperRegistry';
import { feedQuery } from '../../../screens/trends/homeFeed';

// Restoring, saving and refreshing the tokens, and the device's push registration.

const { server } = withHomeService();

const requests = (path: string) => requestsTo(server().requests, path);
/**
 * Headers come in order of arrival with repeats kept, so toEqual on the result pins both the
 * number and the order of the calls.
 */
const authOf = (path: string) => requests(path).map((r) => r.headers.authorization);

/** Home is up and its first page shown: by then the token restore has read the store. */
async function startHome(options: Parameters<typeof renderApp>[0] = {}) {
  // Waiting for the first card makes the later expectations start from a settled screen.
  const app = renderApp(options);
  await screen.findByTestId('trendCard.1');
  return app;
}

/** A feed load that has come back: any request the keeper started before it went out first. */
async function afterNextFeedLoad(app: ReturnType<typeof renderApp>) {
  // Page 9 marks this load as the helper's own, so finding it among the requests proves that the
  // server was reached after whatever went before.
  await act(() => app.store.dispatch(getAllVodTrends(feedQuery('all', 9))));
  expect(requests('/v1/trends/').some((r) => r.query.includes('page=9'))).toBe(true);
}

/**
 * Puts the tokens straight into the store, with no login request. The user record is not part of
 * the payload; it arrives when the keeper sees the new token and fetches it.
 */
function signIn(app: ReturnType<typeof renderApp>, token = 'jwt-a') {
  act(() => {
    app.store.dispatch({ type: T.LOGIN_USER_OK, payload: { token, refresh_token: 'r-a' } });
  });
}

describe('auth keeper at start', () => {
  test('registers with WeChat, hides the splash, subscribes and locks portrait', async () => {
    await startHome();
    expect(wechatBinding.registered).toEqual([settings.WECHAT_APPID]);
    expect(splashScreen.hidden).toBe(true);
    expect(appStateSubscriberCount()).toBe(1);
    expect(pushSubscriberCount()).toBe(1);
    expect(currentOrientation()).toBe('portrait');
  });

  // The restore needs both tokens and returns early when either is missing, so one alone must
  // leave the store as it was.
  test.each([
    ['no saved tokens', {}],
    ['only the refresh token', { refreshToken: 'r-saved' }],
    ['only the access token', { jwtToken: 'jwt-saved' }],
  ])('%s: nothing restored, refreshed, timed or registered', async (_case, saved) => {
    // Filled before Home starts, because the keeper reads the saved tokens once, at its start.
    for (const [key, value] of Object.entries(saved)) credentialStore.items.set(key, value);
    const app = await startHome();
    await afterNextFeedLoad(app);

    expect(app.store.getState().auth).toMatchObject({
      jwtToken: '',
      refreshToken: '',
      userInfo: null,
    });
    expect(requests('/v1/refresh_token/')).toHaveLength(0);
    expect(backgroundTimer.started).toHaveLength(0);
    expect(requests('/v1/update_device_id/')).toHaveLength(0);
  });

  test('valid saved tokens: one refresh, the token written twice, the user fetched with each', async () => {
    credentialStore.items.set('refreshToken', 'r-saved');
    credentialStore.items.set('jwtToken', 'jwt-saved');
    // The spy still calls through to the fake store, so the writes happen and are recorded too.
    const writes = jest.spyOn(credentialStore, 'setItems');
    const app = await startHome();

    await waitFor(() => expect(keyValueStore.items.get(DEVICE_ID_KEY)).toBe('fake-device-id'));
    // The saved token is put in the store first and counts as a new one, then the refresh brings
    // jwt-1, which counts again. Each of them triggers a fetch of the user.
    await waitFor(() => expect(authOf('/v1/get_user/')).toEqual(['JWT jwt-saved', 'JWT jwt-1']));

    const [refresh] = requests('/v1/refresh_token/');
    expect(requests('/v1/refresh_token/')).toHaveLength(1);
    expect(refresh.headers.authorization).toBe('JWT jwt-saved');
    expect(refresh.json).toEqual({ refresh_token: 'r-saved' });
    // The same two steps seen from the device: jwt-saved is written back, then jwt-1 replaces it.
    expect(writes.mock.calls).toEqual([[{ jwtToken: 'jwt-saved' }], [{ jwtToken: 'jwt-1' }]]);
    expect(app.store.getState().auth.userInfo).toEqual(USER);
    // One timer despite two user records: the second finds hasBgTimer already set.
    expect(backgroundTimer.started.map((t) => t.ms)).toEqual([TOKEN_REFRESH_PERIOD_MS]);
    expect(requests('/v1/update_device_id/')[0].json).toEqual({
      device_id: 'fake-device-id',
      action: 'add',
      app_type: 'user_app',
      device_type: 'ios',
    });
    // The feed followed each new token with a reload of its page.
    await waitFor(() => expect(requests('/v1/trends/')).toHaveLength(3));
    await afterNextFeedLoad(app);
  });
});

describe('auth keeper while running', () => {
  test('a timer tick refreshes with the access token held at that moment', async () => {
    const app = await startHome();
    // Two tokens in a row: the timer starts under jwt-a, and jwt-b replaces it before the tick.
    signIn(app, 'jwt-a');
    act(() => {
      app.store.dispatch({ type: T.REFRESH_TOKEN_OK, payload: { token: 'jwt-b' } });
    });

    act(() => tick());
    await waitFor(() => expect(requests('/v1/refresh_token/')).toHaveLength(1));

    // A tick that had captured its token at the start would send jwt-a here.
    expect(requests('/v1/refresh_token/')[0].headers.authorization).toBe('JWT jwt-b');
    await waitFor(() => expect(app.store.getState().auth.jwtToken).toBe('jwt-1'));
    await waitFor(() => expect(authOf('/v1/get_user/')).toContain('JWT jwt-1'));
    await afterNextFeedLoad(app);
  });

  // Two conditions decide: the state must be 'active' and both tokens must be non-empty. Each of
  // the zero rows fails one of them.
  test.each([
    ['active, signed in', 1, 'active', SIGNED_IN],
    ['background, signed in', 0, 'background', SIGNED_IN],
    ['active, signed out', 0, 'active', undefined],
  ])('app state %s asks for %i refresh', async (_case, refreshes, state, preloadedState) => {
    const app = await startHome({ preloadedState });

    act(() => emitAppState(state));
    // For the rows that expect zero, this wait gives a wrongly sent refresh time to reach the
    // server.
    await afterNextFeedLoad(app);

    expect(requests('/v1/refresh_token/')).toHaveLength(refreshes);
    if (!refreshes) return;
    expect(requests('/v1/refresh_token/')[0].json).toEqual({ refresh_token: 'r-0' });
    // The refreshed token fetches the user again.
    await waitFor(() => expect(app.store.getState().auth.userInfo).not.toBe(USER));
    // The new token also reloads the feed, so the test waits for that load to finish before it
    // ends.
    await waitFor(() => expect(app.store.getState().trend.isLoading).toBe(false));
  });

  test('a failed device registration writes nothing, and the next user change tries again', async () => {
    // The fake now fails when asked for the id. The keeper logs that and stores nothing, which
    // leaves the device looking unregistered.
    setPushDeviceId(new Error('no push service'));
    const app = await startHome();
    signIn(app);
    await waitFor(() => expect(authOf('/v1/get_user/')).toEqual(['JWT jwt-a']));
    await waitFor(() => expect(app.store.getState().auth.userInfo).toEqual(USER));
    expect(keyValueStore.items.has(DEVICE_ID_KEY)).toBe(false);

    setPushDeviceId('device-2');
    // A new object with the same fields is enough. The keeper looks for a saved id again, finds
    // none and registers with the id that now works.
    act(() => {
      app.store.dispatch({ type: T.GET_USERINFO_BY_TOKEN_OK, payload: { ...USER } });
    });

    await waitFor(() => expect(keyValueStore.items.get(DEVICE_ID_KEY)).toBe('device-2'));
  });

  test('after sign-out and sign-in a new timer runs and the known device is not registered again', async () => {
    // With an id already saved, a change of user skips registration altogether.
    keyValueStore.items.set(DEVICE_ID_KEY, 'known-device');
    const app = await startHome();
    signIn(app, 'jwt-a');
    await waitFor(() => expect(app.store.getState().auth.userInfo).toEqual(USER));

    // What the account settings screen does at sign-out, reaching the keeper through the app.
    act(() => {
      app.store.dispatch(logoutUser());
      // The stop reaches the keeper through the registry, and the flag is reset after it. With
      // hasBgTimer left at true the keeper would take a timer to be running and start none.
      app.keeperRegistry.stopTokenRefreshTimer();
      app.store.dispatch(setUpTimer(false));
    });
    signIn(app, 'jwt-c');
    await waitFor(() => expect(authOf('/v1/get_user/')).toContain('JWT jwt-c'));
    await afterNextFeedLoad(app);

    // The fake's started list keeps stopped timers as well, so two were started and one of them
    // still runs.
    expect(backgroundTimer.started).toHaveLength(2);
    expect(runningTimers()).toHaveLength(1);
    expect(requests('/v1/update_device_id/')).toHaveLength(0);
  });
});

describe('auth keeper owns what it holds', () => {
  test('closing Home releases app-state events, push and the timer, and resets the flag', async () => {
    const app = await startHome();
    signIn(app);
    await waitFor(() => expect(app.store.getState().auth.userInfo).toEqual(USER));
    expect(runningTimers()).toHaveLength(1);

    // Unmounting closes the keeper, which gives back everything it subscribed to.
    app.unmount();

    expect(appStateSubscriberCount()).toBe(0);
    expect(pushSubscriberCount()).toBe(0);
    expect(runningTimers()).toHaveLength(0);
    // A flag left at true would make the next keeper rely on a timer that no longer runs.
    expect(app.store.getState().auth.hasBgTimer).toBe(false);
    // Nothing left behind for the sign-out to reach.
    expect(() => app.keeperRegistry.stopTokenRefreshTimer()).not.toThrow();
  });

  test('Home mounted, closed and mounted again: one subscriber each, one running timer', async () => {
    const first = await startHome();
    signIn(first);
    await waitFor(() => expect(first.store.getState().auth.userInfo).toEqual(USER));
    first.unmount();

    // Reusing the first store keeps the user signed in with the flag reset, which is the state in
    // which start sets up a timer at once.
    const second = await startHome({ store: first.store });

    expect(appStateSubscriberCount()).toBe(1);
    expect(pushSubscriberCount()).toBe(1);
    // Still signed in: the new keeper runs its own timer in place of the one closed with Home.
    expect(runningTimers()).toHaveLength(1);
    expect(second.store.getState().auth.hasBgTimer).toBe(true);
    act(() => emitAppState('active'));
    await afterNextFeedLoad(second);
    // One refresh in total, from the 'active' event. A subscription left behind by the closed Home
    // would have sent a second.
    expect(requests('/v1/refresh_token/')).toHaveLength(1);
  });

  test('two keepers keep two timers: stopping one leaves the other running', () => {
    // Each keeper gets its own flag in place of the store's shared one, so the first start does
    // not hold back the second timer.
    const flags = [false, false];
    const propsOf = (i: number) => (): KeeperProps => ({
      jwtToken: `jwt-${i}`,
      refreshToken: `r-${i}`,
      userInfo: USER,
      hasBgTimer: flags[i],
      navigation: {} as KeeperProps['navigation'],
      saveTokens: jest.fn(),
      // Writes the flag back, so the next read of the props sees it as it would after a store
      // update.
      setUpTimer: (flag: boolean) => (flags[i] = flag),
      refreshUserToken: jest.fn(),
      getUserInfoByToken: jest.fn(),
    });
    const registry = new AuthKeeperRegistry();
    const [a, b] = [0, 1].map((i) => new AuthKeeper(propsOf(i), () => registry));
    // With a user present and the flag false, start sets up the timer synchronously, so both can
    // be counted without waiting.
    a.start();
    b.start();
    expect(runningTimers()).toHaveLength(2);

    a.stopTokenRefreshTimer();
    expect(runningTimers()).toHaveLength(1);
    b.close();
    expect(runningTimers()).toHaveLength(0);
    // Stopping a timer leaves its flag alone, so the first stays true; close resets the flag
    // together with the timer, so the second is false.
    expect(flags).toEqual([true, false]);
  });
});
