import { act, screen } from '@testing-library/react-native';

import {
  fill,
  MOBILE,
  openPage,
  PHONE,
  press,
  renderLogin,
  withAccountService,
} from '../__fixtures__/loginHarness';

// The wait before another code: 58 after one second, the caption back after 59 seconds.

const { requestsTo } = withAccountService();

const sendCode = () => screen.getByTestId('login.sendCode');

beforeEach(() => {
  // The service answers over real sockets, which need the real ticks and immediates.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Turns of the event loop, without moving the fake clock, until `done` or the limit. */
async function turns(done: () => boolean, limit = 200) {
  for (let i = 0; i < limit && !done(); i += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** The code request's answer has come in and started the countdown. */
async function answered() {
  await turns(() => jest.getTimerCount() > 0);
  expect(jest.getTimerCount()).toBe(1);
}

function seconds(n: number) {
  act(() => jest.advanceTimersByTime(n * 1000));
}

async function sendCodeOn(page: 'register' | 'forget') {
  await openPage(page);
  await fill({ phone: PHONE });
  await press('login.sendCode');
  await answered();
}

describe('send-code countdown', () => {
  test('asks for a code for the number, counts 58 after one second, and is back after 59', async () => {
    renderLogin();
    await sendCodeOn('register');
    expect(requestsTo('/mobile_code/')).toEqual([{ mobile: MOBILE }]);

    act(() => jest.advanceTimersByTime(999));
    expect(sendCode()).toHaveTextContent('获取验证码');
    act(() => jest.advanceTimersByTime(1));
    expect(sendCode()).toHaveTextContent('重新发送 (58s)');
    expect(sendCode()).toBeDisabled();

    seconds(57);
    expect(sendCode()).toHaveTextContent('重新发送 (1s)');
    seconds(1);
    expect(sendCode()).toHaveTextContent('获取验证码');
    expect(sendCode()).toBeEnabled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('keeps running, and the button disabled, after a switch to the reset form', async () => {
    renderLogin();
    await sendCodeOn('register');
    seconds(10);
    await openPage('forget');
    await fill({ phone: PHONE });

    expect(sendCode()).toHaveTextContent('重新发送 (49s)');
    expect(sendCode()).toBeDisabled();
    seconds(49);
    expect(sendCode()).toHaveTextContent('获取验证码');
  });

  test('a second code asked for within the first second does not speed the countdown up', async () => {
    renderLogin();
    await sendCodeOn('register');
    await press('login.sendCode');
    await turns(() => requestsTo('/mobile_code/').length === 2);
    await turns(() => false, 50); // its answer, too, has come in

    seconds(2);
    expect(sendCode()).toHaveTextContent('重新发送 (57s)');
  });

  test('closing the page stops a running countdown', async () => {
    const { unmount } = renderLogin();
    await sendCodeOn('register');
    seconds(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
