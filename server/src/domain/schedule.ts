/*
 * Works out each address's next collection from its weekday alone and lists addresses with it.
 */
import type { Db } from '../db/schema';
import { notFound } from './errors';
import { addDays, localDay, startOfLocalDay } from './time';

/**
 * The order must match `getDay()`, where Sunday is 0, because positions here are compared with it.
 */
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

/** The next collection on or after today, in the server's time zone. */
export function nextCollection(collectionDay: string, today = localDay()) {
  const target = WEEKDAYS.indexOf(collectionDay as (typeof WEEKDAYS)[number]);
  const weekday = startOfLocalDay(today).getDay();
  // Adding 7 keeps the remainder from going negative: on a Wednesday (3), Monday (1) is (1 - 3 +
  // 7) % 7 = 5 days ahead. An unknown day gives today's date, with `isToday` false.
  const ahead = target < 0 ? 0 : (target - weekday + 7) % 7;
  return { date: addDays(today, ahead), isToday: target === weekday };
}

/** All addresses, or only the one asked for (unknown: 404). */
export async function listAddresses(db: Db, addressId?: number) {
  let query = db.selectFrom('addresses').selectAll().orderBy('id');
  if (addressId !== undefined) query = query.where('id', '=', addressId);
  const rows = await query.execute();
  if (addressId !== undefined && rows.length === 0) throw notFound('No such address');
  // Read once, so all rows share one day even across midnight.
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
    };
  });
}
