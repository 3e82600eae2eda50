/*
 * Installs three PostgreSQL functions that build on each other: a distance between two positions,
 * the length of a path made of such distances, and the batch writer that uses both. The writer
 * inserts the points first, and only the rows really inserted go on, as parallel arrays sorted by
 * time and then id, to the shift tracks and the stop passes. It holds the truck's row lock until
 * the calling transaction ends, so a second batch for that truck waits and then sees finished
 * totals. Times are compared as text, which follows time order only while they all share one ISO
 * UTC format.
 */
import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from '../connect';

/**
 * On PostgreSQL a batch of GPS points is written by one call, so it costs one round trip: the
 * function locks the driver's truck, stores the new points, moves the truck, lengthens the
 * tracks of the shifts the points fall in and records the stops they pass. It keeps the rules
 * the SQLite writer applies in process (server/src/domain/fleet-and-tracking/track.ts and
 * passes.ts) with the same haversine, so both databases measure alike.
 */
export const gpsIngestFunction = (dialect: DialectName): Migration => ({
  // A point with a driver and device time already stored is skipped, so a batch sent twice leaves
  // the truck, tracks and passes alone and the second call returns an empty list. A late point has
  // its stretch measured twice: with track_m 500, a last leg of 100 m and a new point that splits
  // it into 60 and 70, v_old is 100 and v_all 130, so track_m becomes 530. For passes the earliest
  // time wins: a stop stored as passed at 08:10 moves to 08:05 if such a point arrives late, while
  // one at 08:20 changes nothing.
  async up(db: Kysely<unknown>) {
    // SQLite leaves here with its tables and foreign keys as they were, yet the migration is still
    // recorded as run, so the names in the bookkeeping table match on both databases. On
    // PostgreSQL the statements below run inside the migrator's transaction: if one fails, for
    // example because a constraint to drop has another name, the constraints come back and no
    // function is left behind. Once the keys are gone, the database no longer checks driver_id and
    // truck_id in gps_points, so other code that inserts points must supply valid ids itself.
    if (dialect !== 'postgres') return;
    // The function is the points' one writer and finds the driver's truck itself; users and
    // trucks are never deleted. The foreign keys only locked both rows again for every point,
    // and every truck's and driver's row lie on a page or two that all batches then queue for.
    await sql`ALTER TABLE gps_points DROP CONSTRAINT gps_points_driver_id_fkey,
      DROP CONSTRAINT gps_points_truck_id_fkey`.execute(db);
    // Haversine distance in metres on a sphere of radius 6378137. least(1, ...) is needed because
    // rounding can push the root just above 1 for opposite points, and asin raises an error there.
    // One degree of latitude comes to 6378137 * pi / 180, about 111319.5 m; gps_ingest divides by
    // the same figure to get v_reach, so a radius of 50 m becomes about 0.00045 degrees, a cheap
    // latitude test before the exact distance. Changing the radius here means changing it there
    // too, or that test may drop stops that are within reach.
    await sql`CREATE FUNCTION gps_distance_m(lat1 float8, lng1 float8, lat2 float8, lng2 float8)
      RETURNS float8 LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
        SELECT 2 * 6378137 * asin(least(1, sqrt(
          sin((lat2 - lat1) * (pi() / 180) / 2) ^ 2
          + sin((lng2 - lng1) * (pi() / 180) / 2) ^ 2 * cos(lat1 * (pi() / 180))
            * cos(lat2 * (pi() / 180)))))
      $$`.execute(db);

    // The length of a path of positions given in order, summed leg by leg in that order.
    await sql`CREATE FUNCTION gps_path_m(lats float8[], lngs float8[])
      RETURNS float8 LANGUAGE plpgsql IMMUTABLE PARALLEL SAFE AS $$
      DECLARE
        m float8 := 0;
      BEGIN
        FOR i IN 2 .. COALESCE(array_length(lats, 1), 0) LOOP
          m := m + gps_distance_m(lats[i - 1], lngs[i - 1], lats[i], lngs[i]);
        END LOOP;
        RETURN m;
      END $$`.execute(db);

    // NULL when the driver has no truck; otherwise the phone times of the points that were new.
    // The new points are kept in arrays in track order (time, then arrival), so the tracks and
    // passes read them without going back to the table.
    await sql`CREATE FUNCTION gps_ingest(p_driver int, p_points json, p_radius float8)
      RETURNS json LANGUAGE plpgsql AS $$
      DECLARE
        v_truck int;
        v_new json;
        v_ids int[];
        v_ats text[];
        v_lats float8[];
        v_lngs float8[];
        v_count int;
        -- A point further than this in latitude alone is further than the radius.
        v_reach float8 := p_radius / (6378137 * pi() / 180) + 1e-9;
        s record;
        v_lo int;
        v_hi int;
        v_anchor text;
        v_old float8;
        v_all float8;
        v_last record;
      BEGIN
        -- One batch at a time per truck keeps track lengths in arrival order.
        SELECT id INTO v_truck FROM trucks WHERE driver_id = p_driver FOR UPDATE;
        IF NOT FOUND THEN RETURN NULL; END IF;

        WITH inserted AS (
          INSERT INTO gps_points (driver_id, truck_id, latitude, longitude, speed_kmh, heading,
            accuracy, recorded_at, device_recorded_at, received_at, skew_corrected)
          SELECT p_driver, v_truck, p.latitude, p.longitude, p.speed_kmh, p.heading, p.accuracy,
            p.recorded_at, p.device_recorded_at, p.received_at, p.skew_corrected
          FROM json_to_recordset(p_points) AS p(latitude float8, longitude float8,
            speed_kmh float8, heading float8, accuracy float8, recorded_at text,
            device_recorded_at text, received_at text, skew_corrected int)
          ON CONFLICT (driver_id, device_recorded_at) DO NOTHING
          RETURNING id, device_recorded_at, recorded_at, latitude, longitude, speed_kmh, heading),
        newest AS (SELECT * FROM inserted ORDER BY recorded_at DESC, id DESC LIMIT 1),
        moved AS (
          UPDATE trucks t SET last_latitude = n.latitude, last_longitude = n.longitude,
            last_speed_kmh = n.speed_kmh, last_heading = n.heading, last_recorded_at = n.recorded_at
          FROM newest n
          WHERE t.id = v_truck AND (t.last_recorded_at IS NULL OR t.last_recorded_at < n.recorded_at))
        SELECT json_agg(device_recorded_at), array_agg(id ORDER BY recorded_at, id),
          array_agg(recorded_at ORDER BY recorded_at, id),
          array_agg(latitude ORDER BY recorded_at, id), array_agg(longitude ORDER BY recorded_at, id)
        INTO v_new, v_ids, v_ats, v_lats, v_lngs FROM inserted;
        v_count := COALESCE(array_length(v_ids, 1), 0);
        IF v_count = 0 THEN RETURN '[]'::json; END IF;

        FOR s IN
          SELECT id, started_at, ended_at, track_m, track_last_at, track_last_latitude,
            track_last_longitude FROM shifts
          WHERE truck_id = v_truck AND ended_at IS NULL AND started_at <= v_ats[v_count]
          UNION ALL
          SELECT id, started_at, ended_at, track_m, track_last_at, track_last_latitude,
            track_last_longitude FROM shifts
          WHERE truck_id = v_truck AND ended_at >= v_ats[1] AND started_at <= v_ats[v_count]
        LOOP
          -- The new points of the shift: a run of the arrays, as they are in time order.
          v_lo := 1;
          WHILE v_lo <= v_count AND v_ats[v_lo] < s.started_at LOOP v_lo := v_lo + 1; END LOOP;
          v_hi := v_lo - 1;
          WHILE v_hi < v_count AND (s.ended_at IS NULL OR v_ats[v_hi + 1] <= s.ended_at) LOOP
            v_hi := v_hi + 1;
          END LOOP;
          CONTINUE WHEN v_hi < v_lo;
          IF s.track_last_at IS NULL OR v_ats[v_lo] >= s.track_last_at THEN
            -- The new points continue the track from its last point.
            IF s.track_last_latitude IS NULL OR s.track_last_longitude IS NULL THEN
              v_all := gps_path_m(v_lats[v_lo:v_hi], v_lngs[v_lo:v_hi]);
            ELSE
              v_all := gps_path_m(s.track_last_latitude || v_lats[v_lo:v_hi],
                s.track_last_longitude || v_lngs[v_lo:v_hi]);
            END IF;
            v_old := 0;
            SELECT v_ats[v_hi] AS recorded_at, v_lats[v_hi] AS latitude,
              v_lngs[v_hi] AS longitude INTO v_last;
          ELSE
            -- A late point: measure again the stretch from the last point before it, old
            -- points alone and with the new ones, and take the difference.
            SELECT recorded_at INTO v_anchor FROM gps_points
            WHERE truck_id = v_truck AND recorded_at >= s.started_at AND recorded_at < v_ats[v_lo]
            ORDER BY recorded_at DESC, id DESC LIMIT 1;
            SELECT
              gps_path_m(array_agg(latitude ORDER BY recorded_at, id) FILTER (WHERE NOT id = ANY (v_ids)),
                array_agg(longitude ORDER BY recorded_at, id) FILTER (WHERE NOT id = ANY (v_ids))),
              gps_path_m(array_agg(latitude ORDER BY recorded_at, id),
                array_agg(longitude ORDER BY recorded_at, id))
            INTO v_old, v_all FROM gps_points
            WHERE truck_id = v_truck AND recorded_at >= COALESCE(v_anchor, s.started_at)
              AND (s.ended_at IS NULL OR recorded_at <= s.ended_at);
            SELECT recorded_at, latitude, longitude INTO v_last FROM gps_points
            WHERE truck_id = v_truck AND recorded_at >= COALESCE(v_anchor, s.started_at)
              AND (s.ended_at IS NULL OR recorded_at <= s.ended_at)
            ORDER BY recorded_at DESC, id DESC LIMIT 1;
          END IF;
          UPDATE shifts SET track_m = s.track_m - v_old + v_all,
            track_last_at = v_last.recorded_at, track_last_latitude = v_last.latitude,
            track_last_longitude = v_last.longitude
          WHERE id = s.id;
        END LOOP;

        -- Each stop of the shift's route is passed at the first new point within the radius;
        -- one row per stop, as two shifts of a day share the route, and an earlier pass stays.
        WITH fresh AS (
          SELECT * FROM unnest(v_ids, v_ats, v_lats, v_lngs) AS f(id, recorded_at, latitude, longitude)),
        met AS (
          SELECT 0 AS ord, id, driver_id, shift_date, started_at, ended_at FROM shifts
          WHERE truck_id = v_truck AND ended_at IS NULL AND started_at <= v_ats[v_count]
          UNION ALL
          SELECT 1, id, driver_id, shift_date, started_at, ended_at FROM shifts
          WHERE truck_id = v_truck AND ended_at >= v_ats[1] AND started_at <= v_ats[v_count]),
        near AS (
          SELECT r.driver_id, r.route_date, rs.id AS route_stop_id,
            COALESCE(p.latitude, b.latitude) AS latitude, COALESCE(p.longitude, b.longitude) AS longitude
          FROM routes r JOIN route_stops rs ON rs.route_id = r.id
          LEFT JOIN properties p ON rs.kind = 'property' AND p.id = rs.ref_id
          LEFT JOIN bins b ON rs.kind = 'bin' AND b.id = rs.ref_id
          WHERE (r.driver_id, r.route_date) IN (SELECT driver_id, shift_date FROM met)
            AND COALESCE(p.latitude, b.latitude)
              BETWEEN (SELECT min(v) FROM unnest(v_lats) v) - v_reach
              AND (SELECT max(v) FROM unnest(v_lats) v) + v_reach
            AND COALESCE(p.longitude, b.longitude) IS NOT NULL),
        shift_passes AS (
          SELECT DISTINCT ON (n.route_stop_id, sh.id) n.route_stop_id, sh.id AS shift_id, sh.ord,
            f.recorded_at AS passed_at, floor(d.m * 10 + 0.5) / 10 AS distance_m
          FROM met sh
          JOIN near n ON n.driver_id = sh.driver_id AND n.route_date = sh.shift_date
          JOIN fresh f ON f.recorded_at >= sh.started_at
            AND (sh.ended_at IS NULL OR f.recorded_at <= sh.ended_at)
            AND abs(f.latitude - n.latitude) <= v_reach
          CROSS JOIN LATERAL (
            SELECT gps_distance_m(n.latitude, n.longitude, f.latitude, f.longitude) AS m) d
          WHERE d.m <= p_radius
          ORDER BY n.route_stop_id, sh.id, f.recorded_at, f.id)
        INSERT INTO stop_passes (route_stop_id, shift_id, passed_at, distance_m)
        SELECT DISTINCT ON (route_stop_id) route_stop_id, shift_id, passed_at, distance_m
        FROM shift_passes ORDER BY route_stop_id, passed_at, ord, shift_id
        ON CONFLICT (route_stop_id) DO UPDATE SET shift_id = excluded.shift_id,
          passed_at = excluded.passed_at, distance_m = excluded.distance_m
        WHERE excluded.passed_at < stop_passes.passed_at;

        RETURN v_new;
      END $$`.execute(db);
  },
});
