/** The value axis of a bar chart: its top and the even step between its ticks. */
export interface ChartScale {
  max: number;
  step: number;
}

// Ticks at 1, 2, 2.5 or 5 times a power of ten read as round figures; never finer than 0.5.
const NICE = [1, 2, 2.5, 5, 10];

/** The smallest scale of `sections` even steps that holds `largest`. */
export function chartScale(largest: number, sections: number): ChartScale {
  const rough = Math.max(largest, 0) / sections;
  if (rough <= 0.5) return { max: 0.5 * sections, step: 0.5 };
  const power = 10 ** Math.floor(Math.log10(rough));
  const step = (NICE.find((n) => n * power >= rough) ?? 10) * power;
  return { max: step * sections, step };
}
