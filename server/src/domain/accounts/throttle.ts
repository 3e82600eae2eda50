import type { Db } from '../../db/schema';
import { type Usage, UsageCounters } from '../shared/usage';

/**
 * Sign-in attempts are counted per (account, address) pair, per address and per account. An
 * attacker hammering one account from one address is slowed on that pair only, so the
 * account's owner still signs in from elsewhere; one address guessing across many accounts
 * hits its own cap; many addresses guessing one account hit the account's cap, which holds
 * back only addresses that never signed in to that account, so its owner is not locked out.
 *
 * An attempt is reserved before its password is checked, so a burst of parallel guesses gets
 * no more checks than the limits allow; a successful sign-in takes its reservation back. The
 * counts live in the database, shared by every server process on it.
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

/** Addresses remembered per account: the latest are the ones that matter. */
const KNOWN_PER_ACCOUNT = 20;

export interface Attempt {
  account: string;
  address: string;
  uses: Usage[];
}

export type Reservation = { attempt: Attempt } | { retryAfterMs: number };

export class LoginThrottle {
  private readonly counters: UsageCounters;

  constructor(
    private readonly db: Db,
    private readonly limits: ThrottleLimits = DEFAULT_LIMITS,
    clock: () => number = Date.now,
  ) {
    this.counters = new UsageCounters(db, clock);
  }

  /** Whether the account has signed in from this address before. */
  async isKnown(account: string, address: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sign_in_addresses')
      .select('address')
      .where('account', '=', account)
      .where('address', '=', address)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Counts the attempt, or refuses it with the wait until one is allowed again. */
  async reserve(account: string, address: string, known: boolean): Promise<Reservation> {
    const { windowMs, perPair, perAddress, perAccount } = this.limits;
    const checks: [string, number | undefined][] = [
      [`pair:${account}|${address}`, perPair],
      [`addr:${address}`, perAddress],
      // Failures from known addresses count against the account too, but never hold them back.
      [`acct:${account}`, known ? undefined : perAccount],
    ];
    // One key after the other, most specific first: added in parallel, a burst's attempts
    // would rank differently on each key and could all be refused by some key.
    const uses: Usage[] = [];
    for (const [key, limit] of checks) {
      const use = await this.counters.add(key, 1, windowMs);
      uses.push(use);
      if (limit !== undefined && use.total > limit) {
        await Promise.all(uses.map((taken) => this.counters.refund(taken, 1)));
        return { retryAfterMs: Math.max(use.resetAt - this.counters.now(), 1) };
      }
    }
    return { attempt: { account, address, uses } };
  }

  /** A successful sign-in: its attempt is taken back and its address remembered. */
  async succeeded(attempt: Attempt): Promise<void> {
    const [pair, ...rest] = attempt.uses;
    if (pair) await this.counters.clear(pair.key);
    await Promise.all(rest.map((use) => this.counters.refund(use, 1)));
    const { account, address } = attempt;
    const at = this.counters.now();
    await this.db
      .insertInto('sign_in_addresses')
      .values({ account, address, signed_in_at: at })
      .onConflict((oc) => oc.columns(['account', 'address']).doUpdateSet({ signed_in_at: at }))
      .execute();
    await this.db
      .deleteFrom('sign_in_addresses')
      .where('account', '=', account)
      .where(
        'address',
        'not in',
        this.db
          .selectFrom('sign_in_addresses')
          .select('address')
          .where('account', '=', account)
          .orderBy('signed_in_at', 'desc')
          .limit(KNOWN_PER_ACCOUNT),
      )
      .execute();
  }
}
