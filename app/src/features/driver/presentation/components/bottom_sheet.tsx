/*
 * Draws the shared frame of the driver's dialogs: a dimming layer that fills its positioned
 * parent, with a scrolling card at the lower edge. Nothing here closes it; the caller mounts and
 * unmounts it and passes any cancel button among the children.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';

/** A dialog rising from the bottom over a dimmed route. */
export function BottomSheet({
  label,
  testID,
  children,
}: {
  /**
   * Names the dialog for a screen reader and is not drawn, so a visible heading must come in the
   * children.
   */
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.sheet} role="dialog" aria-modal aria-label={label} testID={testID}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(15,23,42,0.45)',
    justifyContent: 'flex-end',
    zIndex: 2,
  },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
  },
  content: { padding: 16, gap: 10 },
});
