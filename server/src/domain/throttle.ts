/**
 * Failed sign-ins are counted per (account, address) pair, per address and per account. An
 * attacker hammering one account from one address is slowed on that pair only, so the
 * account's owner still signs in from elsewhere; one address guessing across many accounts
 * hits its own cap; many addresses guessing one account hit the account's cap, which holds
 * back only addresses that never signed in to that account, so its owner is not locked out.
 * Kept in memory: a restart forgets the counts, which only ever helps a real user.
 */
export interface ThrottleLimits {
  windowMs: number;
  perPair: number;
  perAddress: number;
  perAccount: number;
}

export const DEFAULT_LIMITS: ThrottleLimits = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perAddress: 30,
  perAccount: 100,
};

interface Counter {
  count: number;
  resetAt: number;
}

export class LoginThrottle {
  private readonly counters = new Map<string, Counter>();
  /** Addresses from which each account has signed in. */
  private readonly known = new Map<string, Set<string>>();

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
    if (!this.known.get(account)?.has(address)) {
      waits.push(this.wait(`acct:${account}`, this.limits.perAccount, now));
    }
    return Math.max(...waits);
  }

  recordFailure(account: string, address: string): void {
    const now = this.clock();
    this.bump(`pair:${account}|${address}`, now);
    this.bump(`addr:${address}`, now);
    this.bump(`acct:${account}`, now);
    if (this.counters.size > 100_000) this.sweep(now);
  }

  recordSuccess(account: string, address: string): void {
    this.counters.delete(`pair:${account}|${address}`);
    const addresses = this.known.get(account) ?? new Set<string>();
    // A bounded memory per account: the latest addresses are the ones that matter.
    if (addresses.size >= 20) addresses.delete(addresses.values().next().value as string);
    addresses.add(address);
    this.known.set(account, addresses);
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
