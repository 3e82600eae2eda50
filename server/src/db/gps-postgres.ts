import type pg from 'pg';
import type {
  GpsWriter,
  IngestHook,
  IngestQueries,
  PassShift,
  PassStop,
  ShiftTrack,
  StopPass,
  StoredPoint,
  TrackPoint,
  TrackState,
} from '../ports/ingest';
import type { NewGpsPoint } from './schema';
import {
  GPS_POINT_COLUMNS,
  KEEP_EARLIEST_PASS,
  LAST_BEFORE,
  POINT_COLUMNS,
  ROUTE_STOP_PLACES,
  SHIFT_COLUMNS,
  SHIFTS_MEETING,
  stopsOfRoutes,
} from './ingest-sql';

// Named statements are parsed and planned once per connection. The batch goes as one JSON
// parameter, so one statement serves every batch size. The insert locks the truck first (one
// batch at a time per truck keeps track lengths in arrival order), moves it to its newest new
// point and answers, in the same trip, the shifts the new points fall in and the stops of those
// shifts' routes: what keeping tracks and passes asks for next.
const INSERT = {
  name: 'gps_insert',
  text: `WITH locked AS (SELECT id FROM trucks WHERE id = $1 FOR UPDATE),
    inserted AS (
      INSERT INTO gps_points (driver_id, truck_id, latitude, longitude, speed_kmh, heading,
        accuracy, recorded_at, device_recorded_at, received_at, skew_corrected)
      SELECT p.driver_id, locked.id, p.latitude, p.longitude, p.speed_kmh, p.heading,
        p.accuracy, p.recorded_at, p.device_recorded_at, p.received_at, p.skew_corrected
      FROM locked, json_to_recordset($2::json) AS p(driver_id int, latitude float8,
        longitude float8, speed_kmh float8, heading float8, accuracy float8, recorded_at text,
        device_recorded_at text, received_at text, skew_corrected int)
      ON CONFLICT (driver_id, device_recorded_at) DO NOTHING
      RETURNING id, device_recorded_at, recorded_at, latitude, longitude, speed_kmh, heading),
    newest AS (SELECT * FROM inserted ORDER BY recorded_at DESC, id DESC LIMIT 1),
    moved AS (
      UPDATE trucks t SET last_latitude = n.latitude, last_longitude = n.longitude,
        last_speed_kmh = n.speed_kmh, last_heading = n.heading, last_recorded_at = n.recorded_at
      FROM newest n
      WHERE t.id = $1 AND (t.last_recorded_at IS NULL OR t.last_recorded_at < n.recorded_at)),
    span AS (SELECT min(recorded_at) AS from_at, max(recorded_at) AS to_at FROM inserted),
    met AS (
      SELECT ${SHIFT_COLUMNS} FROM shifts
      WHERE truck_id = $1 AND ended_at IS NULL AND started_at <= (SELECT to_at FROM span)
      UNION ALL
      SELECT ${SHIFT_COLUMNS} FROM shifts WHERE truck_id = $1
        AND ended_at >= (SELECT from_at FROM span) AND started_at <= (SELECT to_at FROM span)),
    stops AS (${stopsOfRoutes('(r.driver_id, r.route_date) IN (SELECT driver_id, shift_date FROM met)')})
    SELECT (SELECT json_agg(json_build_object('id', id, 'device_recorded_at', device_recorded_at,
        'recorded_at', recorded_at, 'latitude', latitude, 'longitude', longitude))
        FROM inserted) AS points,
      (SELECT json_agg(met) FROM met) AS shifts,
      (SELECT json_agg(stops) FROM stops) AS stops`,
};

/** The tracks and passes a batch changed, written by one statement before the commit. */
const SAVE_TRACKS_AND_PASSES = {
  name: 'gps_save_tracks_and_passes',
  text: `WITH tracks AS (
      UPDATE shifts s SET track_m = v.track_m, track_last_at = v.track_last_at,
        track_last_latitude = v.track_last_latitude, track_last_longitude = v.track_last_longitude
      FROM json_to_recordset($1::json) AS v(id int, track_m float8, track_last_at text,
        track_last_latitude float8, track_last_longitude float8)
      WHERE s.id = v.id),
    passes AS (
      INSERT INTO stop_passes (route_stop_id, shift_id, passed_at, distance_m)
      SELECT * FROM json_to_recordset($2::json)
        AS v(route_stop_id int, shift_id int, passed_at text, distance_m float8)
      ${KEEP_EARLIEST_PASS})
    SELECT 1`,
};

const POINTS_FROM = {
  name: 'gps_points_from',
  text: `SELECT ${POINT_COLUMNS} FROM gps_points WHERE truck_id = $1 AND recorded_at >= $2
    AND ($3::text IS NULL OR recorded_at <= $3) ORDER BY recorded_at, id`,
};

const TRUCK_OF = { name: 'gps_truck_of', text: 'SELECT id FROM trucks WHERE driver_id = $1' };

interface Inserted {
  points: StoredPoint[] | null;
  shifts: (ShiftTrack & PassShift)[] | null;
  stops: (PassStop & { driver_id: number; route_date: string })[] | null;
}

/**
 * The queries of one batch: what the insert already answered is served from it, the tracks and
 * passes to save are kept until `flush`, and the rare splice of a late point asks the database.
 */
class BatchQueries implements IngestQueries {
  private readonly tracks = new Map<number, TrackState & { id: number }>();
  private readonly passes = new Map<number, StopPass>();
  private readonly stopsByRoute = new Map<string, PassStop[]>();
  private readonly span: { from: string; to: string } | undefined;

  constructor(
    private readonly client: pg.PoolClient,
    private readonly truckId: number,
    private readonly inserted: Inserted,
  ) {
    const times = (inserted.points ?? []).map((p) => p.recorded_at).sort();
    const [from, to] = [times[0], times.at(-1)];
    this.span = from === undefined || to === undefined ? undefined : { from, to };
    for (const shift of inserted.shifts ?? []) {
      this.stopsByRoute.set(`${shift.driver_id}/${shift.shift_date}`, []);
    }
    for (const { driver_id: driverId, route_date: day, ...stop } of inserted.stops ?? []) {
      this.stopsByRoute.get(`${driverId}/${day}`)?.push(stop);
    }
  }

  async shiftsMeeting(truckId: number, from: string, to: string) {
    if (truckId === this.truckId && from === this.span?.from && to === this.span.to) {
      return this.inserted.shifts ?? [];
    }
    const { rows } = await this.client.query<ShiftTrack & PassShift>({
      name: 'gps_shifts_meeting',
      text: SHIFTS_MEETING,
      values: [truckId, to, from],
    });
    return rows;
  }

  async routeStops(driverId: number, day: string) {
    const known = this.stopsByRoute.get(`${driverId}/${day}`);
    if (known) return known;
    const { rows } = await this.client.query<PassStop>({
      name: 'gps_route_stops',
      text: ROUTE_STOP_PLACES,
      values: [driverId, day],
    });
    return rows;
  }

  async savePasses(passes: StopPass[]) {
    for (const pass of passes) {
      const other = this.passes.get(pass.route_stop_id);
      if (!other || pass.passed_at < other.passed_at) this.passes.set(pass.route_stop_id, pass);
    }
  }

  async lastBefore(truckId: number, since: string, before: string) {
    const { rows } = await this.client.query<TrackPoint>({
      name: 'gps_last_before',
      text: LAST_BEFORE,
      values: [truckId, since, before],
    });
    return rows[0];
  }

  async pointsFrom(truckId: number, from: string, until: string | null) {
    const { rows } = await this.client.query<TrackPoint>({
      ...POINTS_FROM,
      values: [truckId, from, until],
    });
    return rows;
  }

  async saveTrack(shiftId: number, state: TrackState) {
    this.tracks.set(shiftId, { ...state, id: shiftId });
  }

  async flush() {
    if (this.tracks.size === 0 && this.passes.size === 0) return;
    await this.client.query({
      ...SAVE_TRACKS_AND_PASSES,
      values: [
        JSON.stringify([...this.tracks.values()]),
        JSON.stringify([...this.passes.values()]),
      ],
    });
  }
}

/** The batch as the insert's JSON parameter: the columns it reads, absent values as null. */
const batchJson = (rows: NewGpsPoint[]) =>
  JSON.stringify(
    rows.map((row) => Object.fromEntries(GPS_POINT_COLUMNS.map((c) => [c, row[c] ?? null]))),
  );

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

  async write(truckId: number, rows: NewGpsPoint[]): Promise<StoredPoint[]> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const { rows: answered } = await client.query<Inserted>({
        ...INSERT,
        values: [truckId, batchJson(rows)],
      });
      const inserted = answered[0] ?? { points: null, shifts: null, stops: null };
      const stored = inserted.points ?? [];
      const queries = new BatchQueries(client, truckId, inserted);
      await this.hook.afterStore(queries, truckId, stored);
      await queries.flush();
      await client.query('COMMIT');
      return stored;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }
}
