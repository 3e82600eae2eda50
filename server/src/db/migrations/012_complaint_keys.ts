import type { Kysely, Migration } from 'kysely';

/** The key a form sends with a complaint, so a resend finds the first one instead of adding one. */
export const complaintKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('complaints').addColumn('submission_key', 'text').execute();
    await db.schema
      .createIndex('complaints_submission_key')
      .unique()
      .on('complaints')
      .column('submission_key')
      .execute();
  },
};
