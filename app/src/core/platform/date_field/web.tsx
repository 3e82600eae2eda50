/*
 * Keeps a day, held by the parent as YYYY-MM-DD, in step with a text box and a hidden date input.
 * Typed text is reported to the parent only when it parses and lies within the limits, or as the
 * empty text when cleared; a day picked in the calendar is passed on directly. Unfinished text
 * lives in local state, tagged with the value it belongs to, so a new value from the parent
 * outdates it without an effect.
 */
import { createElement, useId, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../locale/locale_scope';
import { palette, shapes } from '../../theme/app_theme';
import { IconButton } from '../../widgets/icon_button';
import { KalvoText } from '../../widgets/kalvo_text';
import type { DateFieldProps } from './types';

/**
 * Optional because not every browser has showPicker; the button's call is skipped where it is
 * missing.
 */
interface PickerInput {
  showPicker?: () => void;
}

/**
 * The day typed in the current language's order ("03/01/2027"), or picked from the browser's
 * calendar. The browser's own date input writes the day in the browser's order, month first
 * in an American one, so it stays hidden behind the calendar button.
 */
export function BrowserDateField({ value, onChange, label, min, max, testID }: DateFieldProps) {
  const id = useId();
  const texts = useTexts();
  const formats = useFormats();
  const picker = useRef<PickerInput | null>(null);
  // What is being typed, kept only while it belongs to the day shown.
  const [typed, setTyped] = useState<{ text: string; over: string } | null>(null);
  // Text tagged with another day is ignored: when the value moves from 2027-01-03 to 2027-02-01,
  // the old text no longer matches and the new day is shown formatted. An empty value is never
  // formatted.
  const shown = typed?.over === value ? typed.text : value && formats.numericDay(value);
  // Zero-padded YYYY-MM-DD texts sort as their dates do, so 2026-12-31 comes before 2027-01-03
  // without parsing. Both limits are inclusive.
  const allowed = (day: string) =>
    (min === undefined || day >= min) && (max === undefined || day <= max);
  const unreadable =
    typed?.over === value && typed.text !== '' && !formats.dayFromNumeric(typed.text);

  const type = (text: string) => {
    const day = formats.dayFromNumeric(text);
    if (text.trim() === '') {
      setTyped({ text: '', over: '' });
      onChange('');
    } else if (day !== undefined && allowed(day)) {
      // Tagged with the new day, not the old value: once the parent passes that day back, the text
      // stays as typed instead of being reformatted in mid-entry.
      setTyped({ text, over: day });
      onChange(day);
    } else {
      // The parent is not told and keeps its last accepted day, which returns when the field loses
      // focus.
      setTyped({ text, over: value });
    }
  };

  return (
    <View style={styles.field}>
      <label htmlFor={id}>
        <KalvoText style={styles.label}>{label}</KalvoText>
      </label>
      <View style={styles.row}>
        {createElement('input', {
          id,
          type: 'text',
          inputMode: 'numeric',
          value: shown,
          placeholder: texts.dayFieldHint,
          'aria-invalid': unreadable || undefined,
          'data-testid': testID,
          onChange: (event: { target: { value: string } }) => type(event.target.value),
          onBlur: () => setTyped(null),
          style: {
            font: '16px system-ui, sans-serif',
            color: palette.text,
            background: palette.card,
            border: `1px solid ${unreadable ? palette.error : palette.fieldBorder}`,
            borderRadius: shapes.fieldRadius,
            // As tall as the app's text fields beside it.
            padding: '10px 12px',
            width: '100%',
            minWidth: 0,
            boxSizing: 'border-box',
          },
        })}
        {createElement('input', {
          ref: picker,
          type: 'date',
          value,
          min,
          max,
          tabIndex: -1,
          'aria-hidden': true,
          onChange: (event: { target: { value: string } }) => {
            setTyped(null);
            onChange(event.target.value);
          },
          style: styles.hiddenPicker,
        })}
        <IconButton
          icon="calendar-today"
          label={`${texts.dayFromCalendar}: ${label}`}
          color={palette.primary}
          onPress={() => picker.current?.showPicker?.()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hiddenPicker: {
    position: 'absolute',
    bottom: 0,
    width: 1,
    height: 1,
    opacity: 0,
    pointerEvents: 'none',
  },
});
