import type { NewAlertBody } from 'kalvo-waste-contract/admin';
import type { ServiceAlert } from 'kalvo-waste-contract/resident';
import type { Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { badRequest, notFound } from '../shared/errors';
import { isValidDay, localDay, nowIso } from '../shared/time';
import { addressById } from './schedule';

/** The route plans' names, for choosing whose stops an alert is for. */
export async function routeNames(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('route_plans').select('name').orderBy('name').execute();
  return rows.map((r) => r.name);
}

/**
 * Stores an alert for a day or a period, for every address or the stops of the routes named.
 * Its pushes go out with the others, so the office's reply does not wait for them.
 */
export async function postAlert(db: Db, input: NewAlertBody, actor: Actor): Promise<ServiceAlert> {
  const endsOn = input.ends_on ?? input.starts_on;
  if (!isValidDay(input.starts_on) || !isValidDay(endsOn)) {
    throw badRequest('starts_on and ends_on must be days written YYYY-MM-DD');
  }
  if (endsOn < input.starts_on) throw badRequest('ends_on comes before starts_on');
  const routes = input.routes ?? [];
  const known = new Set(await routeNames(db));
  const unknown = routes.find((name) => !known.has(name));
  if (unknown !== undefined) throw badRequest(`There is no route named ${unknown}`);
  const alert = {
    title: input.title.trim(),
    title_ar: input.title_ar.trim(),
    body: input.body.trim(),
    body_ar: input.body_ar.trim(),
    starts_on: input.starts_on,
    ends_on: endsOn,
  };
  return db.transaction().execute(async (trx) => {
    const { id } = await trx
      .insertInto('service_alerts')
      .values({ ...alert, created_at: nowIso() })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (routes.length > 0) {
      await trx
        .insertInto('service_alert_routes')
        .values(routes.map((route_name) => ({ alert_id: id, route_name })))
        .execute();
    }
    const posted = { id, ...alert, routes };
    await recordChange(trx, actor, {
      kind: 'alert',
      action: 'posted',
      subject: alert.title,
      before: null,
      after: posted,
    });
    return posted;
  });
}

/** Every alert not yet over, soonest first, with the routes it is for. */
export async function alertsNotOver(db: Db, today = localDay()): Promise<ServiceAlert[]> {
  return withRoutes(
    db,
    await alertColumns(db)
      .where('ends_on', '>=', today)
      .orderBy('starts_on')
      .orderBy('id')
      .execute(),
  );
}

const alertColumns = (db: Db) =>
  db
    .selectFrom('service_alerts')
    .select(['id', 'title', 'title_ar', 'body', 'body_ar', 'starts_on', 'ends_on']);

async function withRoutes(db: Db, alerts: Omit<ServiceAlert, 'routes'>[]): Promise<ServiceAlert[]> {
  const routes = await db
    .selectFrom('service_alert_routes')
    .selectAll()
    .where('alert_id', 'in', [...alerts.map((a) => a.id), -1])
    .orderBy('route_name')
    .execute();
  return alerts.map((alert) => ({
    ...alert,
    routes: routes.filter((r) => r.alert_id === alert.id).map((r) => r.route_name),
  }));
}

/**
 * The alerts not yet over, soonest first: those for every address and, for an address (an
 * unknown one is a 404), those of the routes that stop at its property.
 */
export async function alertsInForce(
  db: Db,
  addressId?: number,
  today = localDay(),
): Promise<ServiceAlert[]> {
  const address = addressId === undefined ? undefined : await addressById(db, addressId);
  const own = new Set<string>();
  if (address?.property_id != null) {
    const plans = await db
      .selectFrom('route_plan_stops as s')
      .innerJoin('route_plans as p', 'p.id', 's.plan_id')
      .select('p.name')
      .where('s.kind', '=', 'property')
      .where('s.ref_id', '=', address.property_id)
      .execute();
    for (const plan of plans) own.add(plan.name);
  }
  return (await alertsNotOver(db, today)).filter(
    (alert) => alert.routes.length === 0 || alert.routes.some((r) => own.has(r)),
  );
}

/** Takes an alert back: residents see it no more, and its pushes not yet sent are dropped. */
export async function endAlert(db: Db, id: number, actor: Actor): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const [before] = await withRoutes(trx, await alertColumns(trx).where('id', '=', id).execute());
    if (!before) throw notFound('No such alert');
    await trx.deleteFrom('alert_pushes').where('alert_id', '=', id).execute();
    await trx.deleteFrom('service_alert_routes').where('alert_id', '=', id).execute();
    await trx.deleteFrom('service_alerts').where('id', '=', id).execute();
    await recordChange(trx, actor, {
      kind: 'alert',
      action: 'ended',
      subject: before.title,
      before,
      after: null,
    });
  });
}
