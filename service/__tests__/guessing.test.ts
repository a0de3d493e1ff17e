import http from 'node:http';

import { DEFAULT_DELAY_CAP_MS, FREE_FAILURES_PER_MOBILE } from '../auth/loginThrottle';
import { DEMO, smsCode, startTestService, type TestService } from '../testSupport/harness';

// Guessing limits: a stranger's wrong passwords block the stranger, not the owner; guessing
// spread over many addresses meets a growing pause per mobile that the owner's own address does
// not wait for; and the cost of a sign-in or a code request stays the same however many numbers
// have been tried.

let service: TestService;

beforeEach(async () => {
  service = await startTestService({ writeLimits: { codesPerMinute: 1_000_000 } });
});
afterEach(() => service.close());

const agents = new Map<string, http.Agent>();
afterAll(() => agents.forEach((agent) => agent.destroy()));

/** POSTs JSON from a given loopback address (127.0.0.0/8 all reaches this machine). */
function postFrom(from: string, route: string, body: unknown): Promise<number> {
  return answerFrom(from, route, body).then((answer) => answer.status);
}

function answerFrom(
  from: string,
  route: string,
  body: unknown,
): Promise<{ status: number; retryAfter: number }> {
  let agent = agents.get(from);
  if (!agent) {
    agent = new http.Agent({ keepAlive: true, maxSockets: 32 });
    agents.set(from, agent);
  }
  const target = new URL(service.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: route,
        method: 'POST',
        localAddress: from,
        agent,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const login = (from: string, password: string, username = DEMO.mobile) =>
  postFrom(from, '/v1/login/', { username, password });

/** Runs `count` calls, `width` at a time. */
async function inParallel(count: number, width: number, call: (i: number) => Promise<unknown>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

describe('sign-in lockout', () => {
  it("blocks the guessing client, not the owner's", async () => {
    expect(await login('127.0.0.1', DEMO.password)).toBe(200);
    for (let i = 0; i < 10; i++) {
      expect(await login('127.0.0.2', 'not-it-at-all')).toBe(400);
      service.clock.advance(DEFAULT_DELAY_CAP_MS);
    }
    expect(await login('127.0.0.2', DEMO.password)).toBe(429);
    expect(await login('127.0.0.1', DEMO.password)).toBe(200);
  });

  it('slows guessing spread over many addresses, up to the cap; the owner at home gets in', async () => {
    const home = '127.0.0.1';
    expect(await login(home, DEMO.password)).toBe(200);
    for (let i = 0; i < FREE_FAILURES_PER_MOBILE; i++)
      expect(await login(`127.0.1.${i + 1}`, `guess-${i}`)).toBe(400);

    // Each further failure, from whatever address, doubles the pause before the next try.
    const pauses: number[] = [];
    for (let i = 0; i < 10; i++) {
      expect(await login(`127.0.2.${i + 1}`, `more-${i}`)).toBe(400);
      const refused = await answerFrom(`127.0.3.${i + 1}`, '/v1/login/', {
        username: DEMO.mobile,
        password: 'again-and-again',
      });
      expect(refused.status).toBe(429);
      pauses.push(refused.retryAfter);
      service.clock.advance(refused.retryAfter * 1000);
    }
    expect(pauses).toEqual(
      [1, 2, 4, 8, 16, 32, 60, 60, 60, 60].map((n) => Math.min(n, DEFAULT_DELAY_CAP_MS / 1000)),
    );

    // Mid-pause: the owner's address signs in at once; a new one waits for its turn.
    expect(await login(`127.0.2.99`, 'one-more')).toBe(400);
    expect(await login(home, DEMO.password)).toBe(200);
    expect(await login('127.0.4.1', DEMO.password)).toBe(429);
    service.clock.advance(DEFAULT_DELAY_CAP_MS);
    expect(await login('127.0.4.1', DEMO.password)).toBe(200);
  });

  it('lifts the pause when the owner resets the password', async () => {
    await inParallel(FREE_FAILURES_PER_MOBILE + 1, 3, (i) =>
      login(`127.0.1.${(i % 20) + 1}`, `guess-${i}`),
    );
    expect(await login('127.0.2.1', DEMO.password)).toBe(429);
    const code = await smsCode(service, DEMO.mobile);
    const reset = await service.call('POST', '/v1/forget_reset_password/', {
      body: {
        mobile: DEMO.mobile,
        new_password: 'fresh-pass',
        confirm_password: 'fresh-pass',
        code,
      },
    });
    expect(reset.status).toBe(200);
    expect(await login('127.0.2.1', 'fresh-pass')).toBe(200);
  });
});

describe('cost per request', () => {
  /** Entries the limits look at for one more call, after `count` distinct numbers. */
  async function visitsAfter(
    count: number,
    call: (mobile: string) => Promise<unknown>,
    visits: () => number,
  ): Promise<number> {
    await inParallel(count, 50, (i) => call(`86139${String(i).padStart(8, '0')}`));
    const before = visits();
    await call('8613799999999');
    return visits() - before;
  }

  it('20k distinct numbers do not make a failed sign-in cost more', async () => {
    const logins = service.context().logins;
    const fresh = await visitsAfter(
      0,
      (m) => login('127.0.0.1', 'secret-1', m),
      () => logins.visits,
    );
    const after = await visitsAfter(
      20_000,
      (m) => login('127.0.0.1', 'secret-1', m),
      () => logins.visits,
    );
    // A few entries per call, as with an empty map; a walk over the numbers would be thousands.
    expect(after).toBeLessThanOrEqual(2 * fresh);
    // Owner still signs in at once.
    expect(await login('127.0.0.1', DEMO.password)).toBe(200);
  }, 60_000);

  it('20k distinct numbers do not make a code request cost more', async () => {
    const sms = service.context().sms;
    const send = (m: string) => postFrom('127.0.0.1', '/v1/mobile_code/', { mobile: m });
    const fresh = await visitsAfter(0, send, () => sms.visits);
    const after = await visitsAfter(20_000, send, () => sms.visits);
    // A few entries per call, as with an empty map; a walk over the numbers would be thousands.
    expect(after).toBeLessThanOrEqual(2 * fresh);
  }, 60_000);
});
