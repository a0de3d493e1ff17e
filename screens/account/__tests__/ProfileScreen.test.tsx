/*
 * Drives the Profile tab inside the whole app, with the signed-in state made by dispatching a user
 * record to the store. Each test opens the tab through one helper, then reads the header, presses
 * its entries and checks the resulting route. Later dispatches change or clear the same record,
 * which shows that the header follows the store while it stays open. Opening the web site goes
 * through a fake opener that records addresses and can be told to fail.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { settings } from '../../../api/config/settings';
import { setDevLogSink } from '../../../logging/devLog';
import { failUrlOpening, urlOpener } from '../../../platform/urlOpener/fake';
import { GET_USERINFO_BY_TOKEN_OK, LOGOUT_USER } from '../../../store/actionTypes';
import { withAppService } from '../../../test-support/appService';
import {
  currentRouteName,
  renderSettledApp,
  rootRouteNames,
  type RenderedApp,
} from '../../../test-support/render';

// The Profile tab: the signed-in and signed-out headers, the ways into the lists, the policy.

const user = {
  user_id: 7,
  first_name: '小明',
  last_name: '王',
  nickname: 'ming',
  mobile: '+8613800000000',
  email: '',
  wechat: '',
  photo: 'http://127.0.0.1/images/u/7.jpg',
  photo_thumb: '',
  follows_amount: 0,
  saves_amount: 12,
};

withAppService();

/**
 * The record is dispatched before the tab is pressed, so the page is first visited with its user
 * already in place.
 */
async function openProfile(signedIn: boolean) {
  const app = await renderSettledApp();
  if (signedIn)
    act(() => void app.store.dispatch({ type: GET_USERINFO_BY_TOKEN_OK, payload: user }));
  fireEvent.press(app.getByTestId('tab.profile'));
  return app;
}

/** The address the avatar shows, or null for the shipped placeholder. */
function avatarUri(app: RenderedApp): string | null {
  // The source may be one value or an array, so it is flattened and the first entry taken. Only an
  // object with a uri yields an address; a bundled picture gives null.
  const source = [app.getByTestId('profile.avatar').props.source].flat()[0];
  return typeof source === 'object' && source && 'uri' in source ? source.uri : null;
}

describe('Profile', () => {
  test('signed out: the placeholder, "点击登录" and the policy entry only', async () => {
    const app = await openProfile(false);
    expect(app.queryByTestId('profile.follows')).toBeNull();
    expect(app.queryByTestId('profile.settings')).toBeNull();
    expect(app.getByTestId('profile.policy')).toBeTruthy();
    fireEvent.press(app.getByTestId('profile.login'));
    // The login page is looked for among the root routes, not inside the Profile stack.
    expect(rootRouteNames(app.navigation)).toContain('LoginModal');
  });

  test('signed in: name, counts (0 included) that open their lists, settings', async () => {
    const app = await openProfile(true);
    expect(app.getByTestId('profile.name')).toHaveTextContent('王 小明');
    // An empty thumbnail shows the placeholder even when a full picture exists.
    expect(avatarUri(app)).toBeNull();
    // Zero must still be drawn: a plain truthiness test on the count would drop it.
    expect(app.getByTestId('profile.follows')).toHaveTextContent('0关注');
    expect(app.getByTestId('profile.saves')).toHaveTextContent('12收藏');

    for (const [testID, route] of [
      ['profile.follows', 'FollowedExperts'],
      ['profile.saves', 'SavedTrends'],
      ['profile.settings', 'AccountSetting'],
    ] as const) {
      fireEvent.press(app.getByTestId(testID));
      expect(currentRouteName(app.navigation)).toBe(route);
      // Going back returns to the Profile page, where the next entry of the loop can be pressed.
      act(() => app.navigation.goBack());
    }
  });

  test('follows the user record: a thumbnail appears, a sign-out brings the prompt back', async () => {
    const app = await openProfile(true);
    const thumb = 'http://127.0.0.1/images/u/7-thumb.jpg';
    // The same action with a fuller record. Only the thumbnail differs from the first dispatch, so
    // the new avatar address can come from nothing else.
    act(() => {
      app.store.dispatch({
        type: GET_USERINFO_BY_TOKEN_OK,
        payload: { ...user, photo_thumb: thumb },
      });
    });
    expect(avatarUri(app)).toBe(thumb);
    act(() => void app.store.dispatch({ type: LOGOUT_USER }));
    expect(app.getByTestId('profile.login')).toBeTruthy();
    expect(app.queryByTestId('profile.saves')).toBeNull();
  });

  test('the policy opens the web site in the browser; a failure is only logged', async () => {
    const logged: string[] = [];
    setDevLogSink((text) => logged.push(text));
    const app = await openProfile(false);
    fireEvent.press(app.getByTestId('profile.policy'));
    // Compared as a whole list, so one press must open exactly one address.
    expect(urlOpener.opened).toEqual([`${settings.WEB_SITE_URL}/policy`]);

    failUrlOpening(new Error('no browser'));
    fireEvent.press(app.getByTestId('profile.policy'));
    // The failed opening is reported asynchronously, hence the wait. The route is checked after
    // it, when the failure has been handled.
    await waitFor(() => expect(logged).toContain('An error occurred'));
    expect(currentRouteName(app.navigation)).toBe('Profile');
  });
});
