import type { ComponentType } from 'react';

export interface DateFieldProps {
  /** The day picked, as YYYY-MM-DD; the empty text for none. */
  value: string;
  onChange: (day: string) => void;
  /** What the field is called, shown and read out. */
  label: string;
  /** The earliest and latest days that may be picked, as YYYY-MM-DD. */
  min?: string;
  max?: string;
  testID?: string;
}

/** A field whose day is picked from a calendar, never typed. */
export type DateField = ComponentType<DateFieldProps>;
