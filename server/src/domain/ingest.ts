import { type PassQueries, type PassShift, recordPasses, type RouteStopCache } from './passes';
import {
  advanceTracks,
  inTrackOrder,
  type ShiftTrack,
  type TrackPoint,
  type TrackQueries,
} from './track';

/** What the GPS writers answer inside the transaction that stored a batch. */
export interface IngestQueries extends TrackQueries, PassQueries {
  /** Shifts of the truck whose span meets [from, to]. */
  shiftsMeeting(truckId: number, from: string, to: string): Promise<(ShiftTrack & PassShift)[]>;
}

/**
 * Brings the tracks and stop passes of a truck's shifts up to date with points just stored.
 * Both need the same shifts, so they are read once per batch.
 */
export async function afterStore(
  queries: IngestQueries,
  cache: RouteStopCache,
  truckId: number,
  stored: readonly TrackPoint[],
  passRadiusM: number,
): Promise<void> {
  if (stored.length === 0) return;
  const sorted = [...stored].sort(inTrackOrder);
  const from = (sorted[0] as TrackPoint).recorded_at;
  const to = (sorted.at(-1) as TrackPoint).recorded_at;
  const shifts = await queries.shiftsMeeting(truckId, from, to);
  await advanceTracks(queries, truckId, shifts, sorted);
  await recordPasses(queries, cache, shifts, stored, passRadiusM);
}
