import type { Kysely, Migration } from 'kysely';
import type { Db } from '../schema';
import type { Backfills } from './backfills';
import { real } from './columns';

/**
 * Shifts keep the length of their GPS track, measured once here for the shifts already in, and
 * the daily report and the ingest path find a truck's shifts and a driver's records by index.
 */
export const shiftTrack = (backfills: Backfills): Migration => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('shifts')
      .addColumn('track_m', real, (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema.alterTable('shifts').addColumn('track_last_at', 'text').execute();
    await db.schema.alterTable('shifts').addColumn('track_last_latitude', real).execute();
    await db.schema.alterTable('shifts').addColumn('track_last_longitude', real).execute();
    await db.schema
      .createIndex('shifts_truck_end')
      .on('shifts')
      .columns(['truck_id', 'ended_at'])
      .execute();
    // The report counts each shift's service records by driver and time.
    await db.schema
      .createIndex('service_events_driver_time')
      .on('service_events')
      .columns(['driver_id', 'recorded_at'])
      .execute();
    const typed = db as unknown as Db;
    const shifts = await typed.selectFrom('shifts').select('id').execute();
    for (const shift of shifts) await backfills.remeasureTrack(typed, shift.id);
  },
});
