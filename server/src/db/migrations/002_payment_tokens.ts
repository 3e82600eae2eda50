import type { Kysely, Migration } from 'kysely';

/** Payments keep a hash of the one-time token their checkout form carries. */
export const paymentTokens: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('payments').addColumn('checkout_token_hash', 'text').execute();
  },
};
