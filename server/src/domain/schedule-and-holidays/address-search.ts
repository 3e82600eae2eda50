import type { Db } from '../../db/schema';
import { badRequest } from '../shared/errors';

const DEFAULT_MATCHES = 20;

// Arabic letters written several ways, and digits in either script, compare alike.
const FOLDS: [RegExp, string][] = [
  [/[\u064B-\u065F\u0670\u0640]/g, ''],
  [/[أإآٱ]/g, 'ا'],
  [/ى/g, 'ي'],
  [/ة/g, 'ه'],
  [/ؤ/g, 'و'],
  [/ئ/g, 'ي'],
];

function fold(text: string): string {
  let folded = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
  for (const [pattern, replacement] of FOLDS) folded = folded.replace(pattern, replacement);
  return folded;
}

const words = (text: string) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/**
 * How far an address is from holding every wanted word, lower is better; undefined when it
 * lacks one. A word equal to one of the address's words beats one that only starts it, which
 * beats one inside it, and an earlier place in the address beats a later one.
 */
function distance(own: readonly string[], wanted: readonly string[]): number | undefined {
  let score = 0;
  for (const word of wanted) {
    const exact = own.indexOf(word);
    const start = exact >= 0 ? exact : own.findIndex((w) => w.startsWith(word));
    const inside = start >= 0 ? start : own.findIndex((w) => w.includes(word));
    if (inside < 0) return undefined;
    score += (exact >= 0 ? 0 : start >= 0 ? 100 : 200) + inside;
  }
  return score;
}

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
