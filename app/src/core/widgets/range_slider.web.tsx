import { palette } from '../theme/app_theme';
import type { RangeSliderProps } from './range_slider_props';

/**
 * The browser's own range input: arrows, Page Up/Down, Home and End move it, and it runs
 * from the start side of the page in either direction of writing.
 */
export function RangeSlider({ value, max, onChange, label, valueText, testID }: RangeSliderProps) {
  return (
    <input
      type="range"
      min={0}
      max={max}
      step={1}
      value={value}
      aria-label={label}
      aria-valuetext={valueText}
      data-testid={testID}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
      style={{ width: '100%', height: 44, margin: 0, accentColor: palette.primary }}
    />
  );
}
