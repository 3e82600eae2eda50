/**
 * How long a cached answer is reused. Changes made by another process (an account disabled from
 * the command line, a truck given to another driver) show within a second.
 */
export const FRESH_MS = 500;

/** Answers kept for a short while, so a caller asking many times a second looks up once. */
export class TtlCache<K, V> {
  private readonly entries = new Map<K, { value: V; until: number }>();
  /** Counts `clear` calls, so an answer loaded before one is not kept after it. */
  private generation = 0;

  constructor(
    private readonly ttlMs = FRESH_MS,
    private readonly maxEntries = 10_000,
  ) {}

  async get(key: K, load: () => Promise<V>, ttlMs = this.ttlMs): Promise<V> {
    const now = Date.now();
    const entry = this.entries.get(key);
    if (entry && entry.until > now) return entry.value;
    const generation = this.generation;
    const value = await load();
    if (generation !== this.generation) return value;
    if (this.entries.size >= this.maxEntries) this.sweep(now);
    this.entries.set(key, { value, until: now + ttlMs });
    return value;
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }

  delete(key: K): void {
    this.entries.delete(key);
  }

  deleteWhere(matches: (value: V) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.value)) this.entries.delete(key);
  }

  private sweep(now: number) {
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
    // Still full of live entries (a flood of made-up tokens): start again rather than grow.
    if (this.entries.size >= this.maxEntries) this.entries.clear();
  }
}
