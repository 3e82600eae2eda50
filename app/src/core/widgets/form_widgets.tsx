import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions } from 'react-native';

import { palette, shapes } from '../theme/app_theme';
import { useTexts } from '../locale/locale_scope';
import { DecorativeIcon } from './decorative_icon';
import { KalvoText, startEdgeFor } from './kalvo_text';
import { MIN_TOUCH_SIZE } from './touch_target';
import type { IconName } from './icon_glyphs';
import { webAria } from './web_aria';

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A password field; `'new'` for one being chosen, so that autofill offers a new one. */
  secure?: boolean | 'new';
  keyboardType?: KeyboardTypeOptions;
  /** What Enter does: move on to the next field, or send the form. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  ref?: Ref<TextInput>;
  /** Greyed example shown while the field is empty. */
  hint?: string;
  autoCapitalize?: 'none' | 'characters';
  /** Lines of a multi-line field, whose return key starts a new line; one line when absent. */
  lines?: number;
  /** The id of the `FormError` saying what is wrong; marks the field invalid while set. */
  errorId?: string;
  /** The most characters the field takes, counted under it as they are typed. */
  maxLength?: number;
  testID?: string;
}

/** A labelled field, filled white with a grey outline; its text starts at the start edge. */
export function KalvoTextField({
  label,
  value,
  onChangeText,
  secure = false,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  ref,
  hint,
  autoCapitalize = 'none',
  lines,
  errorId,
  maxLength,
  testID,
}: TextFieldProps) {
  const texts = useTexts();
  const startEdge = startEdgeFor(texts.isArabic);
  const multiline = lines !== undefined;
  return (
    <View style={styles.field}>
      <KalvoText style={styles.fieldLabel}>{label}</KalvoText>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secure !== false}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        autoComplete={
          secure === 'new'
            ? 'new-password'
            : secure
              ? 'current-password'
              : keyboardType === 'email-address'
                ? 'email'
                : 'off'
        }
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        // Enter on a field that hands on to the next one must not drop the keyboard.
        submitBehavior={
          multiline ? 'newline' : returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'
        }
        multiline={multiline}
        numberOfLines={lines}
        placeholder={hint}
        placeholderTextColor={palette.grey}
        maxLength={maxLength}
        accessibilityLabel={label}
        {...webAria({ 'aria-invalid': errorId !== undefined, 'aria-describedby': errorId })}
        testID={testID}
        style={[
          styles.input,
          startEdge,
          multiline && { minHeight: lines * 22 + 20, textAlignVertical: 'top' },
        ]}
      />
      {maxLength !== undefined && (
        <KalvoText
          style={[styles.counter, startEdgeFor(!texts.isArabic)]}
          accessibilityLabel={texts.message({
            key: 'charactersUsed',
            values: { count: String(value.length), max: String(maxLength) },
          })}
          testID={testID === undefined ? undefined : `${testID}-count`}
        >
          {`${value.length}/${maxLength}`}
        </KalvoText>
      )}
    </View>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  /** Filled for the screen's main action, outlined for the ones beside it. */
  variant?: 'filled' | 'outlined';
  icon?: IconName;
  /** Shows a spinner in place of the label and refuses taps. */
  loading?: boolean;
  disabled?: boolean;
  /** What a screen reader says when the label alone is the same on many buttons. */
  accessibilityLabel?: string;
  testID?: string;
}

export function KalvoButton({
  label,
  onPress,
  variant = 'filled',
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel = label,
  testID,
}: ButtonProps) {
  const inactive = loading || disabled;
  const filled = variant === 'filled';
  const contentColor = filled ? palette.onPrimary : palette.primary;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={inactive}
      aria-busy={loading}
      testID={testID}
      style={({ pressed }) => [
        filled ? styles.filled : styles.outlined,
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        // The button itself says it is busy.
        <ActivityIndicator size="small" color={contentColor} aria-hidden />
      ) : (
        <View style={styles.buttonContent}>
          {icon && <DecorativeIcon name={icon} size={18} color={contentColor} />}
          <KalvoText style={[styles.buttonLabel, { color: contentColor }]}>{label}</KalvoText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A form's failure line. Its place stays in the page, empty, while there is no failure,
 * so that screen readers announce the text when it appears.
 */
export function FormError({ id, message }: { id: string; message: string | null }) {
  return (
    <View aria-live="polite">
      {message !== null && (
        <KalvoText nativeID={id} style={styles.error}>
          {message}
        </KalvoText>
      )}
    </View>
  );
}

/** One of a row of filters; a toggle button that tells whether it is the one applied. */
export function FilterChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Android reads "selected"; on the web a button says it by being pressed.
      accessibilityState={{ selected }}
      {...webAria({ 'aria-pressed': selected })}
      style={styles.chipTouchArea}
    >
      <View style={[styles.chip, selected && styles.chipSelected]}>
        {selected && <DecorativeIcon name="check" size={16} color={palette.primary} />}
        <KalvoText style={[styles.chipLabel, selected && styles.chipLabelSelected]}>
          {label}
        </KalvoText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  counter: { color: palette.mutedText, fontSize: 12 },
  input: {
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: palette.text,
  },
  filled: {
    backgroundColor: palette.primary,
    borderRadius: shapes.buttonRadius,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderRadius: shapes.buttonRadius,
    borderWidth: 1,
    borderColor: palette.primary,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonLabel: { fontSize: 15, fontWeight: '600' },
  // The chip draws smaller than the area that takes its taps.
  chipTouchArea: { minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE, justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: shapes.chipRadius,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    backgroundColor: palette.card,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  chipSelected: { backgroundColor: palette.chipSelected, borderColor: palette.secondary },
  chipLabel: { color: palette.text, fontSize: 14 },
  chipLabelSelected: { color: palette.primary, fontWeight: '600' },
  error: { color: palette.error, fontSize: 14 },
});
