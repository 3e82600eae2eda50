import type { Kysely, Migration } from 'kysely';
import { sql } from 'kysely';

/**
 * One checkout may settle several bills of a property: each payment lists the bills it
 * covers. A payment made before keeps covering its one bill.
 */
export const paymentBills: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('payment_bills')
      .addColumn('payment_id', 'integer', (c) => c.notNull().references('payments.id'))
      .addColumn('bill_id', 'integer', (c) => c.notNull().references('bills.id'))
      .addPrimaryKeyConstraint('payment_bills_pk', ['payment_id', 'bill_id'])
      .execute();
    await db.schema
      .createIndex('payment_bills_bill')
      .on('payment_bills')
      .columns(['bill_id'])
      .execute();
    await sql`INSERT INTO payment_bills (payment_id, bill_id) SELECT id, bill_id FROM payments`.execute(
      db,
    );
  },
};
