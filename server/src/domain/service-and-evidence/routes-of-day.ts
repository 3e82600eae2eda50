import type { Selectable } from 'kysely';
import type { Db, RoutesTable, StopKind } from '../../db/schema';
import { addPlannedReturnStops } from './return-stops';
import { localDay } from '../shared/time';

export type RouteOfDay = Selectable<RoutesTable>;

export interface TruckOfDriver {
  id: number;
  name: string;
  plate: string;
}

/** The truck a driver drives, if one is assigned. */
export async function truckOfDriver(db: Db, driverId: number): Promise<TruckOfDriver | null> {
  const truck = await db
    .selectFrom('trucks')
    .select(['id', 'name', 'plate'])
    .where('driver_id', '=', driverId)
    .executeTakeFirst();
  return truck ?? null;
}

/**
 * The driver's route for a day, made from the driver's plan the first time anybody asks, so
 * the service works on any day without a nightly job. Concurrent first requests are settled
 * by the unique (driver, day) key: the loser inserts nothing and reads the winner's route.
 */
export async function routeOfDay(
  db: Db,
  driverId: number,
  day: string = localDay(),
): Promise<RouteOfDay | undefined> {
  const existing = await findRoute(db, driverId, day);
  if (existing) return existing;
  const plan = await db
    .selectFrom('route_plans')
    .selectAll()
    .where('driver_id', '=', driverId)
    .executeTakeFirst();
  if (!plan) return undefined;
  // A plan given to another driver today was that driver's route today already.
  const madeToday = await db
    .selectFrom('routes')
    .select('id')
    .where('plan_id', '=', plan.id)
    .where('route_date', '=', day)
    .executeTakeFirst();
  if (madeToday) return undefined;
  await db.transaction().execute(async (trx) => {
    const created = await trx
      .insertInto('routes')
      .values({ plan_id: plan.id, name: plan.name, driver_id: driverId, route_date: day })
      .onConflict((oc) => oc.columns(['driver_id', 'route_date']).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!created) return;
    const stops = await trx
      .selectFrom('route_plan_stops')
      .select(['position', 'kind', 'ref_id'])
      .where('plan_id', '=', plan.id)
      .orderBy('position')
      .execute();
    if (stops.length > 0) {
      await trx
        .insertInto('route_stops')
        .values(stops.map((s) => ({ ...s, route_id: created.id })))
        .execute();
    }
    await addPlannedReturnStops(trx, created.id, plan.id, day);
  });
  return findRoute(db, driverId, day);
}

function findRoute(db: Db, driverId: number, day: string) {
  return db
    .selectFrom('routes')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('route_date', '=', day)
    .executeTakeFirst();
}

export interface StopRow {
  stop_id: number;
  position: number;
  kind: StopKind;
  ref_id: number;
  address: string;
  latitude: number;
  longitude: number;
  notes: string | null;
  event_id: number | null;
  event_type: string | null;
  service_type: string | null;
  recorded_at: string | null;
  photo_file: string | null;
  note: string | null;
  /** When the truck first came near the stop during a shift of the day. */
  passed_at: string | null;
  /** The complaint a return stop comes back for; null for other stops. */
  complaint: ReturnStopComplaint | null;
}

export interface ReturnStopComplaint {
  ticket_number: string;
  description: string;
  has_photo: boolean;
}

/** Where an admin reads a service record's photo; null without one. */
export function servicePhotoUrl(eventId: number, photoFile: string | null): string | null {
  return photoFile === null ? null : `/api/admin/service-events/${eventId}/photo`;
}

/** Route stops with their place (property or bin), any service recorded and any pass. */
export function stopsWithPlaces(db: Db) {
  return db
    .selectFrom('route_stops as s')
    .leftJoin('properties as p', (j) =>
      j.onRef('p.id', '=', 's.ref_id').on('s.kind', '=', 'property'),
    )
    .leftJoin('bins as b', (j) => j.onRef('b.id', '=', 's.ref_id').on('s.kind', '=', 'bin'))
    .leftJoin('return_visits as rv', (j) =>
      j.onRef('rv.id', '=', 's.ref_id').on('s.kind', '=', 'return'),
    )
    .leftJoin('complaints as c', 'c.id', 'rv.complaint_id')
    .leftJoin('service_events as e', 'e.route_stop_id', 's.id')
    .leftJoin('stop_passes as sp', 'sp.route_stop_id', 's.id')
    .select([
      's.id as stop_id',
      's.position',
      's.kind',
      's.ref_id',
      'p.address as p_address',
      'p.latitude as p_latitude',
      'p.longitude as p_longitude',
      'p.notes as p_notes',
      'b.address as b_address',
      'b.latitude as b_latitude',
      'b.longitude as b_longitude',
      'b.notes as b_notes',
      'c.address as c_address',
      'c.latitude as c_latitude',
      'c.longitude as c_longitude',
      'c.ticket_number as c_ticket',
      'c.description as c_description',
      'c.photo_file as c_photo',
      'e.id as event_id',
      'e.event_type',
      'e.service_type',
      'e.recorded_at',
      'e.photo_file',
      'e.note',
      'sp.passed_at',
    ]);
}

type PlaceColumns = Record<
  `${'p' | 'b' | 'c'}_${'address' | 'latitude' | 'longitude'}`,
  string | number | null
>;

interface StopPlace {
  address: string;
  latitude: number | null;
  longitude: number | null;
}

/** Where a stop is: its property, its bin, or for a return stop the complaint's place. */
export function placeOf(row: PlaceColumns): StopPlace {
  const first = <T>(...values: unknown[]) => (values.find((v) => v !== null) ?? null) as T | null;
  return {
    address: first<string>(row.p_address, row.b_address, row.c_address) ?? '',
    latitude: first<number>(row.p_latitude, row.b_latitude, row.c_latitude),
    longitude: first<number>(row.p_longitude, row.b_longitude, row.c_longitude),
  };
}

/** The stops of a route in their order, with the place and any service recorded there. */
export async function routeStops(db: Db, routeId: number): Promise<StopRow[]> {
  const rows = await stopsWithPlaces(db)
    .where('s.route_id', '=', routeId)
    .orderBy('s.position')
    .orderBy('s.id')
    .execute();
  return rows.map((r) => {
    const place = placeOf(r);
    return {
      stop_id: r.stop_id,
      position: r.position,
      kind: r.kind,
      ref_id: r.ref_id,
      address: place.address,
      latitude: place.latitude ?? 0,
      longitude: place.longitude ?? 0,
      notes: r.p_notes ?? r.b_notes ?? null,
      event_id: r.event_id,
      event_type: r.event_type,
      service_type: r.service_type,
      recorded_at: r.recorded_at,
      photo_file: r.photo_file,
      note: r.note,
      passed_at: r.passed_at,
      complaint:
        r.c_ticket === null
          ? null
          : {
              ticket_number: r.c_ticket,
              description: r.c_description ?? '',
              has_photo: r.c_photo !== null,
            },
    };
  });
}

/**
 * Missed stops: pending stops that the truck has gone past. Its track passed the stop more
 * than `graceMs` ago (time enough to have recorded the service), or a stop later in the
 * route's order already has a service record. Stops still ahead of the truck are never reported.
 */
export function missedStops(stops: StopRow[], now: Date, graceMs: number): StopRow[] {
  let lastServiced = -1;
  for (const stop of stops) if (stop.event_id !== null) lastServiced = stop.position;
  const passedBefore = new Date(now.getTime() - graceMs).toISOString();
  // A return stop has its own end: its day.
  return stops.filter(
    (s) =>
      s.kind !== 'return' &&
      s.event_id === null &&
      (s.position < lastServiced || (s.passed_at !== null && s.passed_at < passedBefore)),
  );
}
