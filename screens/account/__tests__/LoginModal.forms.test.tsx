import { screen } from '@testing-library/react-native';

import { initialAuthState } from '../../../store/reducers/auth';
import {
  fill,
  openPage,
  PASSWORD,
  PHONE,
  press,
  REGISTRATION,
  renderLogin,
  type Filled,
  visit,
  withAccountService,
} from '../__fixtures__/loginHarness';

// The three forms as drawn: texts, rules, the enabling of the buttons, the eye, page switches.

withAccountService();

type Page = 'login' | 'register' | 'forgetPassword';

async function showPage(page: Page) {
  if (page === 'register') await openPage('register');
  if (page === 'forgetPassword') await openPage('forget');
}

const placeholders = (testIDs: string[]) =>
  testIDs.map((id) => screen.getByTestId(id).props.placeholder as string);

describe('LoginModal forms', () => {
  test.each<[Page, string, string[], string, string[]]>([
    ['login', '欢迎登录Kestrova', ['请输入手机号', '请输入密码'], '登录', ['注册账号', '忘记密码']],
    [
      'register',
      '欢迎注册Kestrova',
      [
        '请输入您的姓',
        '请输入您的名',
        '请输入您的昵称',
        '请输入手机号',
        '请输入验证码',
        '请输入密码',
      ],
      '注册',
      ['登录账号', '忘记密码'],
    ],
    [
      'forgetPassword',
      '忘记密码',
      ['请输入手机号', '请输入验证码', '请输入密码'],
      '确认修改',
      ['登录账号'],
    ],
  ])('page %s: title, fields, button and links', async (page, title, hints, submit, links) => {
    renderLogin();
    await showPage(page);
    expect(screen.getByTestId('login.title')).toHaveTextContent(title);
    const ids = {
      login: ['login.phone', 'login.password'],
      register: [
        'login.lastName',
        'login.firstName',
        'login.nickname',
        'login.phone',
        'login.code',
        'login.password',
      ],
      forgetPassword: ['login.phone', 'login.code', 'login.password'],
    }[page];
    expect(placeholders(ids)).toEqual(hints);
    expect(screen.getByTestId('login.submit')).toHaveTextContent(submit);
    for (const link of links) expect(screen.getByText(link)).toBeTruthy();
    expect(screen.queryByTestId('login.sendCode') !== null).toBe(page !== 'login');
    expect(screen.getByTestId('login.password').props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
    });
  });

  test.each<[string, Page, Filled, boolean, boolean | null]>([
    ['login, all valid: submit on', 'login', { phone: PHONE, password: PASSWORD }, true, null],
    [
      'login, incomplete number: submit off',
      'login',
      { phone: '1380013', password: PASSWORD },
      false,
      null,
    ],
    [
      'login, five-character password: submit off',
      'login',
      { phone: PHONE, password: '12345' },
      false,
      null,
    ],
    ['register, all valid: submit and send-code on', 'register', REGISTRATION, true, true],
    [
      'register, incomplete number: both off',
      'register',
      { ...REGISTRATION, phone: '139001' },
      false,
      false,
    ],
    [
      'register, five-digit code: submit off, send-code on',
      'register',
      { ...REGISTRATION, code: '12345' },
      false,
      true,
    ],
    [
      'register, no nickname: submit off, send-code on',
      'register',
      { ...REGISTRATION, nickname: '' },
      false,
      true,
    ],
    [
      'reset, all valid: submit and send-code on',
      'forgetPassword',
      { phone: PHONE, code: '123456', password: PASSWORD },
      true,
      true,
    ],
    [
      'reset, no code: submit off, send-code on',
      'forgetPassword',
      { phone: PHONE, password: PASSWORD },
      false,
      true,
    ],
    [
      'reset, no number: both off',
      'forgetPassword',
      { code: '123456', password: PASSWORD },
      false,
      false,
    ],
  ])('%s', async (_name, page, values, submit, sendCode) => {
    renderLogin();
    await showPage(page);
    await fill(values);
    const button = screen.getByTestId('login.submit');
    if (submit) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (sendCode !== null) {
      const send = screen.getByTestId('login.sendCode');
      if (sendCode) expect(send).toBeEnabled();
      else expect(send).toBeDisabled();
    }
  });

  test.each<[Page, string]>([
    ['login', '登录'],
    ['forgetPassword', '确认修改'],
  ])(
    '%s: a sign-in under way disables a valid form and shows the busy indicator',
    async (page, title) => {
      renderLogin({ auth: { ...initialAuthState, isLoading: true } });
      await showPage(page);
      await fill({
        phone: PHONE,
        code: page === 'login' ? undefined : '123456',
        password: PASSWORD,
      });
      expect(screen.getByTestId('login.submit')).toBeDisabled();
      expect(screen.getByTestId('login.submit.busy')).toBeTruthy();
      expect(screen.getByLabelText(title)).toBeTruthy();
    },
  );

  test('visited fields show the messages of their rules, unvisited ones none', async () => {
    renderLogin();
    await openPage('register');
    await fill({ phone: '13900', code: '123', password: '12345' });
    expect(screen.queryByText('电话号码格式不正确')).toBeNull();

    for (const id of ['lastName', 'firstName', 'nickname', 'phone', 'code', 'password']) {
      await visit(`login.${id}`);
    }
    for (const message of [
      '请填写您的姓',
      '请填写您的名',
      '请填写您的昵称',
      '电话号码格式不正确',
      '长度为六位数',
      '密码长度至少为六位',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    await fill({ code: '', password: '' });
    expect(await screen.findByText('请填写验证码')).toBeTruthy();
    expect(await screen.findByText('请填写密码')).toBeTruthy();
  });

  test('the eye shows and hides the password', async () => {
    renderLogin();
    const password = () => screen.getByTestId('login.password');
    const glyph = () =>
      screen.getByTestId('login.eye').findByProps({ color: '#A0AEC0' }).props.name;
    expect(glyph()).toBe('eye-off');
    await press('login.eye');
    expect(password().props.secureTextEntry).toBe(false);
    expect(glyph()).toBe('eye');
    await press('login.eye');
    expect(password().props.secureTextEntry).toBe(true);
  });

  test('register → login → register gives an empty form with the password hidden', async () => {
    renderLogin();
    await openPage('register');
    await fill(REGISTRATION);
    await press('login.eye');
    await visit('login.nickname');
    await openPage('login');
    await openPage('register');

    for (const id of ['lastName', 'firstName', 'nickname', 'phone', 'code', 'password']) {
      expect(screen.getByTestId(`login.${id}`).props.value).toBe('');
    }
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    expect(screen.queryByText('请填写您的昵称')).toBeNull();
    expect(screen.getByTestId('login.submit')).toBeDisabled();
  });

  test('a valid number typed on one form does not enable send-code on the next', async () => {
    renderLogin();
    await fill({ phone: PHONE });
    await openPage('forget');
    expect(screen.getByTestId('login.phone').props.value).toBe('');
    expect(screen.getByTestId('login.sendCode')).toBeDisabled();
  });
});

describe('the service limits, under the fields', () => {
  const long = (n: number) => '长'.repeat(n);
  test.each<[string, Filled, string | null]>([
    ['a family name of spaces only', { lastName: '   ' }, '请填写您的姓'],
    ['a given name of spaces only', { firstName: ' \t ' }, '请填写您的名'],
    ['a nickname of spaces only', { nickname: '  ' }, '请填写您的昵称'],
    ['a 300-character nickname', { nickname: long(300) }, '昵称不能超过50个字'],
    ['a 51-character family name', { lastName: long(51) }, '姓不能超过50个字'],
    ['a 51-character given name', { firstName: long(51) }, '名不能超过50个字'],
    ['a 129-character password', { password: 'p'.repeat(129) }, '密码长度不能超过128位'],
    ['50 characters with spaces around them', { nickname: ` ${long(50)} ` }, null],
  ])('register with %s', async (_name, change, message) => {
    renderLogin();
    await openPage('register');
    await fill({ ...REGISTRATION, ...change });
    for (const field of Object.keys(change)) await visit(`login.${field}`);
    if (message === null) {
      expect(screen.getByTestId('login.submit')).toBeEnabled();
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByTestId('login.submit')).toBeDisabled();
    }
  });

  test('the code field keeps digits only, at most six', async () => {
    renderLogin();
    await openPage('forget');
    await fill({ code: 'a1b2 c3-4' });
    expect(screen.getByTestId('login.code').props.value).toBe('1234');
    expect(screen.getByTestId('login.code').props.maxLength).toBe(6);
  });
});
