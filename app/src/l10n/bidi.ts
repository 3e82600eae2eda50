const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
// Digits read left to right too: "2026-12-20 02:30" would come out as "02:30 2026-12-20".
const LEFT_TO_RIGHT_RUN = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF0-9]/;
// A name led by a sign has no direction of its own at its start: "=1+1 Nour" would lose its
// "=" to the far end of a line of the other direction. An amount ("$25.00") has no letters.
const SIGN_BEFORE_WORDS = /^[^\p{L}\p{N}\s].*\p{L}/su;

/**
 * Wraps `text` in a directional isolate when it holds letters (or, in a right-to-left
 * sentence, digits) of the other direction than the sentence around it, so "21 Mill Road"
 * inside Arabic keeps its own order; and in either direction a name that begins with a sign.
 */
export function isolateIn(text: string, sentenceIsRightToLeft: boolean): string {
  const foreign = sentenceIsRightToLeft ? LEFT_TO_RIGHT_RUN : RIGHT_TO_LEFT_LETTER;
  // A date such as 2026-12-22 inside an Arabic line must not break at its hyphens.
  const kept = sentenceIsRightToLeft ? text.replace(/(\d)-(?=\d)/g, '$1\u2011') : text;
  return foreign.test(kept) || SIGN_BEFORE_WORDS.test(kept)
    ? `${FIRST_STRONG_ISOLATE}${kept}${POP_DIRECTIONAL_ISOLATE}`
    : kept;
}
