import type { Db } from '../../db/schema';
import { listHolidays, upcomingCollections, weekly } from '../schedule-and-holidays';
import { addDays, localDay, startOfLocalDay } from '../shared/time';
import type { PushSender } from './delivery';
import { reminderMessage, ticketMessage } from './messages';

const dayText = (lang: 'en' | 'ar', day: string) =>
  new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(startOfLocalDay(day));

/** The evening before `day`, at "HH:MM" of the town. */
function reminderMoment(day: string, remindAt: string): Date {
  const [hour, minute] = remindAt.split(':').map(Number);
  const at = startOfLocalDay(addDays(day, -1));
  at.setHours(hour ?? 0, minute ?? 0);
  return at;
}

export interface SendCounts {
  reminders: number;
  notices: number;
}

/**
 * Sends every reminder whose evening has come and a notice for every followed ticket that
 * changed. Each is claimed first by a conditional update, so among several processes the one
 * whose update took sends it, and a failed send is not tried again: at most once each.
 */
export async function sendDuePushes(
  db: Db,
  sender: PushSender,
  now = new Date(),
): Promise<SendCounts> {
  return {
    reminders: await sendReminders(db, sender, now),
    notices: await sendTicketNotices(db, sender),
  };
}

async function sendReminders(db: Db, sender: PushSender, now: Date): Promise<number> {
  const rows = await db
    .selectFrom('push_subscriptions as s')
    .innerJoin('addresses as a', 'a.id', 's.address_id')
    .select([
      's.id',
      's.endpoint',
      's.p256dh',
      's.auth',
      's.lang',
      's.remind_at',
      's.reminded_for',
      'a.id as address_id',
      'a.full_address',
      'a.collection_day',
    ])
    .execute();
  if (rows.length === 0) return 0;
  const holidays = await listHolidays(db);
  const today = localDay(now);
  let sent = 0;
  for (const row of rows) {
    if (row.remind_at === null) continue;
    const next = upcomingCollections(weekly(row.collection_day), holidays, today, 2).find(
      (collection) => collection.date > today,
    );
    if (!next || row.reminded_for === next.date) continue;
    if (reminderMoment(next.date, row.remind_at).getTime() > now.getTime()) continue;
    const claimed = await db
      .updateTable('push_subscriptions')
      .set({ reminded_for: next.date })
      .where('id', '=', row.id)
      .where((eb) => eb.or([eb('reminded_for', 'is', null), eb('reminded_for', '<>', next.date)]))
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) continue;
    await sender.send(
      row,
      reminderMessage(
        row.lang,
        { id: row.address_id, name: row.full_address },
        next.date,
        dayText(row.lang, next.date),
      ),
    );
    sent += 1;
  }
  return sent;
}

const TICKET_COLUMNS = [
  's.id',
  's.endpoint',
  's.p256dh',
  's.auth',
  's.lang',
  's.notified_event',
  'c.ticket_number',
  'c.status',
] as const;

async function sendTicketNotices(db: Db, sender: PushSender): Promise<number> {
  const rows = await db
    .selectFrom('push_subscriptions as s')
    .innerJoin('complaints as c', 'c.id', 's.complaint_id')
    .innerJoin('complaint_events as e', 'e.complaint_id', 'c.id')
    .leftJoin('complaint_events as seen', 'seen.id', 's.notified_event')
    .select((eb) => [
      ...TICKET_COLUMNS,
      'seen.status as seen_status',
      eb.fn.max('e.id').as('latest'),
    ])
    .groupBy([...TICKET_COLUMNS, 'seen.status'])
    .execute();
  let sent = 0;
  for (const row of rows) {
    const latest = Number(row.latest);
    if (latest <= (row.notified_event ?? 0)) continue;
    const claimed = await db
      .updateTable('push_subscriptions')
      .set({ notified_event: latest })
      .where('id', '=', row.id)
      .where('notified_event', '=', row.notified_event ?? 0)
      .executeTakeFirst();
    // A reply that leaves the status as it was is read on the ticket, not pushed.
    if (Number(claimed.numUpdatedRows) !== 1 || row.status === row.seen_status) continue;
    await sender.send(row, ticketMessage(row.lang, row.ticket_number, row.status));
    sent += 1;
  }
  return sent;
}
