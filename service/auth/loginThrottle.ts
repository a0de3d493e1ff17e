import { TouchedMap } from './touchedMap';
import { WindowCounter } from './windowCounter';

// Slows password guessing without handing strangers a lock on someone's account.
// - Per client address: ten failures for a mobile block that address for it for 15 minutes.
// - Per mobile: after a few free failures from any addresses, each further failure makes the
//   next try wait longer (doubling, up to a cap), so guessing spread over many addresses is
//   slowed to a trickle. The wait does not apply to an address the owner signed in from before,
//   so the owner there still gets in; on a new address the owner may have to wait up to the cap.
// Each check costs the same whatever the number of mobiles seen, and each table holds at most
// MAX_KEYS entries; when one is full, a flood of failures for other mobiles pushes out lone
// failures, not a block or a count near one. The owner's password reset lifts both.

export const FAILURES_PER_CLIENT = 10;
/** Failures per mobile (from any addresses) before the wait between tries starts. */
export const FREE_FAILURES_PER_MOBILE = 5;
export const DEFAULT_DELAY_CAP_MS = 60_000;
export const WINDOW_MS = 15 * 60_000;
/** How long an address the owner signed in from stays trusted. */
const KNOWN_CLIENT_MS = 30 * 24 * 3600_000;
/** Entries per table: memory stays bounded under a flood of made-up mobiles. */
export const MAX_KEYS = 100_000;

export class LoginThrottle {
  private readonly perClient: WindowCounter;
  private readonly perMobile: WindowCounter;
  /** The earliest next try per mobile for an address the owner has not signed in from. */
  private readonly nextTry: TouchedMap<number>;
  /** Mobile and address pairs that signed in. */
  private readonly known: TouchedMap<true>;
  /** When the owner last reset the password; client counts from before it no longer block. */
  private readonly lifted: WindowCounter;

  constructor(
    private readonly now: () => number,
    private readonly delayCapMs = DEFAULT_DELAY_CAP_MS,
    maxKeys = MAX_KEYS,
  ) {
    this.perClient = new WindowCounter(WINDOW_MS, maxKeys, now);
    this.perMobile = new WindowCounter(WINDOW_MS, maxKeys, now);
    // No pause outlasts the cap, so past it an entry has expired rather than pushed out a pause.
    this.nextTry = new TouchedMap(delayCapMs, maxKeys, now);
    this.known = new TouchedMap(KNOWN_CLIENT_MS, maxKeys, now);
    this.lifted = new WindowCounter(WINDOW_MS, maxKeys, now);
  }

  /** Seconds this client must wait before trying the mobile; 0 when it may try now. */
  waitSeconds(mobile: string, client: string): number {
    const key = pairKey(mobile, client);
    if (this.clientBlocked(mobile, key)) {
      const startedAt = this.perClient.startedAt(key) ?? this.now();
      return seconds(startedAt + WINDOW_MS - this.now());
    }
    if (this.known.get(key)) return 0;
    const next = this.nextTry.get(mobile);
    return next === undefined ? 0 : seconds(next - this.now());
  }

  failed(mobile: string, client: string): void {
    const key = pairKey(mobile, client);
    // Counts from before the owner's reset start over rather than carry on unblocked.
    const liftedAt = this.lifted.startedAt(mobile);
    const startedAt = this.perClient.startedAt(key);
    if (liftedAt !== null && startedAt !== null && startedAt <= liftedAt)
      this.perClient.delete(key);
    this.perClient.add(key);
    const failures = this.perMobile.add(mobile);
    if (failures > FREE_FAILURES_PER_MOBILE) {
      const delay = Math.min(
        this.delayCapMs,
        1000 * 2 ** (failures - FREE_FAILURES_PER_MOBILE - 1),
      );
      this.nextTry.set(mobile, this.now() + delay);
    }
  }

  succeeded(mobile: string, client: string): void {
    const key = pairKey(mobile, client);
    this.perClient.delete(key);
    this.perMobile.undo(mobile);
    this.known.set(key, true);
  }

  /** The owner proved the mobile (a reset): every block on it ends. */
  lift(mobile: string): void {
    this.perMobile.delete(mobile);
    this.nextTry.delete(mobile);
    this.lifted.delete(mobile);
    this.lifted.add(mobile);
  }

  /** Entries looked at so far, over all maps. */
  get visits(): number {
    return (
      this.perClient.visits +
      this.perMobile.visits +
      this.nextTry.visits +
      this.known.visits +
      this.lifted.visits
    );
  }

  /** Entries held over all tables, for the memory bound. */
  get size(): number {
    return (
      this.perClient.size +
      this.perMobile.size +
      this.nextTry.size +
      this.known.size +
      this.lifted.size
    );
  }

  clear(): void {
    this.perClient.clear();
    this.perMobile.clear();
    this.nextTry.clear();
    this.known.clear();
    this.lifted.clear();
  }

  private clientBlocked(mobile: string, key: string): boolean {
    if (this.perClient.count(key) < FAILURES_PER_CLIENT) return false;
    const liftedAt = this.lifted.startedAt(mobile);
    return liftedAt === null || (this.perClient.startedAt(key) ?? 0) > liftedAt;
  }
}

function pairKey(mobile: string, client: string): string {
  return `${mobile} ${client}`;
}

function seconds(ms: number): number {
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}
