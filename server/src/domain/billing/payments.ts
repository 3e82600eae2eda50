import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db, PaymentStatus } from '../../db/schema';
import { billStatus } from './bills';
import { conflict, HttpError, notFound, tooMany } from '../shared/errors';
import { randomCode, randomToken } from '../shared/random';
import { nowIso } from '../shared/time';

const digest = (token: string) => createHash('sha256').update(token).digest();

/** An account number with all but its last three characters hidden, for pages anyone may open. */
export function maskAccount(accountNumber: string): string {
  const shown = accountNumber.slice(-3);
  return `${'•'.repeat(Math.max(accountNumber.length - shown.length, 0))}${shown}`;
}

/**
 * What a confirmation is proven by: the one-time token of the checkout form, or a callback
 * whose signature the provider checked, naming the amount it collected.
 */
export type Proof =
  | { kind: 'token'; token: string }
  | { kind: 'callback'; provider: string; amountUsd: number; currency: string };

/** Checkouts left open longer than this are failed, so an abandoned one never blocks its bill. */
export const CHECKOUT_LIFETIME_MS = 30 * 60_000;
/** Open checkouts one bill may have at once. */
export const MAX_PENDING_PER_BILL = 5;

/**
 * Opens a payment of an unpaid bill. Openings of one bill take turns (the bill's row is locked
 * for the transaction), so parallel requests cannot pass the cap of open checkouts together.
 */
export async function openPayment(db: Db, billId: number, provider: string) {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('bills')
      .set((eb) => ({ paid_at: eb.ref('paid_at') }))
      .where('id', '=', billId)
      .execute();
    const bill = await trx
      .selectFrom('bills')
      .innerJoin('properties', 'properties.id', 'bills.property_id')
      .select([
        'bills.id',
        'bills.amount_usd',
        'bills.currency',
        'bills.period',
        'bills.paid_at',
        'bills.due_date',
        'properties.account_number',
      ])
      .where('bills.id', '=', billId)
      .executeTakeFirst();
    if (!bill) throw notFound('No such bill');
    if (billStatus(bill) === 'paid') throw conflict('This bill is already paid');

    const now = Date.now();
    await trx
      .updateTable('payments')
      .set({ status: 'failed', settled_at: nowIso(new Date(now)), checkout_token_hash: null })
      .where('bill_id', '=', bill.id)
      .where('status', '=', 'pending')
      .where('created_at', '<', nowIso(new Date(now - CHECKOUT_LIFETIME_MS)))
      .execute();
    const open = await trx
      .selectFrom('payments')
      .select(['created_at'])
      .where('bill_id', '=', bill.id)
      .where('status', '=', 'pending')
      .orderBy('created_at')
      .execute();
    if (open.length >= MAX_PENDING_PER_BILL) {
      const oldest = Date.parse(open[0]?.created_at ?? '');
      throw tooMany(
        'Too many payments of this bill are open; finish one or try again later',
        oldest + CHECKOUT_LIFETIME_MS - now,
      );
    }

    const payment = await trx
      .insertInto('payments')
      .values({
        reference: `PAY-${randomCode(16)}`,
        bill_id: bill.id,
        amount_usd: bill.amount_usd,
        currency: bill.currency,
        provider,
        status: 'pending',
        created_at: nowIso(new Date(now)),
        settled_at: null,
        checkout_token_hash: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return {
      payment,
      description: `Bill ${bill.period}, account ${maskAccount(bill.account_number)}`,
    };
  });
}

export async function findPayment(db: Db, reference: string) {
  const payment = await db
    .selectFrom('payments')
    .innerJoin('bills', 'bills.id', 'payments.bill_id')
    .innerJoin('properties', 'properties.id', 'bills.property_id')
    .select([
      'payments.reference',
      'payments.status',
      'payments.amount_usd',
      'payments.currency',
      'payments.created_at',
      'payments.settled_at',
      'bills.id as bill_id',
      'bills.period',
      'bills.paid_at',
      'bills.due_date',
      'properties.account_number',
    ])
    .where('payments.reference', '=', reference)
    .executeTakeFirst();
  if (!payment) throw notFound('No payment has this reference');
  return payment;
}

/**
 * A fresh one-time token for the checkout form of a pending payment; it replaces the one of any
 * earlier showing of the page. Only its hash is kept.
 */
export async function issueCheckoutToken(db: Db, reference: string): Promise<string> {
  const token = randomToken();
  await db
    .updateTable('payments')
    .set({ checkout_token_hash: digest(token).toString('hex') })
    .where('reference', '=', reference)
    .where('status', '=', 'pending')
    .execute();
  return token;
}

function proves(
  proof: Proof,
  payment: {
    provider: string;
    amount_usd: number;
    currency: string;
    created_at: string;
    checkout_token_hash: string | null;
  },
): boolean {
  if (proof.kind === 'token') {
    const age = Date.now() - Date.parse(payment.created_at);
    if (payment.checkout_token_hash === null || age > CHECKOUT_LIFETIME_MS) return false;
    return timingSafeEqual(digest(proof.token), Buffer.from(payment.checkout_token_hash, 'hex'));
  }
  return (
    proof.provider === payment.provider &&
    proof.currency === payment.currency &&
    Math.abs(proof.amountUsd - payment.amount_usd) < 0.005
  );
}

/**
 * Settles a pending payment once, on a proven confirmation only. Paying marks the bill paid in
 * the same transaction; a bill that another payment settled meanwhile makes this one fail
 * instead of charging twice. A payment already settled keeps its outcome.
 */
export async function settlePayment(
  db: Db,
  reference: string,
  outcome: 'completed' | 'failed',
  proof: Proof,
): Promise<PaymentStatus> {
  return db.transaction().execute(async (trx) => {
    const payment = await trx
      .selectFrom('payments')
      .select([
        'id',
        'bill_id',
        'status',
        'provider',
        'amount_usd',
        'currency',
        'created_at',
        'checkout_token_hash',
      ])
      .where('reference', '=', reference)
      .executeTakeFirst();
    if (!payment) throw notFound('No payment has this reference');
    if (payment.status !== 'pending') return payment.status;
    if (!proves(proof, payment)) {
      throw new HttpError(403, 'This confirmation is not proven for this payment');
    }
    const now = nowIso();
    let status: PaymentStatus = outcome;
    if (outcome === 'completed') {
      const paid = await trx
        .updateTable('bills')
        .set({ paid_at: now })
        .where('id', '=', payment.bill_id)
        .where('paid_at', 'is', null)
        .executeTakeFirst();
      if (Number(paid.numUpdatedRows) === 0) status = 'failed';
    }
    const settled = await trx
      .updateTable('payments')
      .set({ status, settled_at: now, checkout_token_hash: null })
      .where('id', '=', payment.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(settled.numUpdatedRows) === 0) throw conflict('The payment was settled meanwhile');
    return status;
  });
}
