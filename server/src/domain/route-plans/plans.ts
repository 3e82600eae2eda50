/*
 * Lists, reads and replaces the standing route plans. Both reads build on one query and one row
 * mapping, and a single plan adds its stops, looked up as places. A save first has today's routes
 * made, then in one transaction snapshots the plan, checks the input, swaps stops and driver,
 * snapshots again and records both states.
 */
import type { Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { routeOfDay } from '../service-and-evidence';
import { badRequest, conflict, notFound } from '../shared/errors';
import { addDays, localDay } from '../shared/time';
import { placesOf, stopKey, type PlanStop, type PlanStopKind } from './places';

export interface PlanFields {
  driver_id: number;
  /** Every stop in the order of the visit. */
  stops: { kind: PlanStopKind; id: number }[];
}

/**
 * The left join keeps a plan whose driver has no truck, with null truck columns. Stops are counted
 * in a subquery, so the joins cannot multiply the count and a plan without stops gives 0.
 */
const routesQuery = (db: Db) =>
  db
    .selectFrom('route_plans as rp')
    .innerJoin('users as u', 'u.id', 'rp.driver_id')
    .leftJoin('trucks as t', 't.driver_id', 'rp.driver_id')
    .select(['rp.id', 'rp.name', 'rp.driver_id', 'u.name as driver_name'])
    .select(['t.id as truck_id', 't.name as truck_name', 't.plate as truck_plate'])
    .select((eb) =>
      eb
        .selectFrom('route_plan_stops as s')
        .whereRef('s.plan_id', '=', 'rp.id')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .as('stop_count'),
    );

type RouteRow = Awaited<ReturnType<ReturnType<typeof routesQuery>['executeTakeFirstOrThrow']>>;

/**
 * `truck_id` alone decides whether there is a truck; the other fallbacks satisfy the nullable
 * types of the left join. `Number` is needed because some database drivers return counts as text.
 */
const entry = (row: RouteRow) => ({
  id: row.id,
  name: row.name,
  driver: { id: row.driver_id, name: row.driver_name },
  truck:
    row.truck_id === null
      ? null
      : { id: row.truck_id, name: row.truck_name ?? '', plate: row.truck_plate ?? '' },
  stop_count: Number(row.stop_count ?? 0),
});

/** Every route plan by name, with its driver, the driver's truck and how many stops it has. */
export async function listRoutePlans(db: Db) {
  const rows = await routesQuery(db).orderBy('rp.name').execute();
  return rows.map(entry);
}

/** One route plan and its stops in the order they are visited. */
export async function routePlan(db: Db, id: number) {
  const row = await routesQuery(db).where('rp.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('No such route');
  const planned = await db
    .selectFrom('route_plan_stops')
    .select(['kind', 'ref_id as id'])
    .where('plan_id', '=', id)
    .orderBy('position')
    .execute();
  // A `return` row is neither a property nor a bin, so it is dropped before the lookup.
  const stops = planned.filter((s): s is { kind: PlanStopKind; id: number } => s.kind !== 'return');
  const places = await placesOf(db, stops);
  return {
    route: entry(row),
    stops: stops.flatMap((stop) => places.get(stopKey(stop)) ?? []),
  };
}

/**
 * A bin 12 without a code at Quay 3 reads `bin #12 (Quay 3)`.
 */
const stopLabel = (stop: PlanStop) => stop.label ?? `${stop.kind} #${stop.id} (${stop.address})`;

/**
 * Gives the plan for the reply and, beside it, the form kept in the change record, with the
 * driver's email and stop labels in place of ids.
 */
async function snapshot(db: Db, id: number) {
  const plan = await routePlan(db, id);
  const driver = await db
    .selectFrom('users')
    .select('email')
    .where('id', '=', plan.route.driver.id)
    .executeTakeFirstOrThrow();
  return { plan, record: { driver: driver.email, stops: plan.stops.map(stopLabel) } };
}

/** The import's rules: a driver, holding no other route, and every stop a known place, once. */
async function checkPlan(db: Db, id: number, fields: PlanFields) {
  const driver = await db
    .selectFrom('users')
    .select(['role', 'email'])
    .where('id', '=', fields.driver_id)
    .executeTakeFirst();
  if (!driver) throw badRequest('driver_id names no account');
  if (driver.role !== 'driver') throw badRequest(`${driver.email} is not a driver`);
  // The plan being saved is excluded, so keeping its present driver is no conflict.
  const other = await db
    .selectFrom('route_plans')
    .select('name')
    .where('driver_id', '=', fields.driver_id)
    .where('id', '!=', id)
    .executeTakeFirst();
  if (other) throw conflict(`driver ${driver.email} already has route ${other.name}`);
  const seen = new Set<string>();
  for (const stop of fields.stops) {
    // The key holds the kind as well, so property 5 and bin 5 may both be on a route, but property
    // 5 only once.
    const key = stopKey(stop);
    if (seen.has(key)) throw badRequest(`The route visits ${stop.kind} ${stop.id} twice`);
    seen.add(key);
  }
  const places = await placesOf(db, fields.stops);
  const unknown = fields.stops.find((stop) => !places.has(stopKey(stop)));
  if (unknown) throw badRequest(`No ${unknown.kind} has the id ${unknown.id}`);
}

/**
 * Replaces a route plan's driver and stops. Like an import it applies from the next day: the
 * day's routes of the drivers it touches are made from the plans as they stood first, so
 * nobody's route changes under them today.
 */
export async function saveRoutePlan(db: Db, id: number, fields: PlanFields, actor: Actor) {
  const current = await db
    .selectFrom('route_plans')
    .select('driver_id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!current) throw notFound('No such route');
  // Read once, so a save running past midnight still names the day after the one whose routes were
  // made.
  const today = localDay();
  // Both the outgoing and the incoming driver need this before the plan changes; afterwards a
  // route not yet made for today would be built from the new stops.
  await routeOfDay(db, current.driver_id, today);
  await routeOfDay(db, fields.driver_id, today);
  return db.transaction().execute(async (trx) => {
    const before = await snapshot(trx, id);
    // Runs before the first write of the transaction; a throw here leaves the plan as it was.
    await checkPlan(trx, id, fields);
    // The old stops go first, then the new list is numbered from 1 in the order given, which is
    // the order `routePlan` reads back.
    await trx.deleteFrom('route_plan_stops').where('plan_id', '=', id).execute();
    await trx
      .insertInto('route_plan_stops')
      .values(
        fields.stops.map((stop, i) => ({
          plan_id: id,
          position: i + 1,
          kind: stop.kind,
          ref_id: stop.id,
        })),
      )
      .execute();
    await trx
      .updateTable('route_plans')
      .set({ driver_id: fields.driver_id })
      .where('id', '=', id)
      .execute();
    // Must read through `trx`, since the new stops and driver are not yet visible outside the
    // transaction.
    const after = await snapshot(trx, id);
    await recordChange(trx, actor, {
      kind: 'route',
      action: 'updated',
      subject: after.plan.route.name,
      before: before.record,
      after: after.record,
    });
    return { ...after.plan, applies_from: addDays(today, 1) };
  });
}
