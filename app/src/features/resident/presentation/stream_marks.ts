/** How a stream is told apart on the calendar: a colour and, never colour alone, a symbol. */
export interface StreamMark {
  colour: string;
  symbol: string;
}

const KNOWN: Record<string, StreamMark> = {
  household: { colour: '#0F766E', symbol: '●' },
  recycling: { colour: '#1D4ED8', symbol: '▲' },
  garden: { colour: '#4D7C0F', symbol: '■' },
};

// For streams a town names beyond the usual three, in the town's order.
const OTHERS: StreamMark[] = [
  { colour: '#7C3AED', symbol: '◆' },
  { colour: '#B45309', symbol: '★' },
  { colour: '#BE185D', symbol: '✚' },
];

/** The mark of each stream by code; streams the app does not know take the next free one. */
export function streamMarks(codes: readonly string[]): Map<string, StreamMark> {
  const marks = new Map<string, StreamMark>();
  let other = 0;
  for (const code of codes) {
    const known = KNOWN[code];
    marks.set(code, known ?? OTHERS[other++ % OTHERS.length]!);
  }
  return marks;
}
