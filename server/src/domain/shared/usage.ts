import { sql } from 'kysely';
import type { Db } from '../../db/schema';

export interface Usage {
  key: string;
  /** The total after this use. */
  total: number;
  /** End of the counter's window, in milliseconds since the epoch. */
  resetAt: number;
}

/**
 * Counters of limited actions kept in the database, so that every server process sharing it
 * counts together. Each key's window opens with its first use; one statement adds to it, so
 * parallel uses each see their own total.
 */
export class UsageCounters {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  now(): number {
    return this.clock();
  }

  async add(key: string, amount: number, windowMs: number): Promise<Usage> {
    const now = this.clock();
    await this.sweep(now);
    const expired = sql<boolean>`${sql.ref('usage_counters.expires_at')} <= ${now}`;
    const row = await this.db
      .insertInto('usage_counters')
      .values({ key, amount, expires_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          amount: sql<number>`case when ${expired} then ${amount} else ${sql.ref('usage_counters.amount')} + ${amount} end`,
          expires_at: sql<number>`case when ${expired} then ${now + windowMs} else ${sql.ref('usage_counters.expires_at')} end`,
        }),
      )
      .returning(['amount', 'expires_at'])
      .executeTakeFirstOrThrow();
    return { key, total: Number(row.amount), resetAt: Number(row.expires_at) };
  }

  /**
   * Uses `amount` of a budget of `limit` per window, or, when that would go past it, uses
   * nothing and answers the wait until the window ends.
   */
  async take(
    key: string,
    amount: number,
    limit: number,
    windowMs: number,
  ): Promise<{ retryAfterMs: number } | undefined> {
    const use = await this.add(key, amount, windowMs);
    if (use.total <= limit) return undefined;
    await this.refund(use, amount);
    return { retryAfterMs: use.resetAt - this.clock() };
  }

  /** Takes back a use, if its window is still the current one. */
  async refund(usage: Usage, amount: number): Promise<void> {
    await this.db
      .updateTable('usage_counters')
      .set({ amount: sql<number>`${sql.ref('amount')} - ${amount}` })
      .where('key', '=', usage.key)
      .where('expires_at', '=', usage.resetAt)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('usage_counters').where('key', '=', key).execute();
  }

  /** Drops counters whose window is over, at most once a minute per process. */
  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    await this.db.deleteFrom('usage_counters').where('expires_at', '<=', now).execute();
  }
}
