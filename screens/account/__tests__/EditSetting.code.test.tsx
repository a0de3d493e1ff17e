/*
 * Checks the phone form's code button on the rendered screen, from the request through the
 * countdown to the failure notice and the clean-up on closing. Two clocks are at work: the
 * countdown uses Jest's fake timers and moves only through seconds, while the HTTP answer needs
 * real event loop turns, which turns provides. A test therefore first waits for the answer with
 * turns and then moves the time.
 */
import { act, screen } from '@testing-library/react-native';

import type { ScriptedReply } from '../../../test-support/recordingServer';
import { SIGNED_IN, press, renderEdit, type, withEditService } from '../__fixtures__/editHarness';

// The phone form's code: one request, the countdown, the failure notice, and the close.

const { requestsTo, server } = withEditService();

const sendCode = () => screen.getByTestId('edit.sendCode');
const notice = () => screen.queryByText('获取验证码失败');

beforeEach(() => {
  // The service answers over real sockets, which need the real ticks and immediates.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Turns of the event loop, without moving the fake clock, until `done` or the limit. */
async function turns(done: () => boolean, limit = 200) {
  // Reaching the limit raises no error; the loop just ends and the expectation after it fails.
  for (let i = 0; i < limit && !done(); i += 1) {
    // setImmediate is left real above, so each pass gives the sockets one turn. The act around it
    // applies the state changes that an answer causes.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

describe('the code for a new number', () => {
  test('one request for the typed number; 58 after a second, back after 59; none while it runs', async () => {
    renderEdit('phone');
    await type('edit.phoneNumber', '13900139000');
    await press('edit.sendCode');
    await press('edit.sendCode');
    // A pending fake timer is the sign that the answer was accepted and the countdown has begun.
    await turns(() => jest.getTimerCount() > 0);
    // Two taps give one request, and the typed number is sent with 86 in front.
    expect(requestsTo('/mobile_code/')).toEqual([{ mobile: '8613900139000' }]);
    // The label changes with the first tick, not when the countdown starts.
    expect(sendCode()).toHaveTextContent('获取验证码');
    seconds(1);
    expect(sendCode()).toHaveTextContent('重新发送 (58s)');
    expect(sendCode()).toBeDisabled();
    seconds(57);
    expect(sendCode()).toHaveTextContent('重新发送 (1s)');
    // The third step completes 1 + 57 + 1 = 59 seconds, which ends the countdown.
    seconds(1);
    expect(sendCode()).toHaveTextContent('获取验证码');
    expect(sendCode()).toBeEnabled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('disabled while the number is not valid', async () => {
    renderEdit('phone');
    await type('edit.phoneNumber', '1390013');
    expect(sendCode()).toBeDisabled();
  });

  test.each<[string, ScriptedReply]>([
    ['refused', { status: 429, body: { msg: 'please wait 30 s before asking for another code' } }],
    ['answered without "Success"', { body: { code: 'ErrorSomething' } }],
    ['cut off', { destroy: true }],
  ])(
    'a request %s: the notice, no countdown, the button usable; "知道了" closes it',
    async (_n, reply) => {
      // The queued reply takes the place of the service's own answer to the code request, so it
      // must be in place before the tap.
      server().queue(reply);
      renderEdit('phone');
      await type('edit.phoneNumber', '13900139000');
      await press('edit.sendCode');
      await turns(() => notice() !== null);
      expect(notice()).toBeTruthy();
      // A failed code request shows up in the notice alone and not in the form's error line.
      expect(screen.queryByTestId('edit.error')).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
      expect(sendCode()).toBeEnabled();
      expect(screen.getByTestId('edit.codeAlert.cancel')).toHaveTextContent('知道了');
      expect(screen.queryByTestId('edit.codeAlert.confirm')).toBeNull();
      await press('edit.codeAlert.cancel');
      expect(notice()).toBeNull();
    },
  );

  test('closing stops the countdown and clears the store error', async () => {
    // The store starts with an error already set, so that its clearing on close can be seen.
    const { unmount, store } = renderEdit('phone', {
      auth: { ...SIGNED_IN.auth!, error: 'wrong verification code' },
    });
    await type('edit.phoneNumber', '13900139000');
    await press('edit.sendCode');
    await turns(() => jest.getTimerCount() > 0);
    unmount();
    // A countdown left running would go on reporting to a form that no longer exists.
    expect(jest.getTimerCount()).toBe(0);
    expect(store.getState().auth.error).toBeNull();
  });
});
