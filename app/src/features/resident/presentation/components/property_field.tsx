/*
 * Draws the field for a property number, whose text lives in the bill payment state. Each change
 * goes out through setPropertyNumber and the stored value comes back in, so the field shows what
 * the state holds. The keyboard's search key starts lookUp, and the clear button calls clear on
 * the same state.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText, useStartEdge } from '../../../../core/widgets/kalvo_text';
import type { BillPaymentState } from '../bill_payment_state';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';

/** The property number to look up, with a button that empties it. */
export function PropertyField({ state }: { state: BillPaymentState }) {
  // The property number text is used twice, because the input has no link to the visible label
  // above it and needs the name as its own accessibility label.
  const texts = useTexts();
  // This is React Native's plain TextInput, so the alignment is added by hand, last in the style
  // list where it overrides input.
  const align = useStartEdge();
  // Only propertyNotFound marks the field invalid; another error key leaves it unmarked. The
  // capitals setting just guides the on-screen keyboard, so pasted text can still arrive in lower
  // case.
  return (
    <View style={styles.fieldGroup}>
      <KalvoText style={styles.fieldLabel}>{texts.propertyNumber}</KalvoText>
      <View style={styles.field}>
        <DecorativeIcon name="search" size={20} color={palette.mutedText} />
        <TextInput
          value={state.propertyNumber}
          onChangeText={(text) => state.setPropertyNumber(text)}
          onSubmitEditing={() => void state.lookUp()}
          returnKeyType="search"
          placeholder={texts.propertyNumberHint}
          placeholderTextColor={palette.mutedText}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel={texts.propertyNumber}
          aria-invalid={state.errorKey === 'propertyNotFound'}
          testID="property-number"
          style={[styles.input, align]}
        />
        {state.propertyNumber !== '' && (
          <Pressable
            onPress={() => state.clear()}
            accessibilityRole="button"
            accessibilityLabel={texts.clearField}
            style={styles.clear}
          >
            <DecorativeIcon name="clear" size={20} color={palette.mutedText} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The clear button is 48 by 48 around an icon of 20, which leaves room for a finger.
 */
const styles = StyleSheet.create({
  fieldGroup: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
  },
  input: { flex: 1, fontSize: 16, color: palette.text, paddingVertical: 10 },
  clear: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
