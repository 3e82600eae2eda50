import type { Db } from '../../db/schema';
import { listHolidays, upcomingCollections, weekly } from '../schedule-and-holidays';
import { addDays, dayText, localDay, startOfLocalDay } from '../shared/time';
import { sendAlertPushes } from './alerts';
import type { PushSender } from './delivery';
import { reminderMessage, ticketMessage } from './messages';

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
  alerts: number;
}

/**
 * Sends every reminder whose evening has come, a notice for every followed ticket that
 * changed and the pushes of new alerts. Each is claimed first by a conditional write, so among
 * several processes the one whose write took sends it, and a failed send is not tried again:
 * at most once each.
 */
export async function sendDuePushes(
  db: Db,
  sender: PushSender,
  now = new Date(),
): Promise<SendCounts> {
  return {
    reminders: await sendReminders(db, sender, now),
    notices: await sendTicketNotices(db, sender),
    alerts: await sendAlertPushes(db, sender, localDay(now)),
  };
}

async function sendReminders(db: Db, sender: PushSender, now: Date): Promise<number> {
  const rows = await db
    .selectFrom('push_subscriptions as s')
    .innerJoin('addresses as a', 'a.id', 's.address_id')
    .leftJoin('address_streams as r', (join) =>
      join.onRef('r.address_id', '=', 's.address_id').onRef('r.stream', '=', 's.stream_id'),
    )
    .leftJoin('streams as t', 't.code', 'r.stream')
    .select([
      's.id',
      's.endpoint',
      's.p256dh',
      's.auth',
      's.lang',
      's.remind_at',
      's.reminded_for',
      's.stream_id',
      'a.id as address_id',
      'a.full_address',
      'a.collection_day',
      'r.weekday',
      'r.every_weeks',
      'r.first_date',
      't.name as stream_name',
      't.name_ar as stream_name_ar',
    ])
    .orderBy('t.position')
    .execute();
  if (rows.length === 0) return 0;
  const holidays = await listHolidays(db);
  const today = localDay(now);
  // The streams of one browser and address collected on one day go out as one reminder.
  const due = new Map<string, { date: string; rows: typeof rows }>();
  for (const row of rows) {
    if (row.remind_at === null) continue;
    // A stream the address no longer has is reminded of no more.
    if (row.stream_id !== null && row.weekday === null) continue;
    const rhythm =
      row.weekday === null
        ? weekly(row.collection_day)
        : { weekday: row.weekday, every_weeks: row.every_weeks ?? 1, first_date: row.first_date };
    const next = upcomingCollections(rhythm, holidays, today, 2).find((c) => c.date > today);
    if (!next || row.reminded_for === next.date) continue;
    if (reminderMoment(next.date, row.remind_at).getTime() > now.getTime()) continue;
    const key = `${row.endpoint} ${row.address_id} ${next.date}`;
    const group = due.get(key) ?? { date: next.date, rows: [] };
    group.rows.push(row);
    due.set(key, group);
  }
  let sent = 0;
  for (const { date, rows: group } of due.values()) {
    const claimed: typeof rows = [];
    for (const row of group) {
      const update = await db
        .updateTable('push_subscriptions')
        .set({ reminded_for: date })
        .where('id', '=', row.id)
        .where((eb) => eb.or([eb('reminded_for', 'is', null), eb('reminded_for', '<>', date)]))
        .executeTakeFirst();
      if (Number(update.numUpdatedRows) === 1) claimed.push(row);
    }
    const [first] = claimed;
    if (!first) continue;
    const streams = claimed.flatMap((row) =>
      row.stream_name === null
        ? []
        : [first.lang === 'ar' ? (row.stream_name_ar ?? row.stream_name) : row.stream_name],
    );
    await sender.send(
      first,
      reminderMessage(
        first.lang,
        { id: first.address_id, name: first.full_address },
        date,
        dayText(first.lang, date),
        streams,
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
