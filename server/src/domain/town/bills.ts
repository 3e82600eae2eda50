/*
 * Checks bill rows from a CSV file and upserts them into the `bills` table. Each row is read
 * against the town's known accounts, then matched to a stored bill by property id and period,
 * which decides between update and insert. Of the status only paid or unpaid survives, as
 * `paid_at`; pending and overdue are both stored as null.
 */
import type { Db } from '../../db/schema';
import { normalizeAccount } from '../billing';
import { localDay, nowIso } from '../shared/time';
import { RowProblem } from './fields';
import { byKey, idOf, splitByStored, townFile } from './file';

const STATUSES = ['pending', 'overdue', 'paid'] as const;

/**
 * Bills by property and period. A bill is paid once it has a payment time, and overdue when
 * unpaid past its due date; a bill paid through the app stays paid whatever the file says.
 */
export const billsFile = townFile({
  name: 'bills.csv',
  columns: ['account_number', 'period', 'amount', 'currency', 'due_date', 'status'],
  read(fields, town) {
    const account = normalizeAccount(fields.text('account_number'));
    if (!town.accounts.has(account)) {
      throw new RowProblem(`account_number ${account} is not a property of the town`);
    }
    const amount = fields.number('amount');
    if (amount < 0) throw new RowProblem(`amount ${amount} is below zero`);
    const currency = fields.text('currency').toUpperCase();
    if (!/^[A-Z]{3}$/.test(currency)) {
      throw new RowProblem(`currency "${currency}" is not a three-letter code`);
    }
    const dueDate = fields.day('due_date');
    const status = fields.choice('status', STATUSES);
    // Days are zero-padded YYYY-MM-DD, so comparing strings compares dates. A bill due today is
    // not yet overdue; a pending one past its due date is accepted.
    if (status === 'overdue' && dueDate >= localDay()) {
      throw new RowProblem(`status overdue, but due_date ${dueDate} has not passed`);
    }
    return { account, period: fields.text('period'), amount, currency, dueDate, status };
  },
  // The parser refuses NUL characters, so a period cannot contain the separator and blur two keys.
  key: (row) => `${row.account}\u0000${row.period}`,
  describeKey: (row) => `the bill of ${row.account} for ${row.period}`,
  merge() {},
  async write(trx: Db, rows, tables) {
    // Read inside the transaction, so properties written earlier in it get their ids here.
    const properties = byKey(
      await trx.selectFrom('properties').select(['id', 'account_number']).execute(),
      (p) => p.account_number,
    );
    const bills = await trx
      .selectFrom('bills')
      .select(['id', 'property_id', 'period', 'paid_at'])
      .execute();
    const existing = byKey(bills, (b) => `${b.property_id}\u0000${b.period}`);
    const settled = new Set(
      (
        await trx
          .selectFrom('payments')
          .select('bill_id')
          .where('status', '=', 'completed')
          .execute()
      ).map((p) => p.bill_id),
    );
    const today = localDay();
    const { found, fresh } = splitByStored(
      rows,
      existing,
      (row) => `${idOf(properties, row.account)}\u0000${row.period}`,
    );
    // An earlier payment time is kept, so importing the same paid row twice does not move it. An
    // unpaid row without a completed payment clears it. `now` is declared below, so call this only
    // after that line.
    const paidAt = (status: string, bill?: (typeof bills)[number]) =>
      status === 'paid' || (bill !== undefined && settled.has(bill.id))
        ? (bill?.paid_at ?? now)
        : null;
    const now = nowIso();
    await tables.update(
      'bills',
      'id',
      found.map(({ row, stored }) => ({
        id: stored.id,
        amount_usd: row.amount,
        currency: row.currency,
        due_date: row.dueDate,
        paid_at: paidAt(row.status, stored),
      })),
    );
    await tables.insert(
      'bills',
      fresh.map((row) => ({
        amount_usd: row.amount,
        currency: row.currency,
        due_date: row.dueDate,
        paid_at: paidAt(row.status),
        property_id: idOf(properties, row.account),
        period: row.period,
        issued_on: row.dueDate < today ? row.dueDate : today,
      })),
    );
    return { added: fresh.length, updated: found.length };
  },
});
