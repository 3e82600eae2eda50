import { NO_SHIFT, SHIFT_ENDED } from 'kalvo-waste-contract/driver';
import type { EndBody } from 'kalvo-waste-contract/driver';
import type { Selectable } from 'kysely';
import type { Db, ShiftsTable, User } from '../../db/schema';
import { conflict } from '../shared/errors';
import { routeOfDay, truckOfDriver } from '../service-and-evidence';
import { localDay, localDisplay, nowIso } from '../shared/time';
import { remeasureTrack } from './track';

export type Shift = Selectable<ShiftsTable>;

/** Refusal codes the phone tells apart: it shows "Shift ended" rather than an error. */

function latestShiftOfDay(db: Db, driverId: number, day: string) {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('shift_date', '=', day)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** The driver's shift of today as the route screen shows it. */
export async function shiftStateToday(db: Db, driverId: number) {
  const shift = await latestShiftOfDay(db, driverId, localDay());
  if (!shift) return { state: 'none' as const, id: null, started_at: null, ended_at: null };
  const { id, started_at: startedAt, ended_at: endedAt } = shift;
  return endedAt === null
    ? { state: 'open' as const, id, started_at: startedAt, ended_at: null }
    : { state: 'ended' as const, id, started_at: startedAt, ended_at: endedAt };
}

function shiftEnded(endedAt: string) {
  return conflict(
    `Your shift ended at ${localDisplay(endedAt)}; start a new shift to work again`,
    SHIFT_ENDED,
  );
}

/**
 * Starts the driver's shift, or carries on with today's open one: the phone sends a start after
 * every restart of the app. Once today's shift has ended, only a start that asks for a new
 * shift opens one, so a reload after the end cannot reopen the day by itself. Shifts left open
 * on an earlier day end at their last heartbeat.
 */
export async function startShift(db: Db, driver: User, deviceId: string, newShift = false) {
  const now = nowIso();
  const day = localDay();
  const leftOpen = await db
    .updateTable('shifts')
    .set((eb) => ({ ended_at: eb.ref('last_heartbeat_at') }))
    .where('driver_id', '=', driver.id)
    .where('ended_at', 'is', null)
    .where('shift_date', '<', day)
    .returning('id')
    .execute();
  // Ending at the last heartbeat cuts off whatever the track had after it.
  for (const shift of leftOpen) await remeasureTrack(db, shift.id);
  // The route of the day exists before the shift does, so its points can mark stops as passed.
  await routeOfDay(db, driver.id, day);
  const latest = await latestShiftOfDay(db, driver.id, day);
  if (latest && latest.ended_at === null) {
    await db
      .updateTable('shifts')
      .set({ device_id: deviceId, last_heartbeat_at: now })
      .where('id', '=', latest.id)
      .execute();
    return { shift: { ...latest, device_id: deviceId, last_heartbeat_at: now }, resumed: true };
  }
  if (latest?.ended_at && !newShift) throw shiftEnded(latest.ended_at);
  const shift = await db
    .insertInto('shifts')
    .values({
      driver_id: driver.id,
      truck_id: (await truckOfDriver(db, driver.id))?.id ?? null,
      device_id: deviceId,
      shift_date: day,
      started_at: now,
      last_heartbeat_at: now,
      ended_at: null,
      stops_completed: null,
      distance_km: null,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  // Points a phone clock slightly ahead sent before the start belong to the new shift.
  await remeasureTrack(db, shift.id);
  return { shift, resumed: false };
}

/** Keeps today's open shift alive; it never opens one, nor reopens one that ended. */
export async function heartbeat(db: Db, driver: User, deviceId: string): Promise<Shift> {
  const latest = await latestShiftOfDay(db, driver.id, localDay());
  if (!latest) throw conflict('No shift is active; start one first', NO_SHIFT);
  if (latest.ended_at !== null) throw shiftEnded(latest.ended_at);
  const now = nowIso();
  await db
    .updateTable('shifts')
    .set({ device_id: deviceId, last_heartbeat_at: now })
    .where('id', '=', latest.id)
    .execute();
  return { ...latest, device_id: deviceId, last_heartbeat_at: now };
}

/**
 * The shift a stop tapped at `at` counts on: the driver's shift of that day open at the time,
 * or, when the tap came before any shift of the day had started (its start reached us later),
 * the day's first. A tap after the driver ended the day's last shift is refused. A shift the
 * server closed at its last heartbeat was never ended by the driver (the phone went quiet), so
 * a later tap still counts on it.
 */
export async function shiftOfTap(db: Db, driverId: number, at: Date): Promise<number | null> {
  const tapped = nowIso(at);
  const shifts = await db
    .selectFrom('shifts')
    .select(['id', 'started_at', 'ended_at', 'stops_completed'])
    .where('driver_id', '=', driverId)
    .where('shift_date', '=', localDay(at))
    .orderBy('started_at')
    .orderBy('id')
    .execute();
  const first = shifts[0];
  if (!first) return null;
  const current = shifts.filter((s) => s.started_at <= tapped).at(-1);
  if (!current) return first.id;
  const { ended_at: endedAt } = current;
  // Only the phone's end brings totals; a shift closed at its last heartbeat has none.
  const endedByDriver = current.stops_completed !== null;
  if (endedAt === null || tapped <= endedAt || !endedByDriver) return current.id;
  throw shiftEnded(endedAt);
}

/**
 * Ends today's open shift with the phone's totals. Without an open shift the report is still
 * kept (the start may never have reached us): it updates the totals of today's last ended
 * shift, or makes a shift that ends now, so a driver can always close the day.
 */
export async function endShift(db: Db, driver: User, totals: EndBody): Promise<Shift> {
  const now = nowIso();
  const day = localDay();
  // Only the phone's two totals are taken; the row's other columns are the server's own.
  const reported = { stops_completed: totals.stops_completed, distance_km: totals.distance_km };
  const latest = await latestShiftOfDay(db, driver.id, day);
  if (latest) {
    // A repeated end (a retry after a lost reply) keeps the time the shift really ended.
    const ending = latest.ended_at === null ? { ended_at: now, last_heartbeat_at: now } : {};
    return db
      .updateTable('shifts')
      .set({ ...ending, ...reported })
      .where('id', '=', latest.id)
      .returningAll()
      .executeTakeFirstOrThrow();
  }
  return db
    .insertInto('shifts')
    .values({
      driver_id: driver.id,
      truck_id: (await truckOfDriver(db, driver.id))?.id ?? null,
      device_id: '',
      shift_date: day,
      started_at: now,
      last_heartbeat_at: now,
      ended_at: now,
      ...reported,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}
