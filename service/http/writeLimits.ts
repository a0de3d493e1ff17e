import { WindowCounter } from '../auth/windowCounter';
import { HttpError } from './errors';

// Per-minute ceilings on the writes one account (or, for SMS codes, one client address) may
// make, so a single caller cannot flood the comments, the requests or the SMS gateway. Generous
// enough for a person, and for the browser journeys.

export interface WriteLimits {
  commentsPerMinute: number;
  requestsPerMinute: number;
  codesPerMinute: number;
  uploadsPerMinute: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = {
  commentsPerMinute: 20,
  requestsPerMinute: 10,
  codesPerMinute: 10,
  uploadsPerMinute: 10,
};

const MINUTE_MS = 60_000;
const MAX_KEYS = 100_000;

const MESSAGES: Record<keyof WriteLimits, string> = {
  commentsPerMinute: 'too many comments, try again in a minute',
  requestsPerMinute: 'too many requests, try again in a minute',
  codesPerMinute: 'too many verification codes asked for, try again in a minute',
  uploadsPerMinute: 'too many pictures uploaded, try again in a minute',
};

export class WriteLimiter {
  private counters: Record<keyof WriteLimits, WindowCounter>;

  constructor(
    private readonly limits: WriteLimits,
    now: () => number,
  ) {
    const counter = () => new WindowCounter(MINUTE_MS, MAX_KEYS, now);
    this.counters = {
      commentsPerMinute: counter(),
      requestsPerMinute: counter(),
      codesPerMinute: counter(),
      uploadsPerMinute: counter(),
    };
  }

  /** Counts one write for the key; 429 with a `msg` once the minute's ceiling is passed. */
  take(kind: keyof WriteLimits, key: string | number): void {
    const counter = this.counters[kind];
    if (counter.count(String(key)) >= this.limits[kind]) throw new HttpError(429, MESSAGES[kind]);
    counter.add(String(key));
  }

  clear(): void {
    for (const counter of Object.values(this.counters)) counter.clear();
  }
}
