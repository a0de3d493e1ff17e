/*
 * Boots the service inside the test process, on an in-memory database, and drives it over HTTP.
 * startTestService returns one object with the address, the clock and call; the helpers take that
 * object and chain requests: newUser gets a code through smsCode, registers with it, then goes
 * through signIn. call hands back whatever status came, so a test can look at refusals, while the
 * helpers throw when a sign-in, code request or registration does not answer 200. Codes are read
 * back through a dev endpoint, which is why dev is on by default.
 */
import path from 'node:path';

import { contextOf, startService, type RunningService, type ServiceOptions } from '../app';
import type { ServiceContext } from '../context';

// Starts the real service on an ephemeral port over the small fixture, with a clock the test
// can move, and offers a fetch wrapper plus account helpers.

export const FIXTURE_DIR = path.join(__dirname, '..', '__tests__', 'fixtures');
export const START_TIME = Date.parse('2026-11-15T08:00:00Z');
/**
 * Given to the service as its demo account, so signIn without arguments fits unless a test passes
 * its own demoAccount.
 */
export const DEMO = { mobile: '16045550100', password: 'kestrova123' };

export interface Reply {
  status: number;
  headers: Headers;
  /** Parsed JSON (or the text); tests read it field by field. */
  body: any;
}

export interface CallOptions {
  token?: string | null;
  body?: unknown;
  /**
   * Sent unchanged, for bodies that are not valid JSON; body wins when both are given.
   */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  url: string;
  running: RunningService;
  clock: { now(): number; advance(ms: number): void };
  call(method: string, route: string, options?: CallOptions): Promise<Reply>;
  /** The service's own state, for counters a reply does not show. */
  context(): ServiceContext;
  close(): Promise<void>;
}

export async function startTestService(
  options: ServiceOptions & { host?: string } = {},
): Promise<TestService> {
  // Time stands still until a test calls advance: advance(30_000) makes 30 s pass on this clock
  // with no real wait.
  let time = START_TIME;
  const clock = { now: () => time, advance: (ms: number) => void (time += ms) };
  // options come last, so a test can replace a default; with its own now, the returned clock no
  // longer drives the service.
  const running = await startService({
    dbPath: ':memory:',
    dev: true,
    demoDir: FIXTURE_DIR,
    distDir: null,
    secret: 'test-secret',
    demoAccount: DEMO,
    now: clock.now,
    ...options,
  });
  const call = async (method: string, route: string, o: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined && o.token !== null) headers.Authorization = `JWT ${o.token}`;
    let body: string | undefined = o.raw;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] ??= 'application/json';
    }
    const response = await fetch(`${running.url}${route}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // An empty body becomes undefined, and a page of HTML stays a string.
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed };
  };
  return {
    url: running.url,
    running,
    clock,
    call,
    context: () => contextOf(running.app),
    close: () => running.close(),
  };
}

export async function signIn(service: TestService, mobile = DEMO.mobile, password = DEMO.password) {
  const reply = await service.call('POST', '/v1/login/', { body: { username: mobile, password } });
  if (reply.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
  return { token: reply.body.token as string, refreshToken: reply.body.refresh_token as string };
}

/**
 * SmsCodes refuses a second code for a mobile within 30 s, so move the clock before asking again.
 */
export async function smsCode(service: TestService, mobile: string): Promise<string> {
  const sent = await service.call('POST', '/v1/mobile_code/', { body: { mobile } });
  if (sent.status !== 200) throw new Error(`code request failed: ${JSON.stringify(sent.body)}`);
  return (await service.call('GET', `/dev/sms/${mobile}`)).body.code;
}

/** Registers a fresh user and signs in; returns the token and the user's id. */
export async function newUser(service: TestService, mobile: string, password = 'secret123') {
  const code = await smsCode(service, mobile);
  // The nickname ends in the mobile's last four digits: 16045550123 gives 用户0123.
  const registered = await service.call('POST', '/v1/register_user/', {
    body: {
      code,
      first_name: '测',
      last_name: '试',
      nickname: `用户${mobile.slice(-4)}`,
      mobile,
      password,
      timezone: 'Asia/Shanghai',
      username_type: 1,
    },
  });
  if (registered.status !== 200)
    throw new Error(`registration failed: ${JSON.stringify(registered.body)}`);
  const { token } = await signIn(service, mobile, password);
  return { token, userId: registered.body.user.user_id as number };
}
