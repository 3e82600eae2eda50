export interface RangeSliderProps {
  /** The step shown, 0…max. */
  value: number;
  max: number;
  onChange: (value: number) => void;
  /** What the slider is called, read out. */
  label: string;
  /** What the step stands for, read out instead of its number (a time of day). */
  valueText: string;
  testID?: string;
}
