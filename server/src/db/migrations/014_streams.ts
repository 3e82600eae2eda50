import type { Kysely, Migration } from 'kysely';
import type { DialectName } from '../connect';
import { withId } from './columns';

/**
 * A town collects in streams (household waste, recycling, garden), each address on its own
 * weekday and every so many weeks; residents look up which stream takes an item, and the
 * office posts alerts for the whole town or the stops of some routes.
 */
export function streams(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('streams')
        .addColumn('code', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('name_ar', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('address_streams')
        .addColumn('address_id', 'integer', (c) => c.notNull().references('addresses.id'))
        .addColumn('stream', 'text', (c) => c.notNull().references('streams.code'))
        .addColumn('weekday', 'text', (c) => c.notNull())
        .addColumn('every_weeks', 'integer', (c) => c.notNull())
        // The first collection of a stream collected every few weeks; null when weekly.
        .addColumn('first_date', 'text')
        .addPrimaryKeyConstraint('address_streams_key', ['address_id', 'stream'])
        .execute();
      await db.schema
        .createTable('sorting_items')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('name_ar', 'text', (c) => c.notNull())
        .addColumn('stream', 'text', (c) => c.notNull().references('streams.code'))
        .addColumn('advice', 'text', (c) => c.notNull())
        .addColumn('advice_ar', 'text', (c) => c.notNull())
        .execute();
      await withId(dialect, db.schema.createTable('service_alerts'))
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('title_ar', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('body_ar', 'text', (c) => c.notNull())
        .addColumn('starts_on', 'text', (c) => c.notNull())
        .addColumn('ends_on', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // An alert without rows here is for every address.
      await db.schema
        .createTable('service_alert_routes')
        .addColumn('alert_id', 'integer', (c) => c.notNull().references('service_alerts.id'))
        .addColumn('route_name', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('service_alert_routes_key', ['alert_id', 'route_name'])
        .execute();
    },
  };
}
