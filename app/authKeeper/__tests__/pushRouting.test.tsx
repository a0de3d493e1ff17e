/*
 * Drives the whole rendered app with made-up push messages and checks where navigation ends up.
 * Most cases begin by putting a detail screen on top of Home, because only then can popping the
 * stack be seen. A message is then emitted through the fake push platform inside act, so the
 * redraws it causes are finished before the tab, the route and the Home stack are read. The last
 * test mounts the app twice on one store to check that the subscription does not pile up.
 */
import { act, screen } from '@testing-library/react-native';

import * as navigationHelper from '../../../app/navigationHelper';
import { navigateTo } from '../../../app/navigationHelper';
import { emitPushMessage, pushSubscriberCount } from '../../../platform/push/fake';
import type { PushMessage } from '../../../platform/push/types';
import {
  currentRouteName,
  currentTab,
  renderApp,
  SIGNED_IN_STATE,
  stackRoutes,
} from '../../../test-support/render';
import { withHomeService } from '../../../screens/trends/__fixtures__/homeHarness';

// An opened notification leads from wherever the Home stack stands to the screen it is about.

withHomeService();

/**
 * Only the two fields that vary here are parameters: whether the message was opened or just
 * received, and the type that picks the destination.
 */
const message = (actionIdentifier: string, message_type: string): PushMessage => ({
  actionIdentifier,
  extras: { message_type },
});

async function startOnATrend() {
  // Signed in: the replies need an account.
  const app = renderApp({ preloadedState: SIGNED_IN_STATE });
  // The first trend card shows that Home has drawn its feed, so the navigation below starts from a
  // settled screen.
  await screen.findByTestId('trendCard.1');
  act(() => navigateTo(app.screenNavigation(), 'VideoTrendDetail', { trendID: 1 }));
  // Checks the starting point itself: without two routes here, a later stack of just Home would
  // prove nothing about popping.
  expect(stackRoutes(app.navigation, 'Home').map((r) => r.name)).toEqual([
    'Home',
    'VideoTrendDetail',
  ]);
  return app;
}

describe('opened push notifications', () => {
  // Each row gives the message type, the tab expected in front and the route expected on it. For
  // example, comment_replied must end on Messages inside the Profile tab.
  test.each([
    ['request_accepted', 'Requests', 'Requests'],
    ['request_ignored', 'Requests', 'Requests'],
    ['comment_replied', 'Profile', 'Messages'],
  ])('%s pops the Home stack and shows %s › %s', async (type, tab, route) => {
    const app = await startOnATrend();

    act(() => emitPushMessage(message('opened', type)));

    // The Home stack is read although another tab is now in front, so a detail screen left behind
    // there would still fail the test.
    expect(stackRoutes(app.navigation, 'Home').map((r) => r.name)).toEqual(['Home']);
    expect(currentTab(app.navigation)).toBe(tab);
    expect(currentRouteName(app.navigation)).toBe(route);
  });

  test('a notification that arrives but is not opened changes nothing', async () => {
    const app = await startOnATrend();

    act(() => emitPushMessage(message('received', 'request_accepted')));

    // Both the tab and the route are checked, since a pop within Home would leave the tab
    // unchanged.
    expect(currentTab(app.navigation)).toBe('Home');
    expect(currentRouteName(app.navigation)).toBe('VideoTrendDetail');
  });
});

test('after Home is closed and shown again, one opened notification is handled once', async () => {
  const first = renderApp({ preloadedState: SIGNED_IN_STATE });
  await screen.findByTestId('trendCard.1');
  first.unmount();
  // The second mount gets the first one's store, so the state carries over while the components
  // start afresh.
  const app = renderApp({ store: first.store });
  await screen.findByTestId('trendCard.1');
  // A subscription left over from the unmounted app would make this 2, and the message below would
  // then be handled twice.
  expect(pushSubscriberCount()).toBe(1);
  // The spy still calls the real function, so the app does navigate and the route can be checked
  // as well as the calls.
  const navigate = jest.spyOn(navigationHelper, 'navigateTo');

  act(() => emitPushMessage(message('opened', 'comment_replied')));

  expect(currentRouteName(app.navigation)).toBe('Messages');
  // Takes the second argument of each call, the route name. Handling the message twice would give
  // two entries, which the final route alone would not reveal.
  expect(navigate.mock.calls.map(([, route]) => route)).toEqual(['Messages']);
  navigate.mockRestore();
});
