import type { Db } from '../../db/schema';
import { badRequest } from '../shared/errors';
import { distance, words } from './words';

const DEFAULT_MATCHES = 20;

export interface AddressMatch {
  id: number;
  full_address: string;
}

/**
 * The addresses holding every word of `query`, in any case or script variant, best first
 * and then in the order they were added; at most `limit`.
 */
export async function searchAddresses(
  db: Db,
  query: string,
  limit = DEFAULT_MATCHES,
): Promise<AddressMatch[]> {
  const wanted = words(query);
  if (wanted.length === 0) throw badRequest('The search must hold a letter or a digit');
  // The folding has no SQL equal on both databases, so the words are compared here.
  const rows = await db
    .selectFrom('addresses')
    .select(['id', 'full_address'])
    .orderBy('id')
    .execute();
  const scored: { row: AddressMatch; score: number }[] = [];
  for (const row of rows) {
    const score = distance(words(row.full_address), wanted);
    if (score !== undefined) scored.push({ row, score });
  }
  // The sort is stable, so equal scores keep the order of ids.
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, limit).map(({ row }) => ({ id: row.id, full_address: row.full_address }));
}
