import type { IngestHook, IngestQueries, TrackPoint } from '../../ports/ingest';
import { recordPasses, RouteStopCache } from './passes';
import { advanceTracks, inTrackOrder } from './track';

/**
 * Brings the tracks and stop passes of a truck's shifts up to date with points just stored.
 * Both need the same shifts, so they are read once per batch.
 */
export class TracksAndPasses implements IngestHook {
  private readonly routeStopCache = new RouteStopCache();

  constructor(readonly passRadiusM: number) {}

  async afterStore(
    queries: IngestQueries,
    truckId: number,
    stored: readonly TrackPoint[],
  ): Promise<void> {
    if (stored.length === 0) return;
    const sorted = [...stored].sort(inTrackOrder);
    const from = (sorted[0] as TrackPoint).recorded_at;
    const to = (sorted.at(-1) as TrackPoint).recorded_at;
    const shifts = await queries.shiftsMeeting(truckId, from, to);
    await advanceTracks(queries, truckId, shifts, sorted);
    await recordPasses(queries, this.routeStopCache, shifts, stored, this.passRadiusM);
  }
}
