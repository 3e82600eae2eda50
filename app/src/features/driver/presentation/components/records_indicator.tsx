import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { recordsWaitingText } from '../../../../l10n/record_texts';

/** Beside the GPS pin: how many service records wait on the phone for the server. */
export function RecordsIndicator({ waiting }: { waiting: number }) {
  const texts = useTexts();
  if (waiting === 0) return null;
  return (
    <View
      style={styles.indicator}
      testID="records-waiting"
      accessible
      accessibilityLabel={recordsWaitingText(texts.isArabic ? 'ar' : 'en', waiting)}
    >
      <DecorativeIcon name="cloud-upload" size={20} color={palette.trackingUnsynced} />
      <KalvoText style={styles.label}>
        {/* A bare number: nothing in it to isolate from the sentence. */}
        {texts.recordsWaitingShort.replace('{count}', String(waiting))}
      </KalvoText>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', minWidth: 44 },
  label: { fontSize: 10, fontWeight: '600', color: palette.trackingUnsynced, textAlign: 'center' },
});
