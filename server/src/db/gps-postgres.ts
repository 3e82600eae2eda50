import type pg from 'pg';
import type { GpsWriter, PhonePoint } from '../ports/ingest';
import { GPS_POINT_COLUMNS } from './ingest-sql';

/**
 * A batch is one call of the database's `gps_ingest`, a statement of its own transaction: one
 * round trip locks the driver's truck, stores the points, moves the truck and keeps the tracks
 * and passes. Named, so it is parsed and planned once per connection; the points go as one JSON
 * parameter, so one statement serves every batch size.
 */
const INGEST = {
  name: 'gps_ingest',
  text: 'SELECT gps_ingest($1, $2::json, $3) AS written',
};

/** The columns the function reads of each point; the driver and truck it finds itself. */
const PHONE_COLUMNS = GPS_POINT_COLUMNS.filter((c) => c !== 'driver_id' && c !== 'truck_id');

/** The batch as the function's JSON parameter, absent values as null. */
const batchJson = (points: PhonePoint[]) =>
  JSON.stringify(
    points.map((point) => Object.fromEntries(PHONE_COLUMNS.map((c) => [c, point[c] ?? null]))),
  );

/** GPS points through the database's ingest function, on the pool under Kysely. */
export class PostgresGpsWriter implements GpsWriter {
  constructor(
    private readonly pool: pg.Pool,
    private readonly passRadiusM: number,
  ) {}

  async write(driverId: number, points: PhonePoint[]): Promise<string[] | undefined> {
    const { rows } = await this.pool.query<{ written: string[] | null }>({
      ...INGEST,
      values: [driverId, batchJson(points), this.passRadiusM],
    });
    return rows[0]?.written ?? undefined;
  }
}
