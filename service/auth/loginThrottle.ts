// Slows password guessing: after a run of failed sign-ins for one mobile, further tries are
// refused for a while. A success clears the count.

const MAX_FAILURES = 10;
const WINDOW_MS = 15 * 60_000;

export class LoginThrottle {
  private failures = new Map<string, number[]>();

  constructor(private readonly now: () => number) {}

  isBlocked(mobile: string): boolean {
    return this.recent(mobile).length >= MAX_FAILURES;
  }

  failed(mobile: string): void {
    this.prune();
    this.failures.set(mobile, [...this.recent(mobile), this.now()]);
  }

  succeeded(mobile: string): void {
    this.failures.delete(mobile);
  }

  clear(): void {
    this.failures.clear();
  }

  /** Forgets mobiles whose failures are all older than the window, so the map stays small. */
  private prune(): void {
    for (const mobile of this.failures.keys()) {
      if (this.recent(mobile).length === 0) this.failures.delete(mobile);
    }
  }

  private recent(mobile: string): number[] {
    const since = this.now() - WINDOW_MS;
    return (this.failures.get(mobile) ?? []).filter((at) => at > since);
  }
}
