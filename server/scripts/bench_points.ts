// Points written straight into the table, as the load scripts seed a database before they run.
import { sql } from 'kysely';
import type { DatabaseHandle } from '../src/db/connect';
import { GPS_POINT_COLUMNS } from '../src/db/ingest-sql';

export const COLUMNS = GPS_POINT_COLUMNS;

/** Adds `perTruck` points to every truck straight in the table, in one statement. */
export async function seedPoints(handle: DatabaseHandle, perTruck: number, base: number) {
  const received = new Date().toISOString();
  if (handle.dialect === 'sqlite') {
    const at = `strftime('%Y-%m-%dT%H:%M:%fZ', (${base} + n.i) / 1000.0, 'unixepoch')`;
    await sql`
      WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${perTruck - 1})
      INSERT INTO gps_points (${sql.raw(COLUMNS.join(', '))})
      SELECT t.driver_id, t.id, 34.1 + (n.i % 1000) * 1e-5, 35.6 + (n.i % 700) * 1e-5, 30, 90, 5,
        ${sql.raw(at)}, ${sql.raw(at)}, ${received}, 0
      FROM trucks t, n`.execute(handle.db);
  } else {
    const at = sql.raw(
      `to_char(to_timestamp((${base} + g) / 1000.0) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`,
    );
    await sql`
      INSERT INTO gps_points (${sql.raw(COLUMNS.join(', '))})
      SELECT t.driver_id, t.id, 34.1 + (g % 1000) * 1e-5, 35.6 + (g % 700) * 1e-5, 30, 90, 5,
        ${at}, ${at}, ${received}, 0
      FROM trucks t, generate_series(0, ${perTruck - 1}) g`.execute(handle.db);
    await sql`ANALYZE gps_points`.execute(handle.db);
  }
}
