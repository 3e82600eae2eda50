import type pg from 'pg';
import type { GpsWriter, PhonePoint } from '../ports/ingest';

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

/**
 * The batch as the function's JSON parameter: a checked point holds the columns the function
 * reads and no others, so it goes as it is (a key left out reads as null).
 */
const batchJson = (points: PhonePoint[]) => JSON.stringify(points);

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
