import type { PassQueries, PassShift, PassStop, StopPass, TrackPoint } from '../../ports/ingest';
import { distanceMeters } from '../shared/geo';
import { within } from './track';

/**
 * Passed stops: for each stop of the route a driver drives on a shift's day, the first time the
 * truck came within the pass radius during the shift. Recorded as points arrive, on the same
 * transaction; a point that arrives late but lies earlier lowers the recorded time, so the
 * record does not depend on the order in which batches come in.
 */

const CACHED_ROUTES = 256;

/**
 * The stops of routes of a day, held in memory: a route's stops are written with the route in
 * one transaction and never change, so an entry stays right; only a route not made yet is
 * asked for again.
 */
export class RouteStopCache {
  private readonly routes = new Map<string, PassStop[]>();

  async get(queries: PassQueries, driverId: number, day: string): Promise<PassStop[]> {
    const key = `${driverId}/${day}`;
    const known = this.routes.get(key);
    if (known) return known;
    const stops = await queries.routeStops(driverId, day);
    if (stops.length > 0) {
      if (this.routes.size >= CACHED_ROUTES) {
        const oldest = this.routes.keys().next();
        if (!oldest.done) this.routes.delete(oldest.value);
      }
      this.routes.set(key, stops);
    }
    return stops;
  }
}

/** The earliest point within `radiusM` of each stop, among points of one shift. */
export function firstPasses(
  stops: readonly PassStop[],
  points: readonly TrackPoint[],
  shiftId: number,
  radiusM: number,
): StopPass[] {
  const passes: StopPass[] = [];
  for (const stop of stops) {
    let best: StopPass | undefined;
    for (const point of points) {
      if (best && point.recorded_at >= best.passed_at) continue;
      const distance = distanceMeters(stop, point);
      if (distance > radiusM) continue;
      best = {
        route_stop_id: stop.route_stop_id,
        shift_id: shiftId,
        passed_at: point.recorded_at,
        distance_m: Math.round(distance * 10) / 10,
      };
    }
    if (best) passes.push(best);
  }
  return passes;
}

/** Records the passes that points just stored for a truck make on the shifts among `shifts`. */
export async function recordPasses(
  queries: PassQueries,
  cache: RouteStopCache,
  shifts: readonly PassShift[],
  stored: readonly TrackPoint[],
  radiusM: number,
): Promise<void> {
  const passes = new Map<number, StopPass>();
  for (const shift of shifts) {
    const points = stored.filter((p) => within(shift, p.recorded_at));
    if (points.length === 0) continue;
    const stops = await cache.get(queries, shift.driver_id, shift.shift_date);
    for (const pass of firstPasses(stops, points, shift.id, radiusM)) {
      const other = passes.get(pass.route_stop_id);
      if (!other || pass.passed_at < other.passed_at) passes.set(pass.route_stop_id, pass);
    }
  }
  // One row per stop: two shifts of a day share the route.
  if (passes.size > 0) await queries.savePasses([...passes.values()]);
}
