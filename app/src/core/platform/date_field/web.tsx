/*
 * Renders an HTML date input under its label and passes the day on as text, with no date
 * conversion, since such an input already gives YYYY-MM-DD.
 */
import { createElement, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, shapes } from '../../theme/app_theme';
import { KalvoText } from '../../widgets/kalvo_text';
import type { DateFieldProps } from './types';

/** The browser's own date input, which brings its calendar and its keyboard handling. */
export function BrowserDateField({ value, onChange, label, min, max, testID }: DateFieldProps) {
  // Gives each field on the page its own id, so that a label focuses the input it belongs to.
  const id = useId();
  return (
    <View style={styles.field}>
      <label htmlFor={id}>
        <KalvoText style={styles.label}>{label}</KalvoText>
      </label>
      {createElement('input', {
        id,
        type: 'date',
        value,
        min,
        max,
        'data-testid': testID,
        // Clearing the input sends the empty text, which the field's props define as no day.
        onChange: (event: { target: { value: string } }) => onChange(event.target.value),
        style: {
          font: '16px system-ui, sans-serif',
          color: palette.text,
          background: palette.card,
          border: `1px solid ${palette.fieldBorder}`,
          borderRadius: shapes.fieldRadius,
          padding: '10px 12px',
          minHeight: 48,
          boxSizing: 'border-box',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
});
