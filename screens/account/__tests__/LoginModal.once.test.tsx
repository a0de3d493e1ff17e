import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { actionTypes } from '../../../store';
import {
  errorLine,
  fill,
  MOBILE,
  openPage,
  PASSWORD,
  PHONE,
  REGISTRATION,
  renderLogin,
  VALID_CODE,
  withAccountService,
  type Filled,
} from '../__fixtures__/loginHarness';

// Double taps send once, buttons stay busy until their calls settle, and the form shows only the
// errors of its own submissions.

const { requestsTo } = withAccountService();

/** Turns of the event loop inside act, so answers arriving over the socket are drawn. */
async function turns(done: () => boolean, limit = 200) {
  for (let i = 0; i < limit && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Two taps before anything was drawn again: only the page's own guard can stop the second. */
function doubleTap(testID: string) {
  const button = screen.getByTestId(testID);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

describe('one submission at a time', () => {
  test.each<[string, 'login' | 'register' | 'forget', Filled, string, string[]]>([
    ['登录', 'login', { phone: PHONE, password: PASSWORD }, '/login/', ['/login/']],
    ['注册', 'register', REGISTRATION, '/register_user/', ['/register_user/', '/login/']],
    [
      '确认修改',
      'forget',
      { phone: PHONE, code: VALID_CODE, password: 'another1' },
      '/forget_reset_password/',
      ['/forget_reset_password/', '/login/'],
    ],
  ])(
    'a double tap on %s sends once and is busy until it settles',
    async (_t, page, values, first, paths) => {
      const { goBack } = renderLogin();
      if (page !== 'login') await openPage(page);
      await fill(values);
      doubleTap('login.submit');
      // Busy from the tap, before the first call has been answered.
      expect(requestsTo(first)).toHaveLength(0);
      expect(screen.getByTestId('login.submit')).toBeDisabled();
      expect(screen.getByTestId('login.submit.busy')).toBeTruthy();

      await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
      for (const path of paths) expect(requestsTo(path)).toHaveLength(1);
    },
  );

  test('a refused reset leaves 确认修改 usable again, with its error', async () => {
    renderLogin();
    await openPage('forget');
    await fill({ phone: PHONE, code: '000000', password: 'another1' });
    doubleTap('login.submit');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await turns(() => screen.queryByTestId('login.submit.busy') === null);
    expect(screen.getByTestId('login.submit')).toBeEnabled();
    expect(requestsTo('/forget_reset_password/')).toHaveLength(1);
    expect(requestsTo('/login/')).toHaveLength(0);
  });
});

describe('one code request at a time', () => {
  test('a double tap on 获取验证码 asks for one code, and the button is busy meanwhile', async () => {
    renderLogin();
    await openPage('register');
    await fill({ phone: PHONE });
    doubleTap('login.sendCode');
    expect(screen.getByTestId('login.sendCode')).toBeDisabled();
    expect(screen.getByTestId('login.sendCode.busy')).toBeTruthy();

    await turns(() => screen.queryByTestId('login.sendCode.busy') === null);
    expect(requestsTo('/mobile_code/')).toEqual([{ mobile: MOBILE }]);
    // Answered: still locked through the first second, when the caption has not changed yet.
    expect(screen.getByTestId('login.sendCode')).toHaveTextContent('获取验证码');
    expect(screen.getByTestId('login.sendCode')).toBeDisabled();
    expect(errorLine()).toBeNull();
  });
});

describe('errors that the page did not cause', () => {
  test.each([
    ['a failed background token refresh', actionTypes.REFRESH_TOKEN_FAIL],
    ['a failed user fetch', actionTypes.GET_USERINFO_BY_TOKEN_FAIL],
  ])('%s writes the store error; the form shows nothing', async (_name, type) => {
    const { store } = renderLogin();
    act(() => store.dispatch({ type, error: { msg: 'token expired' } }));
    expect(store.getState().auth.error).toBe('token expired');
    expect(errorLine()).toBeNull();
  });

  test('a refresh failure after a refused sign-in leaves the sign-in refusal in place', async () => {
    const { store } = renderLogin();
    await fill({ phone: PHONE, password: 'wrong-one' });
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();

    act(() =>
      store.dispatch({ type: actionTypes.REFRESH_TOKEN_FAIL, error: { msg: 'token expired' } }),
    );
    expect(errorLine()).toHaveTextContent('手机号或密码错误');
  });
});
