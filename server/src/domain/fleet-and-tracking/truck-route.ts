import type { Db } from '../../db/schema';
import { routeStops } from '../service-and-evidence';
import { notFound } from '../shared/errors';
import { localDay } from '../shared/time';

export interface RouteProgress {
  /** Stops with a service record, serviced or not: what the driver's own counter shows. */
  done: number;
  planned: number;
}

/**
 * The progress of each driver's route of a day, by driver. A route nobody asked for yet has no
 * row, and so no progress: it is made when its driver first opens it.
 */
export async function routeProgressByDriver(
  db: Db,
  day: string,
): Promise<Map<number, RouteProgress>> {
  const rows = await db
    .selectFrom('routes as r')
    .leftJoin('route_stops as rs', 'rs.route_id', 'r.id')
    .leftJoin('service_events as e', 'e.route_stop_id', 'rs.id')
    .select((eb) => [
      'r.driver_id',
      eb.fn.count<number>('rs.id').distinct().as('planned'),
      eb.fn.count<number>('e.route_stop_id').distinct().as('done'),
    ])
    .where('r.route_date', '=', day)
    .groupBy('r.driver_id')
    .execute();
  return new Map(
    rows.map((r) => [r.driver_id, { done: Number(r.done), planned: Number(r.planned) }]),
  );
}

/**
 * Who drove the truck on a day: the driver of its latest shift then, or on a day without one,
 * today only, the driver it is assigned to.
 */
async function driverOfTruck(db: Db, truck: { id: number; driver_id: number | null }, day: string) {
  const shift = await db
    .selectFrom('shifts')
    .select('driver_id')
    .where('truck_id', '=', truck.id)
    .where('shift_date', '=', day)
    .orderBy('started_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (shift) return shift.driver_id;
  return day === localDay() ? truck.driver_id : null;
}

/** The stops of the route a truck drove on a day, in their order, done or still to do. */
export async function truckRouteOfDay(db: Db, truckId: number, day: string) {
  const truck = await db
    .selectFrom('trucks')
    .select(['id', 'name', 'plate', 'driver_id'])
    .where('id', '=', truckId)
    .executeTakeFirst();
  if (!truck) throw notFound('No such truck');
  const driverId = await driverOfTruck(db, truck, day);
  const route =
    driverId === null
      ? undefined
      : await db
          .selectFrom('routes')
          .select(['id', 'name'])
          .where('driver_id', '=', driverId)
          .where('route_date', '=', day)
          .executeTakeFirst();
  const rows = route ? await routeStops(db, route.id) : [];
  const stops = rows.map((r) => ({
    order: r.position,
    kind: r.kind,
    id: r.ref_id,
    address: r.address,
    latitude: r.latitude,
    longitude: r.longitude,
    done: r.event_id !== null,
    recorded_at: r.recorded_at,
  }));
  return {
    truck: { id: truck.id, name: truck.name, plate: truck.plate },
    date: day,
    route: route ?? null,
    done: stops.filter((s) => s.done).length,
    planned: stops.length,
    stops,
  };
}
