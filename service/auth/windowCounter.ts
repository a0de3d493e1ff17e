// Counts events per key within a fixed window, in constant time per call whatever the number of
// keys: a Map keeps insertion order, every window has the same length, so the oldest entries sit
// at the front and expire from there. Past the size bound the entry that matters least gives way:
// the fewest events first (a lone failure before one that nears a block), the oldest of those,
// never the one just counted. So a flood of new keys cannot push out a key close to its limit.

/** Counts from this one up rank alike when one must go: well past every limit counted here. */
const TOP_RANK = 16;

interface Entry {
  count: number;
  startedAt: number;
}

export class WindowCounter {
  private entries = new Map<string, Entry>();
  /** Keys by count (index = count, the last for TOP_RANK and more), oldest to rank first. */
  private ranks = Array.from({ length: TOP_RANK + 1 }, () => new Set<string>());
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
      this.recount(key, entry, entry.count + 1);
      return entry.count;
    }
    this.entries.set(key, { count: 1, startedAt: this.now() });
    this.rankOf(1).add(key);
    this.makeRoom(key);
    return 1;
  }

  /** Takes one event back (a sign-in that turned out right). */
  undo(key: string): void {
    const entry = this.current(key);
    if (entry && entry.count > 0) this.recount(key, entry, entry.count - 1);
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (entry) this.remove(key, entry);
  }

  clear(): void {
    this.entries.clear();
    for (const rank of this.ranks) rank.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private current(key: string): Entry | undefined {
    this.expireOldest();
    const entry = this.entries.get(key);
    this.visits += 1;
    if (entry && this.expired(entry)) {
      this.remove(key, entry);
      return undefined;
    }
    return entry;
  }

  private expired(entry: Entry): boolean {
    return this.now() - entry.startedAt >= this.windowMs;
  }

  private rankOf(count: number): Set<string> {
    return this.ranks[Math.min(count, TOP_RANK)];
  }

  private recount(key: string, entry: Entry, count: number): void {
    const from = this.rankOf(entry.count);
    const to = this.rankOf(count);
    entry.count = count;
    if (from === to) return;
    from.delete(key);
    to.add(key);
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.rankOf(entry.count).delete(key);
  }

  /** Drops expired entries from the front. */
  private expireOldest(): void {
    for (const [key, entry] of this.entries) {
      this.visits += 1;
      if (!this.expired(entry)) break;
      this.remove(key, entry);
    }
  }

  /** Past the bound, expired entries go first, then the ones that matter least. */
  private makeRoom(counted: string): void {
    this.expireOldest();
    while (this.entries.size > this.maxKeys) {
      const key = this.leastCounted(counted);
      this.remove(key, this.entries.get(key) as Entry);
    }
  }

  /** The oldest key of the lowest rank, other than `spared` (there is one when over the bound). */
  private leastCounted(spared: string): string {
    for (const rank of this.ranks) {
      for (const key of rank) {
        this.visits += 1;
        if (key !== spared) return key;
      }
    }
    return spared;
  }
}
