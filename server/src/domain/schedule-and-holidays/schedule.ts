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

/** When a stream is collected: a weekday, every so many weeks counted from a first date. */
export interface Rhythm {
  weekday: string;
  every_weeks: number;
  /** A day the stream is collected; null when it is collected every week. */
  first_date: string | null;
}

export const weekly = (weekday: string): Rhythm => ({ weekday, every_weeks: 1, first_date: null });

const DAY_MS = 86_400_000;

// Whole days between two calendar days, read as UTC so a clock change counts no hour.
const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);

/**
 * The first usual collection day on or after `from`, before any holiday is applied; a stream
 * counted from a first date has none before it.
 */
function firstUsualDay(rhythm: Rhythm, weekday: number, from: string): string {
  const day = addDays(from, (weekday - startOfLocalDay(from).getDay() + 7) % 7);
  if (rhythm.first_date === null || rhythm.every_weeks <= 1) return day;
  if (day <= rhythm.first_date) return rhythm.first_date;
  const period = rhythm.every_weeks * 7;
  const offset = daysBetween(rhythm.first_date, day);
  return addDays(day, ((-offset % period) + period) % period);
}

/** Whether `day` is a usual collection day of the rhythm, holidays aside. */
function isUsualDay(rhythm: Rhythm, weekday: number, day: string): boolean {
  if (startOfLocalDay(day).getDay() !== weekday) return false;
  if (rhythm.first_date === null || rhythm.every_weeks <= 1) return true;
  const days = daysBetween(rhythm.first_date, day);
  return days >= 0 && days % (rhythm.every_weeks * 7) === 0;
}

export interface Collection {
  date: string;
  /** The usual day a holiday moved this collection from. */
  moved_from: string | null;
  holiday: string | null;
  holiday_ar: string | null;
}

/**
 * The collections of a rhythm from `from` up to and including `to`, with the holidays
 * applied: a holiday on a collection day moves it to `moved_to`, or drops it. A collection
 * moved into the range counts even when its usual day lies outside it.
 */
export function collectionsBetween(
  rhythm: Rhythm,
  holidays: readonly Holiday[],
  from: string,
  to: string,
): Collection[] {
  const weekday = weekdayOf(rhythm.weekday);
  if (weekday < 0) return [];
  const step = rhythm.first_date === null ? 7 : Math.max(rhythm.every_weeks, 1) * 7;
  const byDate = new Map(holidays.map((h) => [h.date, h]));
  const found: Collection[] = [];
  for (let day = firstUsualDay(rhythm, weekday, from); day <= to; day = addDays(day, step)) {
    if (!byDate.has(day))
      found.push({ date: day, moved_from: null, holiday: null, holiday_ar: null });
  }
  for (const h of holidays) {
    if (h.moved_to === null || h.moved_to < from || h.moved_to > to) continue;
    if (!isUsualDay(rhythm, weekday, h.date)) continue;
    found.push({ date: h.moved_to, moved_from: h.date, holiday: h.name, holiday_ar: h.name_ar });
  }
  return found.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The next collections from today, as many as asked for. */
export function upcomingCollections(
  rhythm: Rhythm,
  holidays: readonly Holiday[],
  today: string,
  count = UPCOMING,
): Collection[] {
  // Each holiday takes at most one usual day away, so this many periods always hold enough.
  const start = rhythm.first_date !== null && rhythm.first_date > today ? rhythm.first_date : today;
  const to = addDays(start, (count + holidays.length) * 7 * Math.max(rhythm.every_weeks, 1));
  return collectionsBetween(rhythm, holidays, today, to).slice(0, count);
}

/** A usual collection day a holiday takes away with no day to move to. */
export interface DroppedDay {
  date: string;
  holiday: string;
  holiday_ar: string | null;
}

/** The coming collections, and the days dropped for a holiday among them. */
function comingFrom(rhythm: Rhythm, holidays: readonly Holiday[], today: string) {
  const upcoming = upcomingCollections(rhythm, holidays, today);
  const last = upcoming.at(-1)?.date ?? today;
  const weekday = weekdayOf(rhythm.weekday);
  const dropped: DroppedDay[] = holidays
    .filter((h) => h.moved_to === null && h.date >= today && h.date <= last)
    .filter((h) => isUsualDay(rhythm, weekday, h.date))
    .map((h) => ({ date: h.date, holiday: h.name, holiday_ar: h.name_ar }));
  return { upcoming, dropped };
}

/**
 * What a resident is told of an address's collections from today: the coming ones, and the
 * next one and whether it is today read off that same list, so a holiday moves all three.
 */
export function scheduleFrom(rhythm: Rhythm, holidays: readonly Holiday[], today: string) {
  const { upcoming, dropped } = comingFrom(rhythm, holidays, today);
  const next = upcoming[0]?.date ?? null;
  return { is_collection_today: next === today, next_collection_date: next, upcoming, dropped };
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

/** Each address's streams in the town's order, with their names, by address id. */
export async function streamsByAddress(db: Db, addressIds?: readonly number[]) {
  let query = db
    .selectFrom('address_streams as a')
    .innerJoin('streams as s', 's.code', 'a.stream')
    .select(['a.address_id', 'a.stream', 'a.weekday', 'a.every_weeks', 'a.first_date'])
    .select(['s.name', 's.name_ar'])
    .orderBy('a.address_id')
    .orderBy('s.position');
  if (addressIds !== undefined) query = query.where('a.address_id', 'in', [...addressIds, -1]);
  const byAddress = new Map<number, Awaited<ReturnType<typeof query.execute>>>();
  for (const row of await query.execute()) {
    const list = byAddress.get(row.address_id) ?? [];
    list.push(row);
    byAddress.set(row.address_id, list);
  }
  return byAddress;
}

/** All addresses, or only the one asked for (unknown: 404), each with its streams. */
export async function listAddresses(db: Db, addressId?: number) {
  const rows =
    addressId === undefined
      ? await db.selectFrom('addresses').selectAll().orderBy('id').execute()
      : [await addressById(db, addressId)];
  const holidays = await listHolidays(db);
  const streams = await streamsByAddress(db, addressId === undefined ? undefined : [addressId]);
  const today = localDay();
  return rows.map((row) => ({
    id: row.id,
    full_address: row.full_address,
    collection_day: row.collection_day,
    collection_day_label: label(row.collection_day),
    ...scheduleFrom(weekly(row.collection_day), holidays, today),
    streams: (streams.get(row.id) ?? []).map((stream) => {
      const { upcoming, dropped } = comingFrom(stream, holidays, today);
      return {
        code: stream.stream,
        name: stream.name,
        name_ar: stream.name_ar,
        weekday: stream.weekday,
        every_weeks: stream.every_weeks,
        first_date: stream.first_date,
        next_collection_date: upcoming[0]?.date ?? null,
        upcoming,
        dropped,
      };
    }),
  }));
}
