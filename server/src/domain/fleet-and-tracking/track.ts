import type { Db } from '../../db/schema';
import type { ShiftTrack, TrackPoint, TrackQueries, TrackState } from '../../ports/ingest';
import { distanceMeters, type LatLng } from '../shared/geo';

/**
 * The length of a shift's GPS track is kept on the shift as points arrive, so a report never
 * reads the points. The track is the truck's points between the shift's start and end, in the
 * order of `recorded_at` (ties by arrival). A point that continues the track adds one leg; one
 * that lands before the track's last point is spliced in by measuring again only the stretch
 * from the last point before it onwards, old and new, and taking the difference.
 */

const EMPTY_TRACK: TrackState = {
  track_m: 0,
  track_last_at: null,
  track_last_latitude: null,
  track_last_longitude: null,
};

export function inTrackOrder(a: TrackPoint, b: TrackPoint): number {
  if (a.recorded_at !== b.recorded_at) return a.recorded_at < b.recorded_at ? -1 : 1;
  return a.id - b.id;
}

function pathMeters(points: readonly LatLng[]): number {
  let meters = 0;
  for (let i = 1; i < points.length; i++) {
    meters += distanceMeters(points[i - 1] as LatLng, points[i] as LatLng);
  }
  return meters;
}

const lastOf = (state: TrackState): LatLng | undefined =>
  state.track_last_latitude === null || state.track_last_longitude === null
    ? undefined
    : { latitude: state.track_last_latitude, longitude: state.track_last_longitude };

function endingAt(meters: number, last: TrackPoint | undefined, before: TrackState): TrackState {
  if (!last) return { ...before, track_m: meters };
  return {
    track_m: meters,
    track_last_at: last.recorded_at,
    track_last_latitude: last.latitude,
    track_last_longitude: last.longitude,
  };
}

/** The track of a shift measured from all its points. */
function measuredTrack(points: readonly TrackPoint[]): TrackState {
  return endingAt(pathMeters(points), points.at(-1), EMPTY_TRACK);
}

/** New points, in track order, that all come at or after the track's last point. */
function appendedTrack(state: TrackState, fresh: readonly TrackPoint[]): TrackState {
  const last = lastOf(state);
  return endingAt(state.track_m + pathMeters(last ? [last, ...fresh] : fresh), fresh.at(-1), state);
}

/**
 * New points spliced into a stretch of the track: `stretch` holds every point from the last
 * one before the earliest new point (or the shift's start) to the end, the new ones included.
 */
function splicedTrack(
  state: TrackState,
  stretch: readonly TrackPoint[],
  freshIds: ReadonlySet<number>,
): TrackState {
  const before = pathMeters(stretch.filter((p) => !freshIds.has(p.id)));
  return endingAt(state.track_m - before + pathMeters(stretch), stretch.at(-1), state);
}

/** Whether `at` lies in the shift's span; an open shift has no end yet. */
export const within = (shift: Pick<ShiftTrack, 'started_at' | 'ended_at'>, at: string) =>
  at >= shift.started_at && (shift.ended_at === null || at <= shift.ended_at);

/**
 * Adds points just stored for a truck, given in track order, to the tracks of the shifts
 * among `shifts` they fall in.
 */
export async function advanceTracks(
  queries: TrackQueries,
  truckId: number,
  shifts: readonly ShiftTrack[],
  sorted: readonly TrackPoint[],
): Promise<void> {
  for (const shift of shifts) {
    const fresh = sorted.filter((p) => within(shift, p.recorded_at));
    const first = fresh[0];
    if (!first) continue;
    if (shift.track_last_at === null || first.recorded_at >= shift.track_last_at) {
      await queries.saveTrack(shift.id, appendedTrack(shift, fresh));
      continue;
    }
    const anchor = await queries.lastBefore(truckId, shift.started_at, first.recorded_at);
    const stretch = await queries.pointsFrom(
      truckId,
      anchor?.recorded_at ?? shift.started_at,
      shift.ended_at,
    );
    const ids = new Set(fresh.map((p) => p.id));
    await queries.saveTrack(shift.id, splicedTrack(shift, stretch, ids));
  }
}

/**
 * Measures a shift's track again from its points: for a shift whose span changed after the
 * fact (closed at its last heartbeat, or started when points were already in).
 */
export async function remeasureTrack(db: Db, shiftId: number): Promise<void> {
  const shift = await db
    .selectFrom('shifts')
    .select(['truck_id', 'started_at', 'ended_at'])
    .where('id', '=', shiftId)
    .executeTakeFirst();
  if (!shift) return;
  let points: TrackPoint[] = [];
  if (shift.truck_id !== null) {
    let query = db
      .selectFrom('gps_points')
      .select(['id', 'recorded_at', 'latitude', 'longitude'])
      .where('truck_id', '=', shift.truck_id)
      .where('recorded_at', '>=', shift.started_at);
    if (shift.ended_at !== null) query = query.where('recorded_at', '<=', shift.ended_at);
    points = await query.orderBy('recorded_at').orderBy('id').execute();
  }
  await db.updateTable('shifts').set(measuredTrack(points)).where('id', '=', shiftId).execute();
}
