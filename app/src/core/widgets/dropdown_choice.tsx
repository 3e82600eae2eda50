/*
 * Shows a labelled line that unfolds its options beneath itself and folds them away once one is
 * picked. Whether the list is open is the only state kept here. The choice belongs to the caller:
 * a pick goes out through `onChosen`, and the line changes only when a new `selected` comes back
 * in.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, shapes } from '../theme/app_theme';
import { DecorativeIcon } from './decorative_icon';
import { KalvoText } from './kalvo_text';
import { OptionList } from './option_list';

/** One line showing the choice made; a press opens the choices below it. */
export function DropdownChoice<T extends string | number>({
  label,
  options,
  selected,
  textOf,
  onChosen,
  testID,
}: {
  label: string;
  options: readonly T[];
  /** Nothing shown until one is chosen. */
  selected: T | undefined;
  /**
   * Gives an option's words for the line, for the list and for the spoken name: with the label
   * "Size" and a choice reading "Large", the button is announced as "Size: Large", and as "Size"
   * before any choice.
   */
  textOf: (option: T) => string;
  onChosen: (option: T) => void;
  testID?: string;
}) {
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  // `selected` is compared with undefined below, not tested for truth, because `T` admits 0 and
  // '': a chosen 0 still shows its text.
  return (
    <View style={styles.field}>
      <KalvoText style={styles.fieldLabel}>{label}</KalvoText>
      <Pressable
        ref={button}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={selected === undefined ? label : `${label}: ${textOf(selected)}`}
        aria-expanded={open}
        testID={testID}
        style={styles.dropdown}
      >
        <KalvoText style={styles.dropdownText} numberOfLines={1}>
          {selected === undefined ? '' : textOf(selected)}
        </KalvoText>
        <DecorativeIcon
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.mutedText}
        />
      </Pressable>
      {open && (
        <OptionList
          label={label}
          options={options}
          selected={selected}
          textOf={textOf}
          onChosen={(option) => {
            // Closing is this handler's job, since the list is drawn only while `open` is true.
            setOpen(false);
            onChosen(option);
            // The choice pressed goes away; the keyboard stays on the field it changed.
            button.current?.focus();
          }}
          lines={1}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
  },
  dropdownText: { flex: 1, fontSize: 16, color: palette.text },
});
