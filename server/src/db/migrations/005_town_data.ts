import type { Kysely, Migration } from 'kysely';

/**
 * A town's own data: bins get the code the town knows them by, a property's collection day
 * is tied to the property, and an account can be disabled.
 */
export const townData: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('bins').addColumn('code', 'text').execute();
    await db.schema.createIndex('bins_code').unique().on('bins').column('code').execute();
    await db.schema
      .alterTable('addresses')
      .addColumn('property_id', 'integer', (c) => c.references('properties.id'))
      .execute();
    await db.schema
      .createIndex('addresses_property')
      .unique()
      .on('addresses')
      .column('property_id')
      .execute();
    await db.schema.alterTable('users').addColumn('disabled_at', 'text').execute();
    // Old GPS points are deleted by age.
    await db.schema
      .createIndex('gps_points_recorded')
      .on('gps_points')
      .column('recorded_at')
      .execute();
  },
};
