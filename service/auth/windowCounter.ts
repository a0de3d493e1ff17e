// Counts events per key within a fixed window, in constant time per call whatever the number of
// keys: a Map keeps insertion order, every window has the same length, so the oldest entries sit
// at the front and expire (or give way when the size bound is reached) from there.

interface Entry {
  count: number;
  startedAt: number;
}

export class WindowCounter {
  private entries = new Map<string, Entry>();
  /** Entries looked at; lets tests see that the work per call does not grow with the keys. */
  visits = 0;

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  /** Events for the key in its current window (0 when none or expired). */
  count(key: string): number {
    return this.current(key)?.count ?? 0;
  }

  /** When the key's window started, or null. */
  startedAt(key: string): number | null {
    return this.current(key)?.startedAt ?? null;
  }

  /** Counts one event; returns the count including it. */
  add(key: string): number {
    const entry = this.current(key);
    if (entry) {
      entry.count += 1;
      return entry.count;
    }
    this.entries.set(key, { count: 1, startedAt: this.now() });
    this.expireOldest();
    return 1;
  }

  /** Takes one event back (a sign-in that turned out right). */
  undo(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private current(key: string): Entry | undefined {
    this.expireOldest();
    const entry = this.entries.get(key);
    this.visits += 1;
    if (entry && this.now() - entry.startedAt >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Drops expired entries from the front and, past the bound, the oldest ones. */
  private expireOldest(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      this.visits += 1;
      if (this.entries.size > this.maxKeys || now - entry.startedAt >= this.windowMs) {
        this.entries.delete(key);
      } else {
        break;
      }
    }
  }
}
