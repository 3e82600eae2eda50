import { sql } from 'kysely';
import type { Db } from '../../db/schema';
import { nowIso } from '../shared/time';
import type { PushSender } from './delivery';
import { alertMessage } from './messages';

/**
 * Queues one push of each new alert for every browser that follows an address it affects:
 * every address, or those whose property a route of the alert stops at. A browser following
 * an address for several streams, or several addresses, is one row. The alert is claimed by
 * a conditional update first, so among several processes one queues it.
 */
async function queueNewAlerts(db: Db, today: string): Promise<void> {
  const fresh = await db
    .selectFrom('service_alerts')
    .select('id')
    .where('pushes_queued_at', 'is', null)
    .where('ends_on', '>=', today)
    .orderBy('id')
    .execute();
  for (const { id } of fresh) {
    await db.transaction().execute(async (trx) => {
      const claimed = await trx
        .updateTable('service_alerts')
        .set({ pushes_queued_at: nowIso() })
        .where('id', '=', id)
        .where('pushes_queued_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) return;
      await trx
        .insertInto('alert_pushes')
        .columns(['alert_id', 'endpoint'])
        .expression((eb) =>
          eb
            .selectFrom('push_subscriptions as s')
            .select([sql<number>`cast(${id} as integer)`.as('alert_id'), 's.endpoint'])
            .distinct()
            .where('s.address_id', 'is not', null)
            .where((w) =>
              w.or([
                w.not(
                  w.exists(
                    w
                      .selectFrom('service_alert_routes as r')
                      .select('r.alert_id')
                      .where('r.alert_id', '=', id),
                  ),
                ),
                w(
                  's.address_id',
                  'in',
                  w
                    .selectFrom('service_alert_routes as r')
                    .innerJoin('route_plans as p', 'p.name', 'r.route_name')
                    .innerJoin('route_plan_stops as t', 't.plan_id', 'p.id')
                    .innerJoin('addresses as a', 'a.property_id', 't.ref_id')
                    .select('a.id')
                    .where('r.alert_id', '=', id)
                    .where('t.kind', '=', 'property'),
                ),
              ]),
            ),
        )
        .execute();
    });
  }
}

/** Sends each queued alert push, taken by deleting its row, in the language of its newest follow. */
export async function sendAlertPushes(db: Db, sender: PushSender, today: string): Promise<number> {
  await queueNewAlerts(db, today);
  const queued = await db
    .selectFrom('alert_pushes as q')
    .innerJoin('service_alerts as a', 'a.id', 'q.alert_id')
    .select(['q.endpoint', 'a.id', 'a.title', 'a.title_ar', 'a.body', 'a.body_ar'])
    .select(['a.starts_on', 'a.ends_on'])
    .orderBy('a.id')
    .execute();
  let sent = 0;
  for (const { endpoint, ...alert } of queued) {
    const taken = await db
      .deleteFrom('alert_pushes')
      .where('alert_id', '=', alert.id)
      .where('endpoint', '=', endpoint)
      .executeTakeFirst();
    if (Number(taken.numDeletedRows) !== 1) continue;
    const recipient = await db
      .selectFrom('push_subscriptions')
      .select(['id', 'endpoint', 'p256dh', 'auth', 'lang'])
      .where('endpoint', '=', endpoint)
      .where('address_id', 'is not', null)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    // Unsubscribed since it was queued.
    if (!recipient) continue;
    await sender.send(recipient, alertMessage(recipient.lang, alert));
    sent += 1;
  }
  return sent;
}
