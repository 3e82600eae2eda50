/*
 * Keeps the rows that say which browser follows which address or ticket. Both kinds of subscribing
 * look up their subject first, then share one upsert; unsubscribing rebuilds the same target
 * string and deletes by endpoint and target, so the two sides must build targets alike.
 */
import type {
  PushSubscription,
  ReminderSubscribe,
  ReminderUnsubscribe,
  TicketSubscribe,
  TicketUnsubscribe,
} from 'kalvo-waste-contract/push';
import type { Db, PushSubscriptionsTable } from '../../db/schema';
import { complaintByTicket } from '../complaints';
import { addressById } from '../schedule-and-holidays';
import { nowIso } from '../shared/time';

type Followed = Pick<
  PushSubscriptionsTable,
  'address_id' | 'stream_id' | 'remind_at' | 'complaint_id' | 'notified_event'
>;

/**
 * Address 7 with stream `glass` gives `address:7:glass`, so one browser holds a separate row for
 * each stream it follows, and unsubscribing must name the same stream.
 */
const reminderTarget = (addressId: number, streamId: string | undefined) =>
  `address:${addressId}:${streamId ?? ''}`;
const ticketTarget = (complaintId: number) => `ticket:${complaintId}`;

/** One row per browser and what it follows; subscribing again takes the new keys and choices. */
async function upsert(
  db: Db,
  subscription: PushSubscription,
  lang: 'en' | 'ar',
  target: string,
  followed: Followed,
) {
  const keys = { p256dh: subscription.keys.p256dh, auth: subscription.keys.auth, lang };
  // On a conflict `reminded_for` and `notified_event` stay as stored, so subscribing again neither
  // repeats a reminder already claimed nor skips a ticket change still to be sent.
  await db
    .insertInto('push_subscriptions')
    .values({
      endpoint: subscription.endpoint,
      target,
      ...keys,
      ...followed,
      reminded_for: null,
      created_at: nowIso(),
    })
    .onConflict((oc) =>
      oc.columns(['endpoint', 'target']).doUpdateSet({ ...keys, remind_at: followed.remind_at }),
    )
    .execute();
}

/**
 * Deleting a row that is not there is no error, so a repeated call passes quietly.
 */
async function remove(db: Db, endpoint: string, target: string) {
  await db
    .deleteFrom('push_subscriptions')
    .where('endpoint', '=', endpoint)
    .where('target', '=', target)
    .execute();
}

export async function subscribeReminder(db: Db, input: ReminderSubscribe): Promise<void> {
  // Called only for its 404 on an unknown address, before anything is written.
  await addressById(db, input.address_id);
  await upsert(
    db,
    input.subscription,
    input.lang,
    reminderTarget(input.address_id, input.stream_id),
    {
      address_id: input.address_id,
      stream_id: input.stream_id ?? null,
      remind_at: input.time,
      complaint_id: null,
      notified_event: null,
    },
  );
}

export function unsubscribeReminder(db: Db, input: ReminderUnsubscribe): Promise<void> {
  return remove(db, input.endpoint, reminderTarget(input.address_id, input.stream_id));
}

/** The newest event of a complaint: a notice goes out for each one after it. */
export async function latestEventId(db: Db, complaintId: number): Promise<number> {
  const row = await db
    .selectFrom('complaint_events')
    .select((eb) => eb.fn.max('id').as('latest'))
    .where('complaint_id', '=', complaintId)
    .executeTakeFirst();
  // Without events the maximum is null and becomes 0. The notice sender claims a row by comparing
  // `notified_event` with a number, which a stored null would not match.
  return Number(row?.latest ?? 0);
}

export async function subscribeTicket(db: Db, input: TicketSubscribe): Promise<void> {
  const complaint = await complaintByTicket(db, input.ticket);
  await upsert(db, input.subscription, input.lang, ticketTarget(complaint.id), {
    address_id: null,
    stream_id: null,
    remind_at: null,
    complaint_id: complaint.id,
    notified_event: await latestEventId(db, complaint.id),
  });
}

export async function unsubscribeTicket(db: Db, input: TicketUnsubscribe): Promise<void> {
  const complaint = await complaintByTicket(db, input.ticket);
  await remove(db, input.endpoint, ticketTarget(complaint.id));
}
