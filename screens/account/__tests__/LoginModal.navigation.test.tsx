import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigateTo } from '../../../app/navigationHelper';
import { renderApp, rootRouteNames } from '../../../test-support/render';
import { fill, PASSWORD, PHONE, press, withAccountService } from '../__fixtures__/loginHarness';

// The page inside the real navigation tree: opened over the tabs, closed by going back.

withAccountService();

// The feed behind the page finds no trends here; its failures only reach the captured log.

async function openLogin() {
  const app = renderApp();
  // The feed's first load settles before the page opens over it.
  await waitFor(() => expect(app.store.getState().trend.isLoading).toBe(false));
  act(() => navigateTo(app.screenNavigation(), 'LoginModal'));
  expect(rootRouteNames(app.navigation)).toEqual(['App', 'LoginModal']);
  return app;
}

describe('LoginModal in the app', () => {
  test('a sign-in closes the page and leaves the user signed in', async () => {
    const app = await openLogin();
    await fill({ phone: PHONE, password: PASSWORD });
    await press('login.submit');
    await waitFor(() => expect(rootRouteNames(app.navigation)).toEqual(['App']));
    expect(app.store.getState().auth.userInfo).not.toBeNull();
  });

  test('the close icon closes the page and takes a sign-in error with it', async () => {
    const app = await openLogin();
    await fill({ phone: PHONE, password: 'wrong-one' });
    await press('login.submit');
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();

    fireEvent.press(screen.getByTestId('Modal-dismissBtn'));
    await waitFor(() => expect(rootRouteNames(app.navigation)).toEqual(['App']));
    expect(screen.queryByTestId('login.title')).toBeNull();
    expect(app.store.getState().auth.error).toBeNull();
  });
});
