import type { Kysely, Migration } from 'kysely';
import { real } from './columns';

/**
 * The first time the truck came near each stop of a route during a shift, one row per route
 * stop (a route belongs to one driver and day), kept as points arrive.
 */
export const stopPasses: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('stop_passes')
      .addColumn('route_stop_id', 'integer', (c) => c.primaryKey().references('route_stops.id'))
      .addColumn('shift_id', 'integer', (c) => c.notNull().references('shifts.id'))
      .addColumn('passed_at', 'text', (c) => c.notNull())
      .addColumn('distance_m', real, (c) => c.notNull())
      .execute();
  },
};
