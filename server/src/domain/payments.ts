/*
 * Takes the payment of a bill from pending to completed or failed. Opening stores a pending row
 * under a random reference, and that reference is the key for looking the payment up and for
 * settling it. Settling changes payment and bill in one transaction, with conditional updates
 * deciding which of several competing calls wins.
 */
import type { Db, PaymentStatus } from '../db/schema';
import { billStatus } from './bills';
import { conflict, notFound } from './errors';
import { randomCode } from './random';
import { nowIso } from './time';

export async function openPayment(db: Db, billId: number, provider: string) {
  const bill = await db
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
  // Amount and currency are copied, so the payment keeps what the bill said at opening. The bill
  // isn't reserved: a second pending payment can be opened for it, and settling decides which one
  // completes.
  const payment = await db
    .insertInto('payments')
    .values({
      reference: `PAY-${randomCode(16)}`,
      bill_id: bill.id,
      amount_usd: bill.amount_usd,
      currency: bill.currency,
      provider,
      status: 'pending',
      created_at: nowIso(),
      settled_at: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  return { payment, description: `Bill ${bill.period}, property ${bill.account_number}` };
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
      'properties.address',
    ])
    .where('payments.reference', '=', reference)
    .executeTakeFirst();
  if (!payment) throw notFound('No payment has this reference');
  return payment;
}

/**
 * Settles a pending payment once. Paying marks the bill paid in the same transaction; a bill
 * that another payment settled meanwhile makes this one fail instead of charging twice.
 */
export async function settlePayment(
  db: Db,
  reference: string,
  outcome: 'completed' | 'failed',
): Promise<PaymentStatus> {
  return db.transaction().execute(async (trx) => {
    const payment = await trx
      .selectFrom('payments')
      .select(['id', 'bill_id', 'status'])
      .where('reference', '=', reference)
      .executeTakeFirst();
    if (!payment) throw notFound('No payment has this reference');
    // A repeated call changes nothing and answers the stored status, even when its outcome
    // differs: failed after completed still gives completed.
    if (payment.status !== 'pending') return payment.status;
    const now = nowIso();
    let status: PaymentStatus = outcome;
    if (outcome === 'completed') {
      const paid = await trx
        .updateTable('bills')
        .set({ paid_at: now })
        .where('id', '=', payment.bill_id)
        .where('paid_at', 'is', null)
        .executeTakeFirst();
      // No row changed means the bill no longer counted as unpaid. The payment is then stored as
      // failed rather than thrown out, so callers must read the returned status, which can differ
      // from the outcome they passed.
      if (Number(paid.numUpdatedRows) === 0) status = 'failed';
    }
    const settled = await trx
      .updateTable('payments')
      .set({ status, settled_at: now })
      .where('id', '=', payment.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    // Another call settled the payment after it was read above. Throwing rolls the transaction
    // back, which also undoes the paid_at just set on the bill.
    if (Number(settled.numUpdatedRows) === 0) throw conflict('The payment was settled meanwhile');
    return status;
  });
}
