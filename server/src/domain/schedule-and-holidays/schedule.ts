import type { Db, Holiday } from '../../db/schema';
import { notFound } from '../shared/errors';
import { addDays, localDay, startOfLocalDay } from '../shared/time';

export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

const label = (day: string) => day.charAt(0).toUpperCase() + day.slice(1);

const UPCOMING = 8;

/** The next collection on or after today, in the server's time zone. */
export function nextCollection(collectionDay: string, today = localDay()) {
  const target = WEEKDAYS.indexOf(collectionDay as (typeof WEEKDAYS)[number]);
  const weekday = startOfLocalDay(today).getDay();
  const ahead = target < 0 ? 0 : (target - weekday + 7) % 7;
  return { date: addDays(today, ahead), isToday: target === weekday };
}

export interface Collection {
  date: string;
  /** The usual day a holiday moved this collection from. */
  moved_from: string | null;
  holiday: string | null;
  holiday_ar: string | null;
}

/**
 * The collections of a weekday from `from` up to and including `to`, with the holidays
 * applied: a holiday on a collection day moves it to `moved_to`, or drops it. A collection
 * moved into the range counts even when its usual day lies outside it.
 */
export function collectionsBetween(
  collectionDay: string,
  holidays: readonly Holiday[],
  from: string,
  to: string,
): Collection[] {
  if (!WEEKDAYS.includes(collectionDay as (typeof WEEKDAYS)[number])) return [];
  const byDate = new Map(holidays.map((h) => [h.date, h]));
  const found: Collection[] = [];
  for (let day = nextCollection(collectionDay, from).date; day <= to; day = addDays(day, 7)) {
    if (!byDate.has(day))
      found.push({ date: day, moved_from: null, holiday: null, holiday_ar: null });
  }
  const weekday = WEEKDAYS.indexOf(collectionDay as (typeof WEEKDAYS)[number]);
  for (const h of holidays) {
    if (h.moved_to === null || h.moved_to < from || h.moved_to > to) continue;
    if (startOfLocalDay(h.date).getDay() !== weekday) continue;
    found.push({ date: h.moved_to, moved_from: h.date, holiday: h.name, holiday_ar: h.name_ar });
  }
  return found.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The next collections from today, as many as asked for. */
export function upcomingCollections(
  collectionDay: string,
  holidays: readonly Holiday[],
  today: string,
  count = UPCOMING,
): Collection[] {
  // Each holiday takes at most one usual day away, so this many weeks always hold enough.
  const to = addDays(today, (count + holidays.length) * 7);
  return collectionsBetween(collectionDay, holidays, today, to).slice(0, count);
}

export function listHolidays(db: Db): Promise<Holiday[]> {
  return db.selectFrom('holidays').selectAll().orderBy('date').execute();
}

/** The address asked for, or a 404. */
export async function addressById(db: Db, addressId: number) {
  const row = await db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', addressId)
    .executeTakeFirst();
  if (!row) throw notFound('No such address');
  return row;
}

/** All addresses, or only the one asked for (unknown: 404). */
export async function listAddresses(db: Db, addressId?: number) {
  const rows =
    addressId === undefined
      ? await db.selectFrom('addresses').selectAll().orderBy('id').execute()
      : [await addressById(db, addressId)];
  const holidays = await listHolidays(db);
  const today = localDay();
  return rows.map((row) => {
    const next = nextCollection(row.collection_day, today);
    return {
      id: row.id,
      full_address: row.full_address,
      collection_day: row.collection_day,
      collection_day_label: label(row.collection_day),
      is_collection_today: next.isToday,
      next_collection_date: next.date,
      upcoming: upcomingCollections(row.collection_day, holidays, today),
    };
  });
}
