function sorted(samples: readonly number[]): number[] {
  if (samples.length === 0) throw new Error('no samples');
  return [...samples].sort((a, b) => a - b);
}

/** The middle sample, or the mean of the two middle ones. */
export function median(samples: readonly number[]): number {
  const values = sorted(samples);
  const upper = Math.floor(values.length / 2);
  const lower = values.length % 2 === 0 ? upper - 1 : upper;
  return ((values[lower] as number) + (values[upper] as number)) / 2;
}

/** The 95th percentile by nearest rank: with fewer than 20 samples, the largest. */
export function p95(samples: readonly number[]): number {
  const values = sorted(samples);
  return values[Math.ceil(0.95 * values.length) - 1] as number;
}
