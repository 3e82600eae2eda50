/*
 * Stores GPS batches in PostgreSQL and gives a hook the queries to update shift tracks and stop
 * passes in the same transaction. write takes one pooled client, sends the whole batch as a single
 * insert that also moves the truck, hands the newly stored points to the hook, then commits.
 * queriesOn binds the hook's queries to that same client, so they see the uncommitted points and
 * are undone with them on failure. The truck row locked by the insert stays locked until the
 * transaction ends.
 */
import type pg from 'pg';
import type {
  GpsWriter,
  IngestHook,
  IngestQueries,
  PassShift,
  PassStop,
  ShiftTrack,
  StoredPoint,
  TrackPoint,
} from '../ports/ingest';
import type { NewGpsPoint } from './schema';
import {
  KEEP_EARLIEST_PASS,
  LAST_BEFORE,
  POINT_COLUMNS,
  ROUTE_STOP_PLACES,
  SAVE_TRACK,
  SHIFTS_MEETING,
} from './ingest-sql';

// Named statements are parsed and planned once per connection. The insert takes the batch as
// arrays, so one statement serves every batch size; it locks the truck first (one batch at a
// time per truck keeps track lengths in arrival order) and moves it to its newest new point.
const INSERT = {
  name: 'gps_insert',
  text: `WITH locked AS (SELECT id FROM trucks WHERE id = $1 FOR UPDATE),
    inserted AS (
      INSERT INTO gps_points (driver_id, truck_id, latitude, longitude, speed_kmh, heading,
        accuracy, recorded_at, device_recorded_at, received_at, skew_corrected)
      SELECT p.driver_id, locked.id, p.latitude, p.longitude, p.speed_kmh, p.heading,
        p.accuracy, p.recorded_at, p.device_recorded_at, p.received_at, p.skew_corrected
      FROM locked, unnest($2::int[], $3::float8[], $4::float8[], $5::float8[], $6::float8[],
        $7::float8[], $8::text[], $9::text[], $10::text[], $11::int[])
        AS p(driver_id, latitude, longitude, speed_kmh, heading, accuracy, recorded_at,
          device_recorded_at, received_at, skew_corrected)
      ON CONFLICT (driver_id, device_recorded_at) DO NOTHING
      RETURNING id, device_recorded_at, recorded_at, latitude, longitude, speed_kmh, heading),
    newest AS (SELECT * FROM inserted ORDER BY recorded_at DESC, id DESC LIMIT 1),
    moved AS (
      UPDATE trucks t SET last_latitude = n.latitude, last_longitude = n.longitude,
        last_speed_kmh = n.speed_kmh, last_heading = n.heading, last_recorded_at = n.recorded_at
      FROM newest n
      WHERE t.id = $1 AND (t.last_recorded_at IS NULL OR t.last_recorded_at < n.recorded_at))
    SELECT id, device_recorded_at, recorded_at, latitude, longitude FROM inserted`,
};

/**
 * Both bounds are inclusive, and a null $3 leaves the range open at its end. The cast gives
 * PostgreSQL a type for that parameter when it is null.
 */
const POINTS_FROM = {
  name: 'gps_points_from',
  text: `SELECT ${POINT_COLUMNS} FROM gps_points WHERE truck_id = $1 AND recorded_at >= $2
    AND ($3::text IS NULL OR recorded_at <= $3) ORDER BY recorded_at, id`,
};

const ROUTE_STOPS = { name: 'gps_route_stops', text: ROUTE_STOP_PLACES };

/**
 * unnest pairs the four arrays by position, so they must have equal length and the same order. One
 * call must not name a stop twice, because PostgreSQL refuses an upsert that touches the same row
 * a second time.
 */
const SAVE_PASSES = {
  name: 'gps_save_passes',
  text: `INSERT INTO stop_passes (route_stop_id, shift_id, passed_at, distance_m)
    SELECT * FROM unnest($1::int[], $2::int[], $3::text[], $4::float8[])
    ${KEEP_EARLIEST_PASS}`,
};

const TRUCK_OF = { name: 'gps_truck_of', text: 'SELECT id FROM trucks WHERE driver_id = $1' };

/**
 * The client must be the one that holds the open transaction; on another connection these queries
 * would not see the new points and their writes would survive a rollback.
 */
function queriesOn(client: pg.PoolClient): IngestQueries {
  return {
    // The SQL numbers the end of the span $2 and its start $3, so the values go in as to, then
    // from.
    shiftsMeeting: async (truckId, from, to) =>
      (
        await client.query<ShiftTrack & PassShift>({
          name: 'gps_shifts_meeting',
          text: SHIFTS_MEETING,
          values: [truckId, to, from],
        })
      ).rows,
    routeStops: async (driverId, day) =>
      (await client.query<PassStop>({ ...ROUTE_STOPS, values: [driverId, day] })).rows,
    savePasses: async (passes) => {
      await client.query({
        ...SAVE_PASSES,
        values: [
          passes.map((p) => p.route_stop_id),
          passes.map((p) => p.shift_id),
          passes.map((p) => p.passed_at),
          passes.map((p) => p.distance_m),
        ],
      });
    },
    // The range includes since and excludes before. The result is undefined when the truck has no
    // point in it.
    lastBefore: async (truckId, since, before) =>
      (
        await client.query<TrackPoint>({
          name: 'gps_last_before',
          text: LAST_BEFORE,
          values: [truckId, since, before],
        })
      ).rows[0],
    pointsFrom: async (truckId, from, until) =>
      (await client.query<TrackPoint>({ ...POINTS_FROM, values: [truckId, from, until] })).rows,
    saveTrack: async (shiftId, state) => {
      await client.query({
        name: 'gps_save_track',
        text: SAVE_TRACK,
        values: [
          state.track_m,
          state.track_last_at,
          state.track_last_latitude,
          state.track_last_longitude,
          shiftId,
        ],
      });
    },
  };
}

/** GPS points through named prepared statements on the pool under Kysely. */
export class PostgresGpsWriter implements GpsWriter {
  constructor(
    private readonly pool: pg.Pool,
    private readonly hook: IngestHook,
  ) {}

  async truckOf(driverId: number): Promise<number | undefined> {
    const { rows } = await this.pool.query<{ id: number }>({ ...TRUCK_OF, values: [driverId] });
    return rows[0]?.id;
  }

  /**
   * A row already stored for the same driver and device time is missing from the result. An
   * unknown truck locks no row, so nothing is inserted and the result is empty.
   */
  async write(truckId: number, rows: NewGpsPoint[]): Promise<StoredPoint[]> {
    // Turns the rows into one array per column, in row order, for unnest to put back together.
    // Absent optional values become null, so every array keeps the length of the batch.
    const column = <K extends keyof NewGpsPoint>(key: K) => rows.map((r) => r[key] ?? null);
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const { rows: stored } = await client.query<StoredPoint>({
        ...INSERT,
        values: [
          truckId,
          column('driver_id'),
          column('latitude'),
          column('longitude'),
          column('speed_kmh'),
          column('heading'),
          column('accuracy'),
          column('recorded_at'),
          column('device_recorded_at'),
          column('received_at'),
          column('skew_corrected'),
        ],
      });
      // Runs before the commit, so an error in the hook discards the points as well. It is called
      // even when every row was a duplicate and stored is empty.
      await this.hook.afterStore(queriesOn(client), truckId, stored);
      await client.query('COMMIT');
      return stored;
    } catch (error) {
      // A rollback can fail too, for instance on a lost connection; that error is dropped so the
      // caller gets the one that caused it.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      // Needed on both paths: a client that is not released stays out of the pool, and once all
      // are out, connect waits.
      client.release();
    }
  }
}
