// SQL text both GPS writers send as it is, PostgreSQL and SQLite alike.

/** The columns of a stored point the track is advanced from. */
export const POINT_COLUMNS = 'id, recorded_at, latitude, longitude';

/** The columns of a shift the track is kept on. */
export const SHIFT_COLUMNS =
  'id, driver_id, shift_date, started_at, ended_at, track_m, track_last_at, ' +
  'track_last_latitude, track_last_longitude';

/** The stops of a driver's route of a day with their positions, for the ingest path. */
export const ROUTE_STOP_PLACES = `SELECT s.id AS route_stop_id,
    COALESCE(p.latitude, b.latitude) AS latitude, COALESCE(p.longitude, b.longitude) AS longitude
  FROM routes r JOIN route_stops s ON s.route_id = r.id
  LEFT JOIN properties p ON s.kind = 'property' AND p.id = s.ref_id
  LEFT JOIN bins b ON s.kind = 'bin' AND b.id = s.ref_id
  WHERE r.driver_id = $1 AND r.route_date = $2
    AND COALESCE(p.latitude, b.latitude) IS NOT NULL`;
