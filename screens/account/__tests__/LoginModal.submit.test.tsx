import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { ScriptedReply } from '../../../test-support/recordingServer';
import { credentialStore } from '../../../platform/credentialStore';
import { initialAuthState } from '../../../store/reducers/auth';
import {
  errorLine,
  fill,
  MOBILE,
  openPage,
  PASSWORD,
  PHONE,
  press,
  REGISTRATION,
  renderLogin,
  type,
  VALID_CODE,
  withAccountService,
} from '../__fixtures__/loginHarness';

// What the three forms send, how the page reports refusals, and how it closes.

const { server, logs, requestsTo } = withAccountService();

/** "注册" is busy from the press until its registration (and any sign-in after it) settled. */
async function registrationSettled() {
  await waitFor(() => expect(screen.getByTestId('login.submit')).toBeEnabled());
}

describe('sign-in', () => {
  test('sends the number without "+", signs in, saves the tokens and closes once', async () => {
    const { goBack, store } = renderLogin();
    await fill({ phone: PHONE, password: PASSWORD });
    await press('login.submit');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));

    expect(requestsTo('/login/')).toEqual([{ username: MOBILE, password: PASSWORD }]);
    expect(store.getState().auth.jwtToken).toBe(`jwt-${MOBILE}`);
    expect(await credentialStore.getItem('jwtToken')).toBe(`jwt-${MOBILE}`);
    // The full record replacing the sign-in answer is a second change while the page slides away.
    act(() => store.dispatch({ type: 'get_userinfo_by_token_ok', payload: { user_id: 1 } }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('Enter in a field submits a ready form, and does nothing while it is not ready', async () => {
    const { goBack } = renderLogin();
    await fill({ phone: PHONE, password: '123' });
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await act(async () => {});
    expect(requestsTo('/login/')).toEqual([]);

    await type('login.password', PASSWORD);
    fireEvent(screen.getByTestId('login.phone'), 'submitEditing');
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(requestsTo('/login/')).toEqual([{ username: MOBILE, password: PASSWORD }]);
  });

  test('a refused sign-in shows "手机号或密码错误", keeps the values, and the next edit clears it', async () => {
    const { goBack, store } = renderLogin();
    await fill({ phone: PHONE, password: 'wrong-one' });
    await press('login.submit');
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
    expect(store.getState().auth.error).toBe('wrong password');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong-one');
    expect(goBack).not.toHaveBeenCalled();

    await type('login.password', 'wrong-one2');
    expect(errorLine()).toBeNull();
    expect(store.getState().auth.error).toBeNull();
    expect(screen.getByTestId('login.password').props.value).toBe('wrong-one2');
  });
});

describe('registration', () => {
  test('sends the typed fields with time zone and type 1, then signs in with them and closes', async () => {
    const { goBack } = renderLogin();
    await openPage('register');
    await fill(REGISTRATION);
    await press('login.submit');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));

    expect(requestsTo('/register_user/')).toEqual([
      {
        code: VALID_CODE,
        first_name: '小明',
        last_name: '王',
        nickname: '小明同学',
        mobile: '8613900139000',
        password: 'newpass1',
        timezone: 'Asia/Shanghai',
        username_type: 1,
      },
    ]);
    expect(requestsTo('/login/')).toEqual([{ username: '8613900139000', password: 'newpass1' }]);
  });

  test('a wrong code shows "验证码错误"; typing into any field removes the line', async () => {
    renderLogin();
    await openPage('register');
    await fill({ ...REGISTRATION, code: '000000' });
    await press('login.submit');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    expect(requestsTo('/login/')).toEqual([]);

    await type('login.nickname', '小明同学2');
    expect(errorLine()).toBeNull();
  });

  test('accepted but the sign-in refused: the page stays open with the sign-in error, 注册 usable again', async () => {
    server().queue({ body: { code: 'Success', user: { user_id: 9 } } });
    const { goBack } = renderLogin();
    await openPage('register');
    await fill(REGISTRATION);
    await press('login.submit');

    expect(await screen.findByText('手机号或密码错误')).toBeTruthy(); // "record not found"
    await registrationSettled();
    expect(goBack).not.toHaveBeenCalled();
  });

  test.each<[string, string | null, ScriptedReply]>([
    [
      'a known text',
      '此号码已存在',
      { status: 400, body: { msg: 'user with this mobile exists' } },
    ],
    ['an unknown text', '操作失败', { status: 400, body: { msg: 'database on fire' } }],
    ['no msg', null, { status: 500, body: { detail: 'x' } }],
    ['a 201 answer (a whole response)', null, { status: 201, body: { code: 'Success' } }],
    ['a refusal code', null, { status: 200, body: { code: 'ErrorSomething' } }],
  ])('registration failing with %s: line %p, nobody signed in', async (_name, message, reply) => {
    server().queue(reply);
    renderLogin();
    await openPage('register');
    await fill(REGISTRATION);
    await press('login.submit');
    await registrationSettled();

    if (message === null) expect(errorLine()).toBeNull();
    else expect(errorLine()).toHaveTextContent(message);
    // A failure without a text for the user still reaches the developer log.
    expect(logs.includes('register fail')).toBe(message === null && reply.status !== 200);
    expect(requestsTo('/login/')).toEqual([]);
  });
});

describe('password reset', () => {
  test('sends the new password twice, signs in with it and closes', async () => {
    const { goBack } = renderLogin();
    await openPage('forget');
    await fill({ phone: PHONE, code: VALID_CODE, password: 'another1' });
    await press('login.submit');
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));

    expect(requestsTo('/forget_reset_password/')).toEqual([
      { mobile: MOBILE, new_password: 'another1', confirm_password: 'another1', code: VALID_CODE },
    ]);
    expect(requestsTo('/login/')).toEqual([{ username: MOBILE, password: 'another1' }]);
  });
});

describe('the error line across page switches', () => {
  test('a sign-in error goes with a switch; a code-request error stays until the next edit', async () => {
    const { store } = renderLogin();
    await fill({ phone: PHONE, password: 'wrong-one' });
    await press('login.submit');
    expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
    await openPage('register');
    expect(errorLine()).toBeNull();
    expect(store.getState().auth.error).toBeNull();

    server().queue({ status: 400, body: { msg: 'verification code not exists' } });
    await fill({ phone: PHONE });
    await press('login.sendCode');
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await openPage('forget');
    expect(errorLine()).toHaveTextContent('验证码错误');
    await type('login.code', '1');
    expect(errorLine()).toBeNull();
  });
});

describe('closing', () => {
  test.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('Modal-dismissBtn'))],
    ['the hardware back button', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s goes back', (_name, close) => {
    const { goBack } = renderLogin();
    act(close);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('another part of the app replacing the user closes the page', () => {
    const { goBack, store } = renderLogin();
    act(() => store.dispatch({ type: 'get_userinfo_by_token_ok', payload: { user_id: 3 } }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('leaving clears the store error', () => {
    const { store, unmount } = renderLogin({
      auth: { ...initialAuthState, error: 'wrong password' },
    });
    unmount();
    expect(store.getState().auth.error).toBeNull();
  });
});
