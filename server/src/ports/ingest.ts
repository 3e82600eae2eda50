import type { NewGpsPoint } from '../db/schema';

/**
 * What the GPS ingest path and the rules that keep tracks and stop passes say to each other.
 * The database's writers store points and answer the queries; the domain's hook reads and
 * writes through those queries inside the writer's transaction. Neither side knows the other.
 */

interface Position {
  latitude: number;
  longitude: number;
}

export interface TrackPoint extends Position {
  id: number;
  recorded_at: string;
}

export interface TrackState {
  track_m: number;
  track_last_at: string | null;
  track_last_latitude: number | null;
  track_last_longitude: number | null;
}

export interface ShiftTrack extends TrackState {
  id: number;
  started_at: string;
  ended_at: string | null;
}

/** What keeping tracks needs from the database, inside the transaction that stored points. */
export interface TrackQueries {
  /** The last point of the truck recorded at or after `since` and before `before`. */
  lastBefore(truckId: number, since: string, before: string): Promise<TrackPoint | undefined>;
  /** The truck's points from `from` up to `until` (open end when null), in track order. */
  pointsFrom(truckId: number, from: string, until: string | null): Promise<TrackPoint[]>;
  saveTrack(shiftId: number, state: TrackState): Promise<void>;
}

export interface PassStop extends Position {
  route_stop_id: number;
}

/** A shift as far as passes need it: whose route, and when the truck was on it. */
export interface PassShift {
  id: number;
  driver_id: number;
  shift_date: string;
  started_at: string;
  ended_at: string | null;
}

export interface StopPass {
  route_stop_id: number;
  shift_id: number;
  passed_at: string;
  distance_m: number;
}

export interface PassQueries {
  /** The stops of the driver's route of the day with their positions; empty without a route. */
  routeStops(driverId: number, day: string): Promise<PassStop[]>;
  /** Inserts passes, keeping the earlier time where a stop already has one. */
  savePasses(passes: StopPass[]): Promise<void>;
}

export interface StoredPoint extends TrackPoint {
  device_recorded_at: string;
}

/** A point as checked from the phone, before it is given its driver and truck. */
export type PhonePoint = Omit<NewGpsPoint, 'driver_id' | 'truck_id'>;

/** Where batches are written: prepared statements of the database in use. */
export interface GpsWriter {
  /**
   * Stores a driver's points on the driver's truck in one transaction that also moves the truck
   * to its newest new point and adds the new points to the tracks of the shifts they fall in.
   * Answers the phone times of the points that were new (the others were already stored), or
   * undefined when no truck is assigned to the driver.
   */
  write(driverId: number, points: PhonePoint[]): Promise<string[] | undefined>;
}

/** What the GPS writers answer inside the transaction that stored a batch. */
export interface IngestQueries extends TrackQueries, PassQueries {
  /** Shifts of the truck whose span meets [from, to]. */
  shiftsMeeting(truckId: number, from: string, to: string): Promise<(ShiftTrack & PassShift)[]>;
}

/** Called by a writer inside the transaction that stored points, before it commits. */
export interface IngestHook {
  /** How near a stop a point passes it, for a writer that records passes in the database. */
  readonly passRadiusM: number;
  afterStore(queries: IngestQueries, truckId: number, stored: readonly TrackPoint[]): Promise<void>;
}
