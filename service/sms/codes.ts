import crypto from 'node:crypto';

import { WindowCounter } from '../auth/windowCounter';

// Stand-in for the SMS gateway: six-digit codes, five minutes, single use, at most one live
// code per mobile, one send per 30 s and ten per day per mobile (so guessing codes across many
// sends stays hopeless), five wrong tries burn the code. Every map is bounded and costs the same
// per request however many numbers have asked. Codes live in memory only and are never logged;
// the outbox is what the dev endpoints read.

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
const MAX_WRONG_TRIES = 5;
export const SENDS_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const OUTBOX_SIZE = 20;
const MAX_MOBILES = 100_000;

interface LiveCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

export interface SentCode {
  mobile: string;
  code: string;
  sentAt: number;
}

export type IssueOutcome = { ok: true } | { ok: false; retryInSeconds: number };
export type CheckOutcome = 'ok' | 'missing' | 'wrong';

export class SmsCodes {
  /** Insertion order is expiry order: a new code for a mobile moves to the end. */
  private live = new Map<string, LiveCode>();
  private daily: WindowCounter;
  private recentSend: WindowCounter;
  private outbox: SentCode[] = [];

  constructor(private readonly now: () => number) {
    this.daily = new WindowCounter(DAY_MS, MAX_MOBILES, now);
    this.recentSend = new WindowCounter(RESEND_INTERVAL_MS, MAX_MOBILES, now);
  }

  issue(mobile: string): IssueOutcome {
    const now = this.now();
    const last = this.recentSend.startedAt(mobile);
    if (last !== null) {
      return { ok: false, retryInSeconds: Math.ceil((last + RESEND_INTERVAL_MS - now) / 1000) };
    }
    if (this.daily.count(mobile) >= SENDS_PER_DAY) {
      const dayStart = this.daily.startedAt(mobile) ?? now;
      return { ok: false, retryInSeconds: Math.ceil((dayStart + DAY_MS - now) / 1000) };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.delete(mobile);
    this.live.set(mobile, { code, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
    this.expireLive(now);
    this.recentSend.add(mobile);
    this.daily.add(mobile);
    this.outbox = [
      { mobile, code, sentAt: now },
      ...this.outbox.filter((s) => s.mobile !== mobile),
    ].slice(0, OUTBOX_SIZE);
    return { ok: true };
  }

  /** Checks without using the code up; `consume` does that once the change has succeeded. */
  check(mobile: string, code: string): CheckOutcome {
    const live = this.live.get(mobile);
    if (!live || live.expiresAt <= this.now()) {
      this.live.delete(mobile);
      return 'missing';
    }
    const given = Buffer.from(code);
    const expected = Buffer.from(live.code);
    if (given.length === expected.length && crypto.timingSafeEqual(given, expected)) return 'ok';
    live.wrongTries += 1;
    if (live.wrongTries >= MAX_WRONG_TRIES) this.live.delete(mobile);
    return 'wrong';
  }

  consume(mobile: string): void {
    this.live.delete(mobile);
  }

  lastCodeFor(mobile: string): SentCode | undefined {
    return this.outbox.find((s) => s.mobile === mobile);
  }

  recent(): SentCode[] {
    return [...this.outbox];
  }

  /** Entries looked at so far (see WindowCounter). */
  get visits(): number {
    return this.daily.visits + this.recentSend.visits;
  }

  /** Drops expired codes from the front, and the oldest past the bound. */
  private expireLive(now: number): void {
    for (const [mobile, live] of this.live) {
      if (this.live.size > MAX_MOBILES || live.expiresAt <= now) this.live.delete(mobile);
      else break;
    }
  }

  clear(): void {
    this.live.clear();
    this.daily.clear();
    this.recentSend.clear();
    this.outbox = [];
  }
}
