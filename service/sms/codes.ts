import crypto from 'node:crypto';

// Stand-in for the SMS gateway: six-digit codes, five minutes, single use, at most one live
// code per mobile, one send per 30 s and ten per day per mobile (so guessing codes across many
// sends stays hopeless), five wrong tries burn the code. Codes live in
// memory only and are never logged; the outbox is what the dev endpoints read.

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 30 * 1000;
const MAX_WRONG_TRIES = 5;
export const SENDS_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
const OUTBOX_SIZE = 20;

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
  private live = new Map<string, LiveCode>();
  /** Send times per mobile within the last day; the newest is last. */
  private sends = new Map<string, number[]>();
  private outbox: SentCode[] = [];

  constructor(private readonly now: () => number) {}

  issue(mobile: string): IssueOutcome {
    const now = this.now();
    this.prune(now);
    const sent = this.sends.get(mobile) ?? [];
    const last = sent[sent.length - 1];
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
      return { ok: false, retryInSeconds: Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000) };
    }
    if (sent.length >= SENDS_PER_DAY) {
      return { ok: false, retryInSeconds: Math.ceil((sent[0] + DAY_MS - now) / 1000) };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.live.set(mobile, { code, expiresAt: now + CODE_TTL_MS, wrongTries: 0 });
    this.sends.set(mobile, [...sent, now]);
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

  /** Drops expired codes and sends older than a day, so the maps stay small. */
  private prune(now: number): void {
    for (const [mobile, live] of this.live) if (live.expiresAt <= now) this.live.delete(mobile);
    for (const [mobile, times] of this.sends) {
      const recent = times.filter((t) => now - t < DAY_MS);
      if (recent.length) this.sends.set(mobile, recent);
      else this.sends.delete(mobile);
    }
  }

  clear(): void {
    this.live.clear();
    this.sends.clear();
    this.outbox = [];
  }
}
