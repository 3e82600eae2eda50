// The drivers the load scripts drive: each with a truck and a shift of today open for hours.
import type { Db } from '../src/db/schema';
import { issueToken } from '../src/domain/accounts/sessions';
import { localDay } from '../src/domain/shared/time';

export interface DriverOnShift {
  driverId: number;
  truckId: number;
  token: string;
}

/** Driver `index` of a run named `label` ("Bench", "Loop"): its account, truck, shift and token. */
export async function driverOnShift(
  db: Db,
  label: string,
  index: number,
  now: Date,
): Promise<DriverOnShift> {
  const tag = label.toLowerCase();
  const user = await db
    .insertInto('users')
    .values({
      email: `${tag}${index}@darvella.example`,
      name: `${label} ${index}`,
      role: 'driver',
      password_hash: 'scrypt$disabled',
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const truck = await db
    .insertInto('trucks')
    .values({ name: `${label} ${index}`, plate: `${label[0]}-${index}`, driver_id: user.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('shifts')
    .values({
      driver_id: user.id,
      truck_id: truck.id,
      device_id: tag,
      shift_date: localDay(now),
      started_at: new Date(now.getTime() - 6 * 3_600_000).toISOString(),
      last_heartbeat_at: now.toISOString(),
      ended_at: null,
    })
    .execute();
  return { driverId: user.id, truckId: truck.id, token: await issueToken(db, user.id, tag, 1) };
}
