/**
 * The fragment ("#…") of the address the app started at, taken out of the address bar as
 * the start reads it: a one-time link's secret rides there, and the navigator would drop it
 * anyway. A page that expects one takes it once.
 */
let fragment = '';

export function keepStartFragment(hash: string): void {
  fragment = hash.replace(/^#/, '');
}

export function takeStartFragment(): string {
  const kept = fragment;
  fragment = '';
  return kept;
}
