import { WindowCounter } from './windowCounter';

// Slows password guessing without handing strangers a lock on someone's account: ten failures
// from one client address block that client for the mobile for a while; a much higher ceiling
// per mobile catches guessing spread over many addresses. Each check costs the same whatever the
// number of mobiles seen. A success clears the client's count; the owner's password reset lifts
// both.

export const FAILURES_PER_CLIENT = 10;
export const FAILURES_PER_MOBILE = 100;
export const WINDOW_MS = 15 * 60_000;
const MAX_KEYS = 100_000;

export class LoginThrottle {
  private readonly perClient: WindowCounter;
  private readonly perMobile: WindowCounter;
  /** When the owner last reset the password; client counts from before it no longer block. */
  private readonly lifted: WindowCounter;

  constructor(private readonly now: () => number) {
    this.perClient = new WindowCounter(WINDOW_MS, MAX_KEYS, now);
    this.perMobile = new WindowCounter(WINDOW_MS, MAX_KEYS, now);
    this.lifted = new WindowCounter(WINDOW_MS, MAX_KEYS, now);
  }

  isBlocked(mobile: string, client: string): boolean {
    if (this.perMobile.count(mobile) >= FAILURES_PER_MOBILE) return true;
    const key = pairKey(mobile, client);
    if (this.perClient.count(key) < FAILURES_PER_CLIENT) return false;
    const liftedAt = this.lifted.startedAt(mobile);
    return liftedAt === null || (this.perClient.startedAt(key) ?? 0) > liftedAt;
  }

  failed(mobile: string, client: string): void {
    const key = pairKey(mobile, client);
    // Counts from before the owner's reset start over rather than carry on unblocked.
    const liftedAt = this.lifted.startedAt(mobile);
    const startedAt = this.perClient.startedAt(key);
    if (liftedAt !== null && startedAt !== null && startedAt <= liftedAt)
      this.perClient.delete(key);
    this.perClient.add(key);
    this.perMobile.add(mobile);
  }

  succeeded(mobile: string, client: string): void {
    this.perClient.delete(pairKey(mobile, client));
    this.perMobile.undo(mobile);
  }

  /** The owner proved the mobile (a reset): every block on it ends. */
  lift(mobile: string): void {
    this.perMobile.delete(mobile);
    this.lifted.delete(mobile);
    this.lifted.add(mobile);
  }

  /** Entries looked at so far, over all maps. */
  get visits(): number {
    return this.perClient.visits + this.perMobile.visits + this.lifted.visits;
  }

  clear(): void {
    this.perClient.clear();
    this.perMobile.clear();
    this.lifted.clear();
  }
}

function pairKey(mobile: string, client: string): string {
  return `${mobile} ${client}`;
}
