import type { ScheduleAddress } from './models/schedule_address';

export const BEST_MATCHES = 20;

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
 * The addresses holding every word typed, in any case or script variant, best first: a
 * word equal to one of the address's words beats one that only starts it, and an earlier
 * place in the address beats a later one. At most 20; none for an empty query.
 */
export function searchAddresses(
  addresses: readonly ScheduleAddress[],
  query: string,
  limit = BEST_MATCHES,
): ScheduleAddress[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  const scored: { address: ScheduleAddress; score: number; index: number }[] = [];
  addresses.forEach((address, index) => {
    const own = words(address.fullAddress);
    let score = 0;
    for (const word of wanted) {
      const exact = own.indexOf(word);
      const start = exact >= 0 ? exact : own.findIndex((w) => w.startsWith(word));
      const inside = start >= 0 ? start : own.findIndex((w) => w.includes(word));
      if (inside < 0) return;
      score += (exact >= 0 ? 0 : start >= 0 ? 100 : 200) + inside;
    }
    scored.push({ address, score, index });
  });
  scored.sort((a, b) => a.score - b.score || a.index - b.index);
  return scored.slice(0, limit).map((entry) => entry.address);
}
