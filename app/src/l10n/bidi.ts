const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Digits read left to right too: "2026-12-20 02:30" would come out as "02:30 2026-12-20".
const LEFT_TO_RIGHT_RUN = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF0-9]/;
// A sign or mark in front has no direction of its own: "=1+1 Nour" would lose its "=" to the
// far end of a line of the other direction, or run into what stands before it.
const LEADING_NEUTRAL = /^[^\p{L}\p{N}\s]/u;

/**
 * Wraps `text` in a directional isolate when it holds letters (or, in a right-to-left
 * sentence, digits) of the other direction than the sentence around it, so "21 Mill Road"
 * inside Arabic keeps its own order; and in either direction when it begins with a sign.
 */
export function isolateIn(text: string, sentenceIsRightToLeft: boolean): string {
  const foreign = sentenceIsRightToLeft ? LEFT_TO_RIGHT_RUN : RIGHT_TO_LEFT_LETTER;
  // A date such as 2026-12-22 inside an Arabic line must not break at its hyphens.
  const kept = sentenceIsRightToLeft ? text.replace(/(\d)-(?=\d)/g, '$1\u2011') : text;
  return foreign.test(kept) || LEADING_NEUTRAL.test(kept)
    ? `${FIRST_STRONG_ISOLATE}${kept}${POP_DIRECTIONAL_ISOLATE}`
    : kept;
}
