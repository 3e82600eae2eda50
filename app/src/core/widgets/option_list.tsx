/*
 * Draws one pressable row for each option inside a bordered group and marks the row whose value
 * equals `selected`. The component holds no state: a press calls `onChosen`, and the mark moves
 * once the caller passes a new `selected`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, shapes } from '../theme/app_theme';
import { KalvoText } from './kalvo_text';

/** A framed list of choices, one of them picked: a radio group. */
export function OptionList<T extends string | number>({
  label,
  options,
  selected,
  textOf,
  onChosen,
  lines,
}: {
  /** What a screen reader calls the group. */
  label: string;
  /**
   * The values serve as React keys too, so they must differ from one another.
   */
  options: readonly T[];
  /**
   * Undefined equals no option, so the group then shows no row as picked.
   */
  selected: T | undefined;
  textOf: (option: T) => string;
  onChosen: (option: T) => void;
  /** Cuts each choice's text to this many lines. */
  lines?: number;
}) {
  return (
    <View style={styles.options} role="radiogroup" aria-label={label}>
      {options.map((option) => (
        <Pressable
          key={option}
          onPress={() => onChosen(option)}
          role="radio"
          aria-checked={option === selected}
          style={[styles.option, option === selected && styles.selected]}
        >
          <KalvoText style={styles.text} numberOfLines={lines}>
            {textOf(option)}
          </KalvoText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The hidden overflow clips a marked row's square corners to the rounded frame.
 */
const styles = StyleSheet.create({
  options: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: palette.selectedOption },
  text: { fontSize: 15, color: palette.text },
});
