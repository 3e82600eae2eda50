import { TextInput } from 'react-native';

import type { DateFieldProps } from './types';

/** A plain field that tests fill with a day, as a picked one arrives. */
export function MemoryDateField({ value, onChange, label, testID }: DateFieldProps) {
  return (
    <TextInput value={value} onChangeText={onChange} accessibilityLabel={label} testID={testID} />
  );
}
