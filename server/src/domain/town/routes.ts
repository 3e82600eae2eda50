/*
 * Turns rows of route, driver, position and stop into route plans and their stops. Reading
 * resolves the driver and the stop against the town view, merging lays the rows over the stored
 * plans, and settling then checks the combined result for clashes between routes. Writing relies
 * on those checks: it moves stored plans to their new drivers, then inserts new plans, then writes
 * the stops, which need the plan ids. Stored positions that the file leaves out stay as they are.
 */
import type { Db } from '../../db/schema';
import { normalizeAccount } from '../billing';
import { nowIso } from '../shared/time';
import { RowProblem, type Fields } from './fields';
import { byKey, idOf, splitByStored, townFile, type Lined, type Problem } from './file';
import { driverOf } from './people';
import { stopName, type StopRef, type TownView } from './view';

interface RouteRow {
  route: string;
  driver: string;
  position: number;
  stop: StopRef;
}

/** A stop names a property by its account number or a bin by its code, never both. */
function stopOf(fields: Fields, town: TownView): StopRef {
  const name = fields.text('stop');
  // A property is looked up by the normalized account number, a bin by the text as written, so
  // both forms are kept for the checks below.
  const account = normalizeAccount(name);
  const isProperty = town.accounts.has(account);
  const isBin = town.binCodes.has(name);
  if (isProperty && isBin) {
    throw new RowProblem(`stop ${name} is both a property's account number and a bin's code`);
  }
  if (isProperty) return { kind: 'property', account };
  if (isBin) return { kind: 'bin', code: name };
  throw new RowProblem(`stop ${name} is neither a property's account number nor a bin's code`);
}

/** Every row of a route names one driver; a driver has one route; a route visits a stop once. */
function settleRoutes(rows: Lined<RouteRow>[], town: TownView): Problem[] {
  const problems: Problem[] = [];
  // The first row of each route sets the driver that its later rows must repeat, and its line is
  // the one quoted in the message.
  const firstLine = new Map<string, Lined<RouteRow>>();
  for (const lined of rows) {
    const first = firstLine.get(lined.row.route);
    if (first === undefined) firstLine.set(lined.row.route, lined);
    else if (first.row.driver !== lined.row.driver) {
      problems.push({
        line: lined.line,
        message: `route ${lined.row.route} has driver ${first.row.driver} on line ${first.line}`,
      });
    }
  }
  // Compares with every route in the view, stored ones included. A driver may take over another
  // route's driver place if the file also gives that other route a new driver, since the merge has
  // replaced it by now.
  for (const [route, { line, row }] of firstLine) {
    for (const [other, plan] of town.routes) {
      if (other !== route && plan.driver === row.driver) {
        problems.push({ line, message: `driver ${row.driver} already has route ${other}` });
      }
    }
  }
  // Positions of each stop by route, in the plan's order, so a row finds its stop's others at once.
  const positions = new Map<string, Map<string, number[]>>();
  // Built at the first request for a route and kept, so a route with 200 rows has its stops
  // indexed once and not 200 times.
  const positionsOf = (route: string) => {
    let byStop = positions.get(route);
    if (byStop === undefined) {
      byStop = new Map();
      for (const [position, stop] of town.routes.get(route)?.stops ?? []) {
        const name = stopName(stop);
        const list = byStop.get(name);
        if (list === undefined) byStop.set(name, [position]);
        else list.push(position);
      }
      positions.set(route, byStop);
    }
    return byStop;
  };
  for (const { line, row } of rows) {
    const name = stopName(row.stop);
    // If the file puts one bin at positions 2 and 5 of a route, the row at 2 finds 5 and the row
    // at 5 finds 2, so both lines are reported. A clash with a stored position that the file
    // doesn't mention is reported on the file's row.
    const other = positionsOf(row.route)
      .get(name)
      ?.find((position) => position !== row.position);
    if (other !== undefined) {
      problems.push({
        line,
        message: `route ${row.route} already visits ${name} at position ${other}`,
      });
    }
  }
  return problems;
}

/**
 * Gives plans their new drivers (plan id → driver id; `holders` says which plan each driver
 * holds now). A driver holds one plan at every step, so a plan waits until its driver is free,
 * and drivers that swap plans pass one plan through an account made for the moment.
 */
async function moveDrivers(trx: Db, moves: Map<number, number>, holders: Map<number, number>) {
  let parking: number | undefined;
  const assign = async (planId: number, driverId: number) => {
    await trx
      .updateTable('route_plans')
      .set({ driver_id: driverId })
      .where('id', '=', planId)
      .execute();
  };
  // A copy, so that the caller's map is left whole while plans are crossed off. Each driver wanted
  // here must be free or held by a plan that is itself pending; a holder that isn't moving would
  // keep the loop from ending. `settleRoutes` refuses such rows beforehand.
  const pending = new Map(moves);
  while (pending.size > 0) {
    let moved = false;
    // One pass can settle a chain: if plan 1 goes to a free driver, its old driver is released at
    // once and a later plan in the same pass may take it. A plan that comes too early waits for
    // the next pass.
    for (const [planId, driverId] of pending) {
      if (holders.has(driverId)) continue;
      await assign(planId, driverId);
      // The old driver is released after the update, so `holders` matches the table before the
      // next plan is looked at.
      for (const [driver, plan] of holders) if (plan === planId) holders.delete(driver);
      holders.set(driverId, planId);
      pending.delete(planId);
      moved = true;
    }
    if (moved) continue;
    // Reached when a whole pass moved nothing, so the remaining plans wait on each other. The
    // account is made at the first such stop and reused for later cycles, as a parked plan has
    // left it before another pass can stall.
    parking ??= (
      await trx
        .insertInto('users')
        .values({
          email: 'swap@import.invalid',
          name: 'swap',
          role: 'driver',
          password_hash: '',
          created_at: nowIso(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
    // Swap of A and B: plan 1 goes from A to B, plan 2 from B to A. Both are blocked, so plan 1 is
    // parked and A is free; the next pass moves plan 2 to A, and the one after moves plan 1 to B.
    const [planId] = pending.keys();
    if (planId === undefined) break;
    await assign(planId, parking);
    // The parked plan stays in `pending`, so it still gets its real driver later.
    for (const [driver, plan] of holders) if (plan === planId) holders.delete(driver);
  }
  // Must follow the loop: by then each parked plan has its real driver and no plan refers to this
  // account.
  if (parking !== undefined) await trx.deleteFrom('users').where('id', '=', parking).execute();
}

/** Route plans: the route of each day is made from them. */
export const routesFile = townFile<RouteRow>({
  name: 'routes.csv',
  columns: ['route_name', 'driver_email', 'position', 'stop'],
  read: (fields, town) => ({
    route: fields.text('route_name'),
    driver: driverOf(fields, 'driver_email', town),
    position: fields.integer('position', 1),
    stop: stopOf(fields, town),
  }),
  // The separator keeps name and position apart: without it, route "5" at position 11 and route
  // "51" at position 1 would both give "511".
  key: (row) => `${row.route}\u0000${row.position}`,
  describeKey: (row) => `route ${row.route} position ${row.position}`,
  merge(rows, town) {
    for (const { row } of rows) {
      // Starts from the stored plan when there is one, so its other positions remain in the view
      // and the settling checks see them.
      const plan = town.routes.get(row.route) ?? { driver: row.driver, stops: new Map() };
      plan.driver = row.driver;
      plan.stops.set(row.position, row.stop);
      town.routes.set(row.route, plan);
    }
  },
  settle: settleRoutes,
  async write(trx: Db, rows, tables) {
    const users = byKey(
      await trx.selectFrom('users').select(['id', 'email']).execute(),
      (u) => u.email,
    );
    const properties = byKey(
      await trx.selectFrom('properties').select(['id', 'account_number']).execute(),
      (p) => p.account_number,
    );
    const bins = byKey(
      await trx.selectFrom('bins').select(['id', 'code']).execute(),
      (b) => b.code,
    );
    const plans = byKey(
      await trx.selectFrom('route_plans').select(['id', 'name', 'driver_id']).execute(),
      (p) => p.name,
    );
    const planIds = new Map<string, number>();
    const moves = new Map<number, number>();
    // The first row of a stored route is enough, since its rows were checked to name the same
    // driver. A plan that keeps its driver gets an id but no move.
    for (const row of rows) {
      if (planIds.has(row.route)) continue;
      const driverId = idOf(users, row.driver);
      const plan = plans.get(row.route);
      if (plan) {
        if (plan.driver_id !== driverId) moves.set(plan.id, driverId);
        planIds.set(row.route, plan.id);
      }
    }
    // Comes before the new plans are inserted, because a new route may take a driver that a stored
    // plan gives up here. All stored plans are passed as holders, not just those in the file.
    await moveDrivers(trx, moves, new Map([...plans.values()].map((p) => [p.driver_id, p.id])));
    // The map reduces the rows to one per new route; any of them will do, as name and driver are
    // the same.
    const newPlans = [
      ...new Map(
        rows.filter((row) => !planIds.has(row.route)).map((row) => [row.route, row]),
      ).values(),
    ];
    const newIds = await tables.insertWithIds(
      'route_plans',
      newPlans.map((row) => ({ name: row.route, driver_id: idOf(users, row.driver) })),
    );
    // Pairs ids with plans by index, so `insertWithIds` must return them in the order given. From
    // here on every route of the file has its plan id, which `planOf` relies on.
    newPlans.forEach((row, i) => planIds.set(row.route, newIds[i] as number));
    const stops = await trx
      .selectFrom('route_plan_stops')
      .select(['id', 'plan_id', 'position'])
      .where('plan_id', 'in', [...planIds.values()])
      .execute();
    const existing = byKey(stops, (s) => `${s.plan_id}:${s.position}`);
    const planOf = (row: RouteRow) => {
      const planId = planIds.get(row.route);
      if (planId === undefined) throw new Error(`the import lost route ${row.route}`);
      return planId;
    };
    // Stops are stored by id, and the ids are looked up after the properties and bins files were
    // written, so a stop may be new in the same import.
    const target = (row: RouteRow) =>
      row.stop.kind === 'property'
        ? { kind: 'property' as const, ref_id: idOf(properties, row.stop.account) }
        : { kind: 'bin' as const, ref_id: idOf(bins, row.stop.code) };
    const { found, fresh } = splitByStored(
      rows,
      existing,
      (row) => `${planOf(row)}:${row.position}`,
    );
    // A stored stop is matched by plan and position, and what stands there is replaced. Changing
    // position 3 from a bin to a property updates one row and moves no other.
    await tables.update(
      'route_plan_stops',
      'id',
      found.map(({ row, stored }) => ({ id: stored.id, ...target(row) })),
    );
    await tables.insert(
      'route_plan_stops',
      fresh.map((row) => ({ ...target(row), plan_id: planOf(row), position: row.position })),
    );
    // Counts stops, not plans: a new route with 12 rows gives 12 added.
    return { added: fresh.length, updated: found.length };
  },
});
