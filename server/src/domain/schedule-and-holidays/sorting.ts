/*
 * Searches the sorting items by typed words, in memory: all items are read, each is scored by its
 * names, and the best `MATCHES` are kept. With an address, the next collection of each of its
 * streams is then worked out once and joined to the items by stream code.
 */
import type { SortingReply } from 'kalvo-waste-contract/resident';
import type { Db } from '../../db/schema';
import { badRequest } from '../shared/errors';
import { localDay } from '../shared/time';
import { addressById, listHolidays, streamsByAddress, upcomingCollections } from './schedule';
import { distance, words } from './words';

const MATCHES = 20;

/**
 * The items whose English or Arabic name holds every word typed, best first, each with its
 * stream and, for an address (unknown: 404), that stream's next collection there.
 */
export async function searchSortingItems(
  db: Db,
  query: string,
  addressId?: number,
): Promise<SortingReply['items']> {
  const wanted = words(query);
  // Typing only "?!" leaves no words, and `distance` would score every item 0 for an empty list.
  if (wanted.length === 0) throw badRequest('The search must hold a letter or a digit');
  if (addressId !== undefined) await addressById(db, addressId);
  const rows = await db
    .selectFrom('sorting_items as i')
    .innerJoin('streams as s', 's.code', 'i.stream')
    .select(['i.name', 'i.name_ar', 'i.stream', 'i.advice', 'i.advice_ar'])
    .select(['s.name as stream_name', 's.name_ar as stream_name_ar'])
    .orderBy('i.name')
    .execute();
  const scored = rows.flatMap((row) => {
    // Each name is scored alone, so all the words must be in the same one. For "bottle", "Glass
    // bottle" scores 1 and "Bottles" 100.
    const scores = [words(row.name), words(row.name_ar)]
      .map((own) => distance(own, wanted))
      .filter((score) => score !== undefined);
    return scores.length === 0 ? [] : [{ row, score: Math.min(...scores) }];
  });
  // The sort is stable, so equal scores stay in name order.
  scored.sort((a, b) => a.score - b.score);
  const found = scored.slice(0, MATCHES).map(({ row }) => row);

  const next = new Map<string, string | null>();
  if (addressId !== undefined) {
    const holidays = await listHolidays(db);
    const today = localDay();
    for (const stream of (await streamsByAddress(db, [addressId])).get(addressId) ?? []) {
      next.set(stream.stream, upcomingCollections(stream, holidays, today, 1)[0]?.date ?? null);
    }
  }
  return found.map((row) => ({ ...row, next_collection_date: next.get(row.stream) ?? null }));
}
