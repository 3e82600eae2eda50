import type { Kysely, Migration } from 'kysely';

/**
 * Counters of limited actions (sign-in attempts, photo bytes), each over a window that opens
 * with its first use, and the addresses each account has signed in from: in the database, so
 * every server process on it sees the same counts.
 */
export const usageCounters: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('usage_counters')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('usage_counters_expiry')
      .on('usage_counters')
      .column('expires_at')
      .execute();
    await db.schema
      .createTable('sign_in_addresses')
      .addColumn('account', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('signed_in_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_in_addresses_pk', ['account', 'address'])
      .execute();
  },
};
