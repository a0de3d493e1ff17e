// A bounded map whose entries live a fixed time from their last write. Writing moves an entry to
// the back, so the front always holds the stalest: expiry and the size bound work from there, in
// constant time per call whatever the number of keys. Expired entries go first; only a map full
// of live ones gives up its stalest live entry.

interface Entry<V> {
  value: V;
  at: number;
}

export class TouchedMap<V> {
  private entries = new Map<string, Entry<V>>();
  /** Entries looked at; lets tests see that the work per call does not grow with the keys. */
  visits = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxKeys: number,
    private readonly now: () => number,
  ) {}

  get(key: string): V | undefined {
    this.expire();
    this.visits += 1;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.at >= this.ttlMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, { value, at: this.now() });
    this.expire();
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

  private expire(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      this.visits += 1;
      const expired = now - entry.at >= this.ttlMs;
      if (!expired && this.entries.size <= this.maxKeys) break;
      this.entries.delete(key);
    }
  }
}
