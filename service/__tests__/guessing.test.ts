import http from 'node:http';

import { FAILURES_PER_MOBILE } from '../auth/loginThrottle';
import { DEMO, smsCode, startTestService, type TestService } from '../testSupport/harness';

// Guessing limits: a stranger's wrong passwords block the stranger, not the owner; guessing
// spread over many addresses meets a higher ceiling per mobile; and the cost of a sign-in or a
// code request stays the same however many numbers have been tried.

let service: TestService;

beforeEach(async () => {
  service = await startTestService({ writeLimits: { codesPerMinute: 1_000_000 } });
});
afterEach(() => service.close());

const agents = new Map<string, http.Agent>();
afterAll(() => agents.forEach((agent) => agent.destroy()));

/** POSTs JSON from a given loopback address (127.0.0.0/8 all reaches this machine). */
function postFrom(from: string, route: string, body: unknown): Promise<number> {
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
        res.on('end', () => resolve(res.statusCode ?? 0));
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
    for (let i = 0; i < 10; i++) expect(await login('127.0.0.2', 'not-it-at-all')).toBe(400);
    expect(await login('127.0.0.2', DEMO.password)).toBe(429);
    expect(await login('127.0.0.1', DEMO.password)).toBe(200);
  });

  it('stops guessing spread over many addresses at the per-mobile ceiling; a reset lifts it', async () => {
    await inParallel(FAILURES_PER_MOBILE, 10, (i) =>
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
