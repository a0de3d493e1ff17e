import {
  DEFAULT_DELAY_CAP_MS,
  FAILURES_PER_CLIENT,
  FREE_FAILURES_PER_MOBILE,
  LoginThrottle,
  WINDOW_MS,
} from '../auth/loginThrottle';
import { WindowCounter } from '../auth/windowCounter';

// The sign-in limits' tables are bounded; filling them with failures for made-up mobiles must
// not lift a block or a pause, nor grow memory. A small bound stands in for the real one.

const MAX_KEYS = 50;
const TABLES = 5;
const TARGET = '16045550100';
const GUESSER = '10.0.0.9';

function throttleWithClock() {
  let time = 0;
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  return { clock, logins: new LoginThrottle(clock.now, DEFAULT_DELAY_CAP_MS, MAX_KEYS) };
}

describe.each([
  ['one failure each', 1],
  ['a few failures each', FREE_FAILURES_PER_MOBILE + 1],
  ['failures just short of a block each', FAILURES_PER_CLIENT - 1],
])('a flood of made-up mobiles with %s', (_, failuresEach) => {
  it('leaves the blocked mobile blocked till its window ends, in bounded tables', () => {
    const { clock, logins } = throttleWithClock();
    for (let i = 0; i < FAILURES_PER_CLIENT; i++) logins.failed(TARGET, GUESSER);
    expect(logins.waitSeconds(TARGET, GUESSER)).toBe(WINDOW_MS / 1000);

    clock.advance(DEFAULT_DELAY_CAP_MS);
    for (let m = 0; m < 20 * MAX_KEYS; m++)
      for (let i = 0; i < failuresEach; i++) logins.failed(`7000${m}`, GUESSER);
    expect(logins.size).toBeLessThanOrEqual(TABLES * MAX_KEYS);
    expect(logins.waitSeconds(TARGET, GUESSER)).toBe((WINDOW_MS - DEFAULT_DELAY_CAP_MS) / 1000);

    // The mobile's own count survived too: a failure from elsewhere still meets a long pause.
    logins.failed(TARGET, '10.0.0.10');
    expect(logins.waitSeconds(TARGET, '10.0.0.11')).toBeGreaterThan(0);

    clock.advance(WINDOW_MS);
    expect(logins.waitSeconds(TARGET, GUESSER)).toBe(0);
  });
});

describe('a full window counter', () => {
  const WINDOW = 1000;

  // Steps: a key counts one event, a number moves the clock on. The bound is three keys.
  it.each([
    ['the fewest events go first', ['a', 'a', 'a', 'b', 'b', 'c', 'd'], { a: 3, b: 2, c: 0, d: 1 }],
    ['never the one just counted', ['a', 'a', 'b', 'b', 'c', 'c', 'd'], { a: 0, b: 2, c: 2, d: 1 }],
    [
      'expired ones before any',
      ['a', 'a', 'a', 600, 'b', 'c', 400, 'd'],
      { a: 0, b: 1, c: 1, d: 1 },
    ],
  ])('%s', (_, steps, counts) => {
    let time = 0;
    const counter = new WindowCounter(WINDOW, 3, () => time);
    for (const step of steps) {
      if (typeof step === 'number') time += step;
      else counter.add(step);
    }
    expect(counter.size).toBeLessThanOrEqual(3);
    for (const [key, count] of Object.entries(counts))
      expect([key, counter.count(key)]).toEqual([key, count]);
  });
});
