import type { Selectable } from 'kysely';
import type { BillsTable, Db } from '../../db/schema';
import { notFound } from '../shared/errors';
import { localDay } from '../shared/time';

type Bill = Selectable<BillsTable>;
type Property = { account_number: string; address: string };

/** Paid once settled; unpaid bills are overdue from the day after their due date. */
export function billStatus(bill: Pick<Bill, 'paid_at' | 'due_date'>, today = localDay()) {
  if (bill.paid_at !== null) return 'paid' as const;
  return bill.due_date < today ? ('overdue' as const) : ('pending' as const);
}

export function billRecord(bill: Bill, property: Property) {
  return {
    id: bill.id,
    status: billStatus(bill),
    account_number: property.account_number,
    address: property.address,
    period: bill.period,
    amount_usd: bill.amount_usd,
    currency: bill.currency,
    due_date: bill.due_date,
    paid_at: bill.paid_at,
  };
}

export const normalizeAccount = (text: string) => text.trim().toUpperCase();

/**
 * A property's bills by its account number. `current` is the oldest bill still owed, so
 * arrears are settled first; with nothing owed it is the latest bill, paid, so a payment
 * just made shows as paid; null only for a property without bills.
 */
export async function billsFor(db: Db, accountNumber: string) {
  const property = await db
    .selectFrom('properties')
    .select(['id', 'account_number', 'address'])
    .where('account_number', '=', normalizeAccount(accountNumber))
    .executeTakeFirst();
  if (!property) throw notFound('No property has this number');
  const bills = await db
    .selectFrom('bills')
    .selectAll()
    .where('property_id', '=', property.id)
    .orderBy('due_date', 'desc')
    .limit(24)
    .execute();
  const owed = bills
    .filter((b) => b.paid_at === null)
    .sort((a, b) => (a.due_date < b.due_date ? -1 : 1));
  const current = owed[0] ?? bills[0];
  return {
    property: { account_number: property.account_number, address: property.address },
    current: current ? billRecord(current, property) : null,
    bills: bills.map((b) => billRecord(b, property)),
  };
}
