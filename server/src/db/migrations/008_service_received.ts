import { sql, type Kysely, type Migration } from 'kysely';

/**
 * A service record keeps when the server received it beside the time of the tap, and the
 * shift it counts on. Records already in were stamped on arrival, so both times are that one,
 * and each goes to the shift its driver had open then, as the daily report counted it.
 */
export const serviceReceived: Migration = {
  async up(db: Kysely<unknown>) {
    // The default only fills the rows already here until the update below sets them.
    await db.schema
      .alterTable('service_events')
      .addColumn('received_at', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('service_events')
      .addColumn('shift_id', 'integer', (c) => c.references('shifts.id'))
      .execute();
    await sql`
      UPDATE service_events SET
        received_at = recorded_at,
        shift_id = (
          SELECT s.id FROM shifts s
          WHERE s.driver_id = service_events.driver_id
            AND s.started_at <= service_events.recorded_at
            AND (s.ended_at IS NULL OR s.ended_at >= service_events.recorded_at)
          ORDER BY s.started_at DESC, s.id DESC
          LIMIT 1
        )
    `.execute(db);
    await db.schema
      .createIndex('service_events_shift')
      .on('service_events')
      .column('shift_id')
      .execute();
  },
};
