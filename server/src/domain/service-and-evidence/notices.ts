import type { Db, User } from '../../db/schema';
import { distanceMeters, type LatLng } from '../shared/geo';
import { nowIso } from '../shared/time';

const PAGE = 100;
/** A complaint this close to a stop concerns the driver whose route has that stop. */
const STOP_RADIUS_M = 300;
// About ±0.01° (1 km) narrows the search before the exact distance is taken.
const BOX_DEGREES = 0.01;

/**
 * Notices created after a time that have not ended, for everybody, for this user or for the
 * route this user drives: the newest page, oldest first, so a phone that asks again from now
 * on misses the oldest, not the newest.
 */
export async function listNotices(db: Db, user: User, after: Date) {
  const newest = await db
    .selectFrom('notices')
    .select(['id', 'title', 'title_ar', 'body', 'body_ar', 'created_at'])
    .where('created_at', '>', after.toISOString())
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', nowIso())]))
    .where((eb) =>
      eb.or([
        eb.and([eb('driver_id', 'is', null), eb('route_plan_id', 'is', null)]),
        eb('driver_id', '=', user.id),
        eb(
          'route_plan_id',
          'in',
          eb.selectFrom('route_plans').select('id').where('driver_id', '=', user.id),
        ),
      ]),
    )
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(PAGE)
    .execute();
  return newest.reverse();
}

export interface NewNotice {
  title: string;
  body: string;
  title_ar?: string | null;
  body_ar?: string | null;
}

/** The drivers whose route has a stop (a property or a bin) near a place. */
export async function driversWithStopNear(db: Db, at: LatLng): Promise<number[]> {
  const stops = await db
    .selectFrom('route_plan_stops as s')
    .innerJoin('route_plans as p', 'p.id', 's.plan_id')
    .leftJoin('properties as pr', (j) =>
      j.onRef('pr.id', '=', 's.ref_id').on('s.kind', '=', 'property'),
    )
    .leftJoin('bins as b', (j) => j.onRef('b.id', '=', 's.ref_id').on('s.kind', '=', 'bin'))
    .select(['p.driver_id', 'pr.latitude as pr_lat', 'pr.longitude as pr_lng'])
    .select(['b.latitude as b_lat', 'b.longitude as b_lng'])
    .where((eb) =>
      eb.or([
        eb.and([
          eb('pr.latitude', '>', at.latitude - BOX_DEGREES),
          eb('pr.latitude', '<', at.latitude + BOX_DEGREES),
          eb('pr.longitude', '>', at.longitude - BOX_DEGREES),
          eb('pr.longitude', '<', at.longitude + BOX_DEGREES),
        ]),
        eb.and([
          eb('b.latitude', '>', at.latitude - BOX_DEGREES),
          eb('b.latitude', '<', at.latitude + BOX_DEGREES),
          eb('b.longitude', '>', at.longitude - BOX_DEGREES),
          eb('b.longitude', '<', at.longitude + BOX_DEGREES),
        ]),
      ]),
    )
    .execute();
  const drivers = new Set<number>();
  for (const stop of stops) {
    const latitude = stop.pr_lat ?? stop.b_lat;
    const longitude = stop.pr_lng ?? stop.b_lng;
    if (latitude == null || longitude == null) continue;
    if (distanceMeters(at, { latitude, longitude }) <= STOP_RADIUS_M) drivers.add(stop.driver_id);
  }
  return [...drivers].sort((a, b) => a - b);
}

/** Posts a notice to each of the drivers, or to every driver for a null. */
export async function postNotice(db: Db, notice: NewNotice, driverIds: (number | null)[]) {
  if (driverIds.length === 0) return;
  const createdAt = nowIso();
  await db
    .insertInto('notices')
    .values(
      driverIds.map((driverId) => ({
        title: notice.title,
        body: notice.body,
        title_ar: notice.title_ar ?? null,
        body_ar: notice.body_ar ?? null,
        driver_id: driverId,
        created_at: createdAt,
      })),
    )
    .execute();
}

/** One notice for each driver with a stop near the place; nobody else is told. */
export async function noticeDriversNear(db: Db, at: LatLng, notice: NewNotice) {
  await postNotice(db, notice, await driversWithStopNear(db, at));
}
