import type { Db, Role } from '../../db/schema';

/** A route stop as the files name it: a property's account number or a bin's code. */
export type StopRef = { kind: 'property'; account: string } | { kind: 'bin'; code: string };

export const stopName = (stop: StopRef) =>
  stop.kind === 'property' ? `property ${stop.account}` : `bin ${stop.code}`;

/** What the town holds by natural key, as the database and the files read so far make it. */
export interface TownView {
  /** Role by e-mail. */
  users: Map<string, Role>;
  accounts: Set<string>;
  binCodes: Set<string>;
  /** Driver's e-mail (or null) by plate. */
  trucks: Map<string, string | null>;
  /** Codes of the town's streams. */
  streams: Set<string>;
  /** Driver's e-mail and stops by position, by route name. */
  routes: Map<string, { driver: string; stops: Map<number, StopRef> }>;
}

export async function loadTown(db: Db): Promise<TownView> {
  const users = await db.selectFrom('users').select(['id', 'email', 'role']).execute();
  const emailOf = new Map(users.map((u) => [u.id, u.email]));
  const properties = await db.selectFrom('properties').select(['id', 'account_number']).execute();
  const accountOf = new Map(properties.map((p) => [p.id, p.account_number]));
  const bins = await db.selectFrom('bins').select(['id', 'code']).execute();
  const codeOf = new Map(bins.map((b) => [b.id, b.code]));
  const trucks = await db.selectFrom('trucks').select(['plate', 'driver_id']).execute();
  const plans = await db.selectFrom('route_plans').select(['id', 'name', 'driver_id']).execute();
  const streams = await db.selectFrom('streams').select('code').execute();
  const planStops = await db
    .selectFrom('route_plan_stops')
    .select(['plan_id', 'position', 'kind', 'ref_id'])
    .execute();

  const routes: TownView['routes'] = new Map();
  const routeOfPlan = new Map<number, Map<number, StopRef>>();
  for (const plan of plans) {
    const stops = new Map<number, StopRef>();
    routeOfPlan.set(plan.id, stops);
    routes.set(plan.name, { driver: emailOf.get(plan.driver_id) ?? '', stops });
  }
  for (const stop of planStops) {
    const account = accountOf.get(stop.ref_id);
    const code = codeOf.get(stop.ref_id);
    // A bin the town never named still takes its place, under a name no file can write.
    const ref: StopRef =
      stop.kind === 'property'
        ? { kind: 'property', account: account ?? `#${stop.ref_id}` }
        : { kind: 'bin', code: code ?? `#${stop.ref_id}` };
    routeOfPlan.get(stop.plan_id)?.set(stop.position, ref);
  }

  return {
    users: new Map(users.map((u) => [u.email, u.role])),
    accounts: new Set(properties.map((p) => p.account_number)),
    binCodes: new Set(bins.flatMap((b) => (b.code === null ? [] : [b.code]))),
    trucks: new Map(
      trucks.map((t) => [
        t.plate,
        t.driver_id === null ? null : (emailOf.get(t.driver_id) ?? null),
      ]),
    ),
    streams: new Set(streams.map((s) => s.code)),
    routes,
  };
}
