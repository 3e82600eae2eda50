// SQL text of the GPS ingest path, written with numbered parameters. PostgreSQL runs the same
// steps in its ingest function, so this serves the SQLite writer.

/** The text for SQLite, which binds `?` in order of appearance: a repeated one is passed again. */
export const positional = (text: string) => text.replace(/\$\d+/g, '?');

/** The columns a GPS point is stored with. */
export const GPS_POINT_COLUMNS = [
  'driver_id',
  'truck_id',
  'latitude',
  'longitude',
  'speed_kmh',
  'heading',
  'accuracy',
  'recorded_at',
  'device_recorded_at',
  'received_at',
  'skew_corrected',
] as const;

/** The columns of a stored point the track is advanced from. */
export const POINT_COLUMNS = 'id, recorded_at, latitude, longitude';

/** The columns of a shift the track is kept on. */
const SHIFT_COLUMNS =
  'id, driver_id, shift_date, started_at, ended_at, track_m, track_last_at, ' +
  'track_last_latitude, track_last_longitude';

/** The stops of a driver's route of a day with their positions, for the ingest path. */
export const ROUTE_STOP_PLACES = `SELECT s.id AS route_stop_id,
    COALESCE(p.latitude, b.latitude) AS latitude, COALESCE(p.longitude, b.longitude) AS longitude
  FROM routes r JOIN route_stops s ON s.route_id = r.id
  LEFT JOIN properties p ON s.kind = 'property' AND p.id = s.ref_id
  LEFT JOIN bins b ON s.kind = 'bin' AND b.id = s.ref_id
  WHERE r.driver_id = $1 AND r.route_date = $2 AND COALESCE(p.latitude, b.latitude) IS NOT NULL`;

/**
 * Shifts of a truck whose span meets [$3, $2], in two halves so that both use the
 * (truck_id, ended_at) index.
 */
export const SHIFTS_MEETING = `SELECT ${SHIFT_COLUMNS} FROM shifts
    WHERE truck_id = $1 AND ended_at IS NULL AND started_at <= $2
  UNION ALL
  SELECT ${SHIFT_COLUMNS} FROM shifts WHERE truck_id = $1 AND ended_at >= $3 AND started_at <= $2`;

export const LAST_BEFORE = `SELECT ${POINT_COLUMNS} FROM gps_points
  WHERE truck_id = $1 AND recorded_at >= $2 AND recorded_at < $3
  ORDER BY recorded_at DESC, id DESC LIMIT 1`;

export const SAVE_TRACK = `UPDATE shifts SET track_m = $1, track_last_at = $2,
  track_last_latitude = $3, track_last_longitude = $4 WHERE id = $5`;

/** The tail of a stop-pass insert: a stop keeps its earliest pass. */
export const KEEP_EARLIEST_PASS = `ON CONFLICT (route_stop_id) DO UPDATE SET shift_id = excluded.shift_id,
    passed_at = excluded.passed_at, distance_m = excluded.distance_m
  WHERE excluded.passed_at < stop_passes.passed_at`;
