import type { Db } from '../../db/schema';
import { localDay } from '../shared/time';

/** A truck on shift that sent no position for this long counts as silent. */
export const SILENT_AFTER_MIN = 10;

/**
 * The day's work at a glance: shifts open and ended, stops serviced of those planned (a plan
 * whose route of the day nobody asked for yet counts with its plan's stops), and the trucks
 * on shift that have gone silent.
 */
export async function fleetFigures(db: Db, now = new Date()) {
  const day = localDay(now);
  const shifts = await db
    .selectFrom('shifts')
    .select((eb) => [
      eb.fn.countAll<number>().filterWhere('ended_at', 'is', null).as('open'),
      eb.fn.countAll<number>().filterWhere('ended_at', 'is not', null).as('ended'),
    ])
    .where('shift_date', '=', day)
    .executeTakeFirstOrThrow();
  const routeStops = await db
    .selectFrom('route_stops as rs')
    .innerJoin('routes as r', 'r.id', 'rs.route_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('r.route_date', '=', day)
    .executeTakeFirstOrThrow();
  const planStops = await db
    .selectFrom('route_plan_stops as ps')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('routes as r')
            .select('r.id')
            .whereRef('r.plan_id', '=', 'ps.plan_id')
            .where('r.route_date', '=', day),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  const done = await db
    .selectFrom('service_events as e')
    .innerJoin('route_stops as rs', 'rs.id', 'e.route_stop_id')
    .innerJoin('routes as r', 'r.id', 'rs.route_id')
    .select((eb) => eb.fn.count<number>('e.route_stop_id').distinct().as('n'))
    .where('r.route_date', '=', day)
    .where('e.event_type', '=', 'serviced')
    .executeTakeFirstOrThrow();
  const silentSince = new Date(now.getTime() - SILENT_AFTER_MIN * 60_000).toISOString();
  const silent = await db
    .selectFrom('trucks as t')
    .innerJoin('shifts as s', 's.truck_id', 't.id')
    .innerJoin('users as u', 'u.id', 's.driver_id')
    .select(['t.id', 't.name', 't.plate', 't.last_recorded_at', 'u.id as driver_id'])
    .select('u.name as driver_name')
    .where('s.shift_date', '=', day)
    .where('s.ended_at', 'is', null)
    .where((eb) =>
      eb.or([eb('t.last_recorded_at', 'is', null), eb('t.last_recorded_at', '<', silentSince)]),
    )
    .orderBy('t.plate')
    .execute();
  return {
    date: day,
    shifts: { open: Number(shifts.open), ended: Number(shifts.ended) },
    stops: { done: Number(done.n), planned: Number(routeStops.n) + Number(planStops.n) },
    silent_trucks: {
      after_minutes: SILENT_AFTER_MIN,
      count: silent.length,
      trucks: silent.map((t) => ({
        id: t.id,
        name: t.name,
        plate: t.plate,
        last_recorded_at: t.last_recorded_at,
        driver: { id: t.driver_id, name: t.driver_name },
      })),
    },
  };
}
