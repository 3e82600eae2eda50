/*
 * Takes batches of GPS points and writes them to SQLite, several batches to one transaction. A
 * call to write only queues a job and gets a promise; schedule then arranges a flush for a later
 * turn of the event loop. The flush holds the connection shared with Kysely, takes jobs from the
 * front of the queue and runs writeBatch for each, which inserts points, moves the truck and hands
 * the new points to the ingest hook. The queue and the scheduled flag are the state that ties
 * these steps together.
 */
import type SQLite from 'better-sqlite3';
import type {
  GpsWriter,
  IngestHook,
  IngestQueries,
  PassShift,
  PassStop,
  PhonePoint,
  ShiftTrack,
  StoredPoint,
  TrackPoint,
} from '../ports/ingest';
import type { Db } from './schema';
import {
  KEEP_EARLIEST_PASS,
  LAST_BEFORE,
  POINT_COLUMNS,
  positional,
  ROUTE_STOP_PLACES,
  SAVE_TRACK,
  SHIFTS_MEETING,
} from './ingest-sql';

/**
 * Batches written by one commit at most. The commit runs on the event loop, and the listening
 * socket admits one new connection per turn of the loop: a commit of every waiting batch made
 * each turn so long under a closed loop of 200 drivers that a driver whose connection was not
 * yet admitted waited over 15 s. Small commits keep turns short; the rest wait for the next.
 */
const MAX_BATCHES_PER_COMMIT = 16;

/**
 * One waiting call of write: its batch and the two functions that settle its promise.
 */
interface Job {
  driverId: number;
  points: PhonePoint[];
  resolve(written: string[] | undefined): void;
  reject(error: unknown): void;
}

/**
 * GPS points straight through prepared statements of better-sqlite3. Batches that arrive while
 * a commit is under way are written together in the next transaction (up to
 * MAX_BATCHES_PER_COMMIT, in arrival order), each in a savepoint of its own, so one sync of the
 * log covers them all; every batch is answered only once its commit is on disk.
 */
export class SqliteGpsWriter implements GpsWriter {
  private readonly insert: SQLite.Statement;
  private readonly moveTruck: SQLite.Statement;
  private readonly shiftsMeeting: SQLite.Statement;
  private readonly lastBefore: SQLite.Statement;
  private readonly pointsFrom: SQLite.Statement;
  private readonly pointsBetween: SQLite.Statement;
  private readonly saveTrack: SQLite.Statement;
  private readonly truckOfDriver: SQLite.Statement;
  private readonly stopsOfRoute: SQLite.Statement;
  private readonly savePass: SQLite.Statement;
  private readonly queries: IngestQueries;
  private queue: Job[] = [];
  /**
   * True from the moment a flush is planned until that flush has taken its jobs, so a burst of
   * writes plans one flush between them.
   */
  private scheduled = false;

  constructor(
    private readonly sqlite: SQLite.Database,
    private readonly db: Db,
    private readonly hook: IngestHook,
  ) {
    // A point sent again meets the unique key on driver and device time and changes no row;
    // writeBatch reads that from the change count.
    this.insert = sqlite.prepare(
      `INSERT INTO gps_points (driver_id, truck_id, latitude, longitude, speed_kmh, heading,
         accuracy, recorded_at, device_recorded_at, received_at, skew_corrected)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (driver_id, device_recorded_at) DO NOTHING`,
    );
    // The strict comparison keeps a late, older point from moving the truck back. Times are
    // compared as text, so they must share one sortable format.
    this.moveTruck = sqlite.prepare(
      `UPDATE trucks SET last_latitude = ?, last_longitude = ?, last_speed_kmh = ?,
         last_heading = ?, last_recorded_at = ?
       WHERE id = ? AND (last_recorded_at IS NULL OR last_recorded_at < ?)`,
    );
    this.shiftsMeeting = sqlite.prepare(positional(SHIFTS_MEETING));
    this.lastBefore = sqlite.prepare(positional(LAST_BEFORE));
    this.pointsFrom = sqlite.prepare(
      `SELECT ${POINT_COLUMNS} FROM gps_points WHERE truck_id = ? AND recorded_at >= ?
       ORDER BY recorded_at, id`,
    );
    this.pointsBetween = sqlite.prepare(
      `SELECT ${POINT_COLUMNS} FROM gps_points WHERE truck_id = ? AND recorded_at >= ? AND recorded_at <= ?
       ORDER BY recorded_at, id`,
    );
    this.saveTrack = sqlite.prepare(positional(SAVE_TRACK));
    // With pluck, get returns the bare id instead of a row object, or undefined when the driver
    // has no truck.
    this.truckOfDriver = sqlite.prepare('SELECT id FROM trucks WHERE driver_id = ?').pluck();
    this.stopsOfRoute = sqlite.prepare(positional(ROUTE_STOP_PLACES));
    this.savePass = sqlite.prepare(
      `INSERT INTO stop_passes (route_stop_id, shift_id, passed_at, distance_m) VALUES (?, ?, ?, ?)
       ${KEEP_EARLIEST_PASS}`,
    );
    // The queries handed to the hook. They run on the same connection as the open transaction, so
    // the hook sees the points just inserted and its own writes commit or roll back with the
    // batch.
    this.queries = {
      // SHIFTS_MEETING names its parameters in the order $1, $2, $1, $3, $2, hence the repeated
      // truck and end time here.
      shiftsMeeting: async (truckId, from, to) =>
        this.shiftsMeeting.all(truckId, to, truckId, from, to) as (ShiftTrack & PassShift)[],
      routeStops: async (driverId, day) => this.stopsOfRoute.all(driverId, day) as PassStop[],
      savePasses: async (passes) => {
        for (const p of passes) {
          this.savePass.run(p.route_stop_id, p.shift_id, p.passed_at, p.distance_m);
        }
      },
      lastBefore: async (truckId, since, before) =>
        this.lastBefore.get(truckId, since, before) as TrackPoint | undefined,
      // A null end leaves the range open; otherwise both ends are included.
      pointsFrom: async (truckId, from, until) =>
        (until === null
          ? this.pointsFrom.all(truckId, from)
          : this.pointsBetween.all(truckId, from, until)) as TrackPoint[],
      saveTrack: async (shiftId, state) => {
        this.saveTrack.run(
          state.track_m,
          state.track_last_at,
          state.track_last_latitude,
          state.track_last_longitude,
          shiftId,
        );
      },
    };
  }

  /**
   * Resolves to the device times of the points newly stored: an empty list when all were already
   * there, undefined when the driver has no truck.
   */
  write(driverId: number, points: PhonePoint[]): Promise<string[] | undefined> {
    return new Promise((resolve, reject) => {
      this.queue.push({ driverId, points, resolve, reject });
      this.schedule();
    });
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.flush().catch((error: unknown) => {
        const waiting = this.queue;
        this.queue = [];
        for (const job of waiting) job.reject(error);
      });
    });
  }

  private async flush(): Promise<void> {
    // The one connection is Kysely's too: hold it so no other query runs inside our commit.
    await this.db.connection().execute(async () => {
      const jobs = this.queue.splice(0, MAX_BATCHES_PER_COMMIT);
      // Cleared before the first batch is awaited, so writes arriving during this commit can plan
      // the next flush. With 40 jobs waiting, successive flushes take 16, 16 and 8.
      this.scheduled = false;
      if (this.queue.length > 0) this.schedule();
      if (jobs.length === 0) return;
      const outcomes: ({ written: string[] | undefined } | { error: unknown })[] = [];
      try {
        // IMMEDIATE takes the write lock at the start, so waiting for another writer happens here
        // and not halfway through the batches.
        this.sqlite.exec('BEGIN IMMEDIATE');
        for (const job of jobs) {
          this.sqlite.exec('SAVEPOINT batch');
          try {
            outcomes.push({ written: await this.writeBatch(job) });
            this.sqlite.exec('RELEASE batch');
          } catch (error) {
            // ROLLBACK TO undoes the batch but leaves its savepoint open; the RELEASE after it
            // removes it, and the other batches go on.
            this.sqlite.exec('ROLLBACK TO batch');
            this.sqlite.exec('RELEASE batch');
            outcomes.push({ error });
          }
        }
        this.sqlite.exec('COMMIT');
      } catch (error) {
        // SQLite ends the transaction by itself on some errors, and a ROLLBACK without one would
        // throw.
        if (this.sqlite.inTransaction) this.sqlite.exec('ROLLBACK');
        // Nothing of this commit was kept, so batches that had succeeded in their savepoints are
        // rejected too.
        for (const job of jobs) job.reject(error);
        return;
      }
      jobs.forEach((job, i) => {
        const outcome = outcomes[i];
        // Tests for the key, not the value, because undefined is a valid result for a driver
        // without a truck.
        if (outcome && 'written' in outcome) job.resolve(outcome.written);
        else job.reject(outcome?.error);
      });
    });
  }

  private async writeBatch({ driverId, points }: Job): Promise<string[] | undefined> {
    const truckId = this.truckOfDriver.get(driverId) as number | undefined;
    if (truckId === undefined) return undefined;
    const stored: StoredPoint[] = [];
    let newest: PhonePoint | undefined;
    for (const row of points) {
      const result = this.insert.run(
        driverId,
        truckId,
        row.latitude,
        row.longitude,
        row.speed_kmh ?? null,
        row.heading ?? null,
        row.accuracy ?? null,
        row.recorded_at,
        row.device_recorded_at,
        row.received_at,
        row.skew_corrected,
      );
      // A repeated point is left out of the result, the hook's list and the choice of the newest
      // point.
      if (result.changes === 0) continue;
      stored.push({
        id: Number(result.lastInsertRowid),
        device_recorded_at: row.device_recorded_at,
        recorded_at: row.recorded_at,
        latitude: row.latitude,
        longitude: row.longitude,
      });
      // Points may come in any order, so the latest time wins, not the last in the batch; on a tie
      // the first one stays.
      if (!newest || row.recorded_at > newest.recorded_at) newest = row;
    }
    if (newest) {
      this.moveTruck.run(
        newest.latitude,
        newest.longitude,
        newest.speed_kmh ?? null,
        newest.heading ?? null,
        newest.recorded_at,
        truckId,
        newest.recorded_at,
      );
    }
    // Runs inside the batch's savepoint: if the hook throws, the points and the truck's move are
    // undone as well. It is also called with an empty list when every point was a repeat.
    await this.hook.afterStore(this.queries, truckId, stored);
    return stored.map((p) => p.device_recorded_at);
  }
}
