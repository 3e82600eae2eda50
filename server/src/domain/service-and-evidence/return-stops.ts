import type { Db, ReturnVisitState } from '../../db/schema';
import { localDay } from '../shared/time';
import { conflict, notFound } from '../shared/errors';
import { distanceMeters, type LatLng } from '../shared/geo';
import { SERVING_RADIUS_M, sameAddress } from './place-match';

/**
 * Return stops sit first on the route, before the plan's first stop; the driver's own order
 * still rules on the phone.
 */
const RETURN_POSITION = 0;

/** A visit still planned whose day has gone by was missed: decided on read, in the town's zone. */
export const visitState = (state: ReturnVisitState, day: string, today = localDay()) =>
  state === 'planned' && day < today ? ('missed' as const) : state;

interface PlannedVisit {
  id: number;
  route_plan_id: number;
  day: string;
}

/** A route made for a day takes the return visits planned on its plan for that day. */
export async function addPlannedReturnStops(db: Db, routeId: number, planId: number, day: string) {
  const visits = await db
    .selectFrom('return_visits')
    .select('id')
    .where('route_plan_id', '=', planId)
    .where('day', '=', day)
    .where('state', '=', 'planned')
    .execute();
  if (visits.length === 0) return;
  await db
    .insertInto('route_stops')
    .values(
      visits.map((v) => ({
        route_id: routeId,
        position: RETURN_POSITION,
        kind: 'return' as const,
        ref_id: v.id,
      })),
    )
    .onConflict((oc) => oc.columns(['route_id', 'kind', 'ref_id']).doNothing())
    .execute();
}

/**
 * Puts a planned visit on its day's route when that route is made already; a route made later
 * takes it then. A route being made at the same time is settled by the stop's unique key.
 */
export async function placeReturnStop(db: Db, visit: PlannedVisit) {
  const route = await db
    .selectFrom('routes')
    .select('id')
    .where('plan_id', '=', visit.route_plan_id)
    .where('route_date', '=', visit.day)
    .executeTakeFirst();
  if (route) await addPlannedReturnStops(db, route.id, visit.route_plan_id, visit.day);
}

/** Takes a visit's stop off its route; refused once the driver has recorded it. */
export async function withdrawReturnStop(db: Db, visitId: number) {
  const recorded = await db
    .selectFrom('route_stops as s')
    .innerJoin('service_events as e', 'e.route_stop_id', 's.id')
    .select('e.id')
    .where('s.kind', '=', 'return')
    .where('s.ref_id', '=', visitId)
    .executeTakeFirst();
  if (recorded) throw conflict('The driver has recorded this return visit already', 'visit_done');
  await db
    .deleteFrom('route_stops')
    .where('kind', '=', 'return')
    .where('ref_id', '=', visitId)
    .execute();
}

/** The photo of the complaint behind a return stop, for the driver whose route holds it. */
export async function returnStopPhoto(db: Db, visitId: number, driverId: number) {
  const row = await db
    .selectFrom('route_stops as s')
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .innerJoin('return_visits as v', 'v.id', 's.ref_id')
    .innerJoin('complaints as c', 'c.id', 'v.complaint_id')
    .select('c.photo_file')
    .where('s.kind', '=', 'return')
    .where('s.ref_id', '=', visitId)
    .where('r.driver_id', '=', driverId)
    .executeTakeFirst();
  if (!row) throw notFound('No return visit of yours has this id');
  if (row.photo_file === null) throw notFound('This return visit has no photo');
  return row.photo_file;
}

/** Where the driver reads a return stop's photo; null without one. */
export const returnStopPhotoUrl = (visitId: number, hasPhoto: boolean) =>
  hasPhoto ? `/api/driver/return-visits/${visitId}/photo` : null;

/** A place as complaints know it: a pin and the address it was given. */
export interface ComplaintPlace extends LatLng {
  address: string | null;
}

/**
 * The route plans a return visit may go on, the one serving the place first: the plan with a
 * stop at its address, else the plan of the nearest stop within `SERVING_RADIUS_M`.
 */
export async function routePlansFor(db: Db, place: ComplaintPlace) {
  const plans = await db
    .selectFrom('route_plans as rp')
    .innerJoin('users as u', 'u.id', 'rp.driver_id')
    .select(['rp.id', 'rp.name', 'u.id as driver_id', 'u.name as driver_name'])
    .orderBy('rp.name')
    .orderBy('rp.id')
    .execute();
  const stops = await db
    .selectFrom('route_plan_stops as s')
    .leftJoin('properties as p', (j) =>
      j.onRef('p.id', '=', 's.ref_id').on('s.kind', '=', 'property'),
    )
    .leftJoin('bins as b', (j) => j.onRef('b.id', '=', 's.ref_id').on('s.kind', '=', 'bin'))
    .select([
      's.plan_id',
      'p.address as p_address',
      'p.latitude as p_latitude',
      'p.longitude as p_longitude',
      'b.address as b_address',
      'b.latitude as b_latitude',
      'b.longitude as b_longitude',
    ])
    .execute();
  let serving: number | undefined;
  let nearest: { planId: number; distance: number } | undefined;
  for (const stop of stops) {
    const address = stop.p_address ?? stop.b_address;
    if (sameAddress(address, place.address)) {
      serving = stop.plan_id;
      break;
    }
    const latitude = stop.p_latitude ?? stop.b_latitude;
    const longitude = stop.p_longitude ?? stop.b_longitude;
    if (latitude === null || longitude === null) continue;
    const distance = distanceMeters(place, { latitude, longitude });
    if (distance <= SERVING_RADIUS_M && (!nearest || distance < nearest.distance)) {
      nearest = { planId: stop.plan_id, distance };
    }
  }
  serving ??= nearest?.planId;
  const offered = plans.map((p) => ({
    id: p.id,
    name: p.name,
    driver: { id: p.driver_id, name: p.driver_name },
    serves_address: p.id === serving,
  }));
  return [...offered.filter((p) => p.serves_address), ...offered.filter((p) => !p.serves_address)];
}

/** The return visits planned for a day, with how each stands, for the day's report. */
export function returnVisitsOfDay(db: Db, day: string) {
  return db
    .selectFrom('return_visits as v')
    .innerJoin('complaints as c', 'c.id', 'v.complaint_id')
    .innerJoin('route_plans as rp', 'rp.id', 'v.route_plan_id')
    .innerJoin('users as u', 'u.id', 'rp.driver_id')
    .leftJoin('service_events as e', 'e.id', 'v.service_event_id')
    .select([
      'v.id',
      'v.state',
      'v.day',
      'c.id as complaint_id',
      'c.ticket_number',
      'c.address',
      'rp.id as route_plan_id',
      'rp.name as route_name',
      'u.id as driver_id',
      'u.name as driver_name',
      'e.event_type',
      'e.recorded_at',
    ])
    .where('v.day', '=', day)
    .where('v.state', '!=', 'cancelled')
    .orderBy('v.id')
    .execute();
}
