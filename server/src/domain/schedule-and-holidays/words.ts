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

export const words = (text: string) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/**
 * How far a text's words are from holding every wanted word, lower is better; undefined when
 * they lack one. A word equal to one of the text's words beats one that only starts it, which
 * beats one inside it, and an earlier place in the text beats a later one.
 */
export function distance(own: readonly string[], wanted: readonly string[]): number | undefined {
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
