import type { Kysely, Migration } from 'kysely';

/** A driver may say in a few words what a problem at a stop was, or anything about a service. */
export const serviceNote: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('service_events').addColumn('note', 'text').execute();
  },
};
