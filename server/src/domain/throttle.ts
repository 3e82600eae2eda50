/**
 * Failed sign-ins are counted per (account, address) pair and per address. An attacker
 * hammering one account from one address is slowed on that pair only, so the account's owner
 * still signs in from elsewhere; one address guessing across many accounts hits its own cap.
 * Kept in memory: a restart forgets the counts, which only ever helps a real user.
 */
export interface ThrottleLimits {
  windowMs: number;
  perPair: number;
  perAddress: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perAddress: 30,
};

interface Counter {
  count: number;
  resetAt: number;
}

export class LoginThrottle {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_LIMITS,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until the next attempt is allowed, or 0 when it may go ahead. */
  retryAfter(account: string, address: string): number {
    const now = this.clock();
    const waits = [
      this.wait(`pair:${account}|${address}`, this.limits.perPair, now),
      this.wait(`addr:${address}`, this.limits.perAddress, now),
    ];
    return Math.max(...waits);
  }

  recordFailure(account: string, address: string): void {
    const now = this.clock();
    this.bump(`pair:${account}|${address}`, now);
    this.bump(`addr:${address}`, now);
    if (this.counters.size > 100_000) this.sweep(now);
  }

  recordSuccess(account: string, address: string): void {
    this.counters.delete(`pair:${account}|${address}`);
  }

  private wait(key: string, limit: number, now: number): number {
    const counter = this.counters.get(key);
    if (!counter || counter.resetAt <= now || counter.count < limit) return 0;
    return counter.resetAt - now;
  }

  private bump(key: string, now: number): void {
    const counter = this.counters.get(key);
    if (!counter || counter.resetAt <= now) {
      this.counters.set(key, { count: 1, resetAt: now + this.limits.windowMs });
    } else {
      counter.count += 1;
    }
  }

  private sweep(now: number): void {
    for (const [key, counter] of this.counters)
      if (counter.resetAt <= now) this.counters.delete(key);
  }
}
