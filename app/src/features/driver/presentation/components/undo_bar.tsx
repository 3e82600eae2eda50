/*
 * Shows which stop was just recorded, with a button to take the record back. It has no timer or
 * state: the parent mounts it while an undo is possible and removes it afterwards.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { MIN_TOUCH_SIZE } from '../../../../core/widgets/touch_target';

/**
 * Said as soon as it appears, with its Undo a real button: a screen reader hears it and a
 * keyboard reaches it while the record waits.
 */
export function UndoBar({ address, onUndo }: { address: string; onUndo: () => void }) {
  const texts = useTexts();
  // The polite live region lets a screen reader finish its sentence before this one. The button
  // shows only the short word but is announced with the address.
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="undo-bar">
      <KalvoText style={styles.text} numberOfLines={2}>
        {texts.message({ key: 'recordedStop', values: { address } })}
      </KalvoText>
      <Pressable
        onPress={onUndo}
        accessibilityRole="button"
        accessibilityLabel={texts.message({ key: 'undoRecordAt', values: { address } })}
        style={({ pressed }) => [styles.undo, pressed && styles.pressed]}
      >
        <KalvoText style={styles.undoLabel}>{texts.undo}</KalvoText>
      </Pressable>
    </View>
  );
}

/**
 * Start and end paddings follow the layout direction, so they swap sides in a right-to-left
 * layout. The end is narrower because the button brings its own padding.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingStart: 16,
    paddingEnd: 8,
    borderRadius: 8,
    backgroundColor: palette.overlay,
  },
  text: { flex: 1, color: palette.onOverlay, fontSize: 15 },
  undo: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  undoLabel: { color: palette.onOverlay, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
});
