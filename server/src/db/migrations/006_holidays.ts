import type { Kysely, Migration } from 'kysely';

/**
 * Days without the usual collection: each moves the collections of its date to another day,
 * or drops them when `moved_to` is empty.
 */
export const holidays: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('holidays')
      .addColumn('date', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('name_ar', 'text')
      .addColumn('moved_to', 'text')
      .execute();
  },
};
