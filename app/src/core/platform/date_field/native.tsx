/*
 * Shows a day as a labelled box that opens Android's date dialog when pressed. Days come in and go
 * out as `YYYY-MM-DD` text and are `Date` objects only for the dialog. The field keeps no state,
 * so a picked day appears once the parent passes it back as `value`.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormats } from '../../locale/locale_scope';
import { palette, shapes } from '../../theme/app_theme';
import { KalvoText } from '../../widgets/kalvo_text';
import type { DateFieldProps } from './types';

/**
 * Noon UTC, because midnight UTC is still the evening before in zones west of it. Missing or empty
 * text gives undefined, which lets the opening day fall back to `max`, then to now.
 */
const dayOf = (text: string | undefined) => (text ? new Date(`${text}T12:00:00Z`) : undefined);

/** The field shows the day; a tap opens the platform's calendar. */
export function CalendarDateField({ value, onChange, label, min, max, testID }: DateFieldProps) {
  const formats = useFormats();
  const shown = value && formats.numericDay(value);
  const open = () =>
    DateTimePickerAndroid.open({
      mode: 'date',
      value: dayOf(value) ?? dayOf(max) ?? new Date(),
      minimumDate: dayOf(min),
      maximumDate: dayOf(max),
      onChange: (event, picked) => {
        // Dismissing the dialog also calls this, with another event type, and must leave the value
        // alone.
        if (event.type === 'set' && picked) onChange(picked.toISOString().slice(0, 10));
      },
    });
  return (
    <View style={styles.field}>
      <KalvoText style={styles.label}>{label}</KalvoText>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value && formats.dayInFull(value)}`}
        testID={testID}
        style={styles.box}
      >
        <KalvoText style={styles.value}>{shown}</KalvoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
  box: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
  },
  value: { fontSize: 16, color: palette.text },
});
