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

const weekdayOf = (collectionDay: string) =>
  WEEKDAYS.indexOf(collectionDay as (typeof WEEKDAYS)[number]);

/** The first usual collection day on or after `from`, before any holiday is applied. */
function firstUsualDay(weekday: number, from: string): string {
  return addDays(from, (weekday - startOfLocalDay(from).getDay() + 7) % 7);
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
  const weekday = weekdayOf(collectionDay);
  if (weekday < 0) return [];
  const byDate = new Map(holidays.map((h) => [h.date, h]));
  const found: Collection[] = [];
  for (let day = firstUsualDay(weekday, from); day <= to; day = addDays(day, 7)) {
    if (!byDate.has(day))
      found.push({ date: day, moved_from: null, holiday: null, holiday_ar: null });
  }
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

/**
 * What a resident is told of an address's collections from today: the coming ones, and the
 * next one and whether it is today read off that same list, so a holiday moves all three.
 */
export function scheduleFrom(collectionDay: string, holidays: readonly Holiday[], today: string) {
  const upcoming = upcomingCollections(collectionDay, holidays, today);
  const next = upcoming[0]?.date ?? null;
  return { is_collection_today: next === today, next_collection_date: next, upcoming };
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
  return rows.map((row) => ({
    id: row.id,
    full_address: row.full_address,
    collection_day: row.collection_day,
    collection_day_label: label(row.collection_day),
    ...scheduleFrom(row.collection_day, holidays, today),
  }));
}
