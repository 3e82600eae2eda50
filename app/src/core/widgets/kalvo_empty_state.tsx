/*
 * Fills the room its parent gives it with a large grey icon above a message, both centred.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/app_theme';
import { DecorativeIcon } from './decorative_icon';
import type { IconName } from './icon_glyphs';
import { KalvoText } from './kalvo_text';

export function KalvoEmptyState({ message, icon }: { message: string; icon: IconName }) {
  return (
    <View style={styles.empty}>
      <DecorativeIcon name={icon} size={56} color={palette.grey} />
      <KalvoText style={styles.emptyMessage}>{message}</KalvoText>
    </View>
  );
}

/**
 * The centred textAlign wins over the start alignment because KalvoText puts the caller's style
 * last.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyMessage: { color: palette.mutedText, fontSize: 16, textAlign: 'center' },
});
