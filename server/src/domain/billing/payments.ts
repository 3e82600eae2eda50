import { createHash, timingSafeEqual } from 'node:crypto';
import type { Db, PaymentStatus } from '../../db/schema';
import { billStatus } from './bills';
import { badRequest, conflict, HttpError, notFound, tooMany } from '../shared/errors';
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
 * Takes the bills' rows for the rest of the transaction, so openings and settlements of the
 * same bills take turns, and reads them afresh once they are held.
 */
async function lockedBills(trx: Db, billIds: readonly number[]) {
  await trx
    .updateTable('bills')
    .set((eb) => ({ paid_at: eb.ref('paid_at') }))
    .where('id', 'in', billIds)
    .execute();
  return trx
    .selectFrom('bills')
    .innerJoin('properties', 'properties.id', 'bills.property_id')
    .select([
      'bills.id',
      'bills.property_id',
      'bills.amount_usd',
      'bills.currency',
      'bills.period',
      'bills.paid_at',
      'bills.due_date',
      'properties.account_number',
    ])
    .where('bills.id', 'in', billIds)
    .orderBy('bills.due_date')
    .orderBy('bills.id')
    .execute();
}

/** Summed in cents, so that three bills of 0.10 make 0.30. */
const sumOf = (amounts: readonly number[]) =>
  amounts.reduce((cents, amount) => cents + Math.round(amount * 100), 0) / 100;

/**
 * Opens one payment of unpaid bills of one property in one currency, for their sum. Openings
 * of a bill take turns (its row is locked for the transaction), so parallel requests cannot
 * pass the cap of open checkouts together.
 */
export async function openPayment(db: Db, billIds: readonly number[], provider: string) {
  return db.transaction().execute(async (trx) => {
    const bills = await lockedBills(trx, billIds);
    if (bills.length < new Set(billIds).size) throw notFound('No such bill');
    if (bills.some((bill) => billStatus(bill) === 'paid')) {
      throw conflict('This bill is already paid');
    }
    const [oldest] = bills;
    if (!oldest) throw notFound('No such bill');
    if (bills.some((b) => b.property_id !== oldest.property_id || b.currency !== oldest.currency)) {
      throw badRequest('Bills paid together must be of one property and in one currency');
    }
    const ids = bills.map((bill) => bill.id);

    const now = Date.now();
    const covering = trx
      .selectFrom('payment_bills')
      .select('payment_id')
      .where('bill_id', 'in', ids);
    await trx
      .updateTable('payments')
      .set({ status: 'failed', settled_at: nowIso(new Date(now)), checkout_token_hash: null })
      .where('id', 'in', covering)
      .where('status', '=', 'pending')
      .where('created_at', '<', nowIso(new Date(now - CHECKOUT_LIFETIME_MS)))
      .execute();
    const open = await trx
      .selectFrom('payments')
      .innerJoin('payment_bills', 'payment_bills.payment_id', 'payments.id')
      .select(['payment_bills.bill_id', 'payments.created_at'])
      .where('payment_bills.bill_id', 'in', ids)
      .where('payments.status', '=', 'pending')
      .orderBy('payments.created_at')
      .execute();
    const busiest = ids
      .map((id) => open.filter((row) => row.bill_id === id))
      .find((rows) => rows.length >= MAX_PENDING_PER_BILL);
    if (busiest) {
      const earliest = Date.parse(busiest[0]?.created_at ?? '');
      throw tooMany(
        'Too many payments of this bill are open; finish one or try again later',
        earliest + CHECKOUT_LIFETIME_MS - now,
      );
    }

    const payment = await trx
      .insertInto('payments')
      .values({
        reference: `PAY-${randomCode(16)}`,
        bill_id: oldest.id,
        amount_usd: sumOf(bills.map((bill) => bill.amount_usd)),
        currency: oldest.currency,
        provider,
        status: 'pending',
        created_at: nowIso(new Date(now)),
        settled_at: null,
        checkout_token_hash: null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('payment_bills')
      .values(ids.map((bill_id) => ({ payment_id: payment.id, bill_id })))
      .execute();
    const periods = bills.map((bill) => bill.period).join(', ');
    return {
      payment,
      billIds: ids,
      description: `${bills.length > 1 ? 'Bills' : 'Bill'} ${periods}, account ${maskAccount(oldest.account_number)}`,
    };
  });
}

/** A payment by its reference, with the bills it covers, oldest due first. */
export async function findPayment(db: Db, reference: string) {
  const payment = await db
    .selectFrom('payments')
    .innerJoin('bills', 'bills.id', 'payments.bill_id')
    .innerJoin('properties', 'properties.id', 'bills.property_id')
    .select([
      'payments.id',
      'payments.reference',
      'payments.status',
      'payments.amount_usd',
      'payments.currency',
      'payments.created_at',
      'payments.settled_at',
      'payments.bill_id',
      'properties.account_number',
    ])
    .where('payments.reference', '=', reference)
    .executeTakeFirst();
  if (!payment) throw notFound('No payment has this reference');
  const bills = await db
    .selectFrom('payment_bills')
    .innerJoin('bills', 'bills.id', 'payment_bills.bill_id')
    .select(['bills.id', 'bills.period', 'bills.paid_at'])
    .where('payment_bills.payment_id', '=', payment.id)
    .orderBy('bills.due_date')
    .orderBy('bills.id')
    .execute();
  return { ...payment, bills };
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
 * Settles a pending payment once, on a proven confirmation only. Paying marks every bill it
 * covers paid in the same transaction; when another payment settled any of them meanwhile,
 * this one fails and marks none, instead of charging twice. A payment already settled keeps
 * its outcome.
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
      const covered = await trx
        .selectFrom('payment_bills')
        .select('bill_id')
        .where('payment_id', '=', payment.id)
        .execute();
      const bills = await lockedBills(
        trx,
        covered.map((row) => row.bill_id),
      );
      if (bills.some((bill) => bill.paid_at !== null)) status = 'failed';
      else {
        await trx
          .updateTable('bills')
          .set({ paid_at: now })
          .where(
            'id',
            'in',
            bills.map((bill) => bill.id),
          )
          .execute();
      }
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
