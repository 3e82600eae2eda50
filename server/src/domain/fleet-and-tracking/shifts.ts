import type { EndBody } from 'kalvo-waste-contract/driver';
import type { Selectable } from 'kysely';
import type { Db, ShiftsTable, User } from '../../db/schema';
import { conflict } from '../shared/errors';
import { routeOfDay, truckOfDriver } from '../service-and-evidence';
import { localDay, nowIso } from '../shared/time';
import { remeasureTrack } from './track';

export type Shift = Selectable<ShiftsTable>;

function openShiftToday(db: Db, driverId: number, day: string) {
  return db
    .selectFrom('shifts')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('shift_date', '=', day)
    .where('ended_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/**
 * Starts the driver's shift, or carries on with today's open one: the phone sends a start after
 * every restart of the app. Shifts left open on an earlier day end at their last heartbeat.
 */
export async function startShift(db: Db, driver: User, deviceId: string) {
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
  const open = await openShiftToday(db, driver.id, day);
  if (open) {
    await db
      .updateTable('shifts')
      .set({ device_id: deviceId, last_heartbeat_at: now })
      .where('id', '=', open.id)
      .execute();
    return { shift: { ...open, device_id: deviceId, last_heartbeat_at: now }, resumed: true };
  }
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

export async function heartbeat(db: Db, driver: User, deviceId: string): Promise<Shift> {
  const open = await openShiftToday(db, driver.id, localDay());
  if (!open) throw conflict('No shift is active; start one first');
  const now = nowIso();
  await db
    .updateTable('shifts')
    .set({ device_id: deviceId, last_heartbeat_at: now })
    .where('id', '=', open.id)
    .execute();
  return { ...open, device_id: deviceId, last_heartbeat_at: now };
}

/**
 * Ends today's open shift with the phone's totals. Without an open shift the report is still
 * kept (the start may never have reached us): it updates today's last ended shift, or makes a
 * shift that ends now, so a driver can always close the day.
 */
export async function endShift(db: Db, driver: User, totals: EndBody): Promise<Shift> {
  const now = nowIso();
  const day = localDay();
  // Only the phone's two totals are taken; the row's other columns are the server's own.
  const reported = { stops_completed: totals.stops_completed, distance_km: totals.distance_km };
  const latest = await db
    .selectFrom('shifts')
    .selectAll()
    .where('driver_id', '=', driver.id)
    .where('shift_date', '=', day)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (latest) {
    return db
      .updateTable('shifts')
      .set({ ended_at: now, last_heartbeat_at: now, ...reported })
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
