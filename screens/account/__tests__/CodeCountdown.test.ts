/*
 * Drives CodeSender without a screen, with a callback that collects its reports and a request
 * function whose answer the test controls. Fake timers run the countdown, so the 59 seconds pass
 * at once, while promises still settle through await. The sender reports partial states, which the
 * tests merge in order to see the current one.
 */
import { CodeSender, type SendCodeState } from '../CodeCountdown';

// The send-code logic every form shares: one request in flight, none again until the wait ends.

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sender() {
  const reports: Partial<SendCodeState>[] = [];
  const request = jest.fn<Promise<boolean>, []>();
  const codes = new CodeSender((s) => reports.push(s));
  // Later reports win field by field, so the result holds the newest value of each field reported
  // so far.
  const last = () => Object.assign({}, ...reports) as SendCodeState;
  return { codes, request, reports, last };
}

describe('CodeSender', () => {
  test('a send while one is on its way, or while its countdown runs, asks nothing', async () => {
    const { codes, request, last } = sender();
    let answer!: (sent: boolean) => void;
    // The promise stays open until the test calls answer, which keeps the first request in flight
    // for as long as needed.
    request.mockImplementation(() => new Promise((r) => (answer = r)));

    const first = codes.send(request);
    void codes.send(request);
    expect(request).toHaveBeenCalledTimes(1);
    expect(last()).toMatchObject({ isSending: true, sendLocked: true });

    answer(true);
    await first;
    expect(last()).toMatchObject({ isSending: false, sendLocked: true });
    await codes.send(request);
    // The counter starts at 59 and drops by one a second, so 58 ticks leave 1 and the lock still
    // holds.
    jest.advanceTimersByTime(58_000);
    expect(last()).toMatchObject({ codeCounter: 1, isCounting: true, sendLocked: true });
    await codes.send(request);
    expect(request).toHaveBeenCalledTimes(1);

    // The 59th tick ends the wait: the counter goes back to 59 for the next round and the lock
    // opens.
    jest.advanceTimersByTime(1000);
    expect(last()).toMatchObject({ codeCounter: 59, isCounting: false, sendLocked: false });
    request.mockResolvedValue(true);
    await codes.send(request);
    expect(request).toHaveBeenCalledTimes(2);
    codes.stop();
  });

  test.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('cut'))],
  ])('a %s request unlocks at once and starts no countdown', async (_name, outcome) => {
    const { codes, request, last } = sender();
    request.mockImplementation(outcome);
    // The catch keeps a rejection passed on by send from failing the test; only the state
    // afterwards matters.
    await codes.send(request).catch(() => {});
    expect(last()).toMatchObject({ isSending: false, sendLocked: false });
    expect(jest.getTimerCount()).toBe(0);
    request.mockResolvedValue(true);
    await codes.send(request);
    expect(request).toHaveBeenCalledTimes(2);
    codes.stop();
  });

  test('an answer after stop starts no timer and reports nothing', async () => {
    const { codes, request, reports } = sender();
    let answer!: (sent: boolean) => void;
    request.mockImplementation(() => new Promise((r) => (answer = r)));
    const sent = codes.send(request);
    codes.stop();
    // Counted after stop, so a report made by stop itself would not disturb the comparison.
    const before = reports.length;
    answer(true);
    await sent;
    expect(jest.getTimerCount()).toBe(0);
    expect(reports).toHaveLength(before);
  });
});
