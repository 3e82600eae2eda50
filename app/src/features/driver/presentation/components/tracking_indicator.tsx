import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { languageOfPart } from '../../../../core/widgets/language_of_part';

interface TrackingIndicatorProps {
  active: boolean;
  synced: boolean;
  /** Points kept on the phone until the server takes them. */
  queued: number;
}

/**
 * The header's pin: whether tracking runs, whether its points reach the server, and how
 * many wait on the phone, so a driver long offline knows the track is kept.
 */
export function TrackingIndicator({ active, synced, queued }: TrackingIndicatorProps) {
  const texts = useTexts();
  const count = { count: String(queued) };
  const pinColour = active ? palette.trackingSynced : palette.trackingOff;
  const labelColour = !active
    ? palette.trackingOff
    : synced
      ? palette.trackingSynced
      : palette.trackingUnsynced;
  return (
    <View
      style={styles.indicator}
      testID="gps-indicator"
      accessible
      accessibilityLabel={
        queued > 0 ? texts.message({ key: 'trackingQueued', values: count }) : undefined
      }
    >
      <DecorativeIcon name="place" size={20} color={pinColour} />
      {/* The same words in both languages. */}
      <KalvoText
        style={[styles.label, { color: labelColour }]}
        ref={languageOfPart('en')}
        testID="gps-label"
      >
        {active ? 'GPS' : 'No GPS'}
      </KalvoText>
      {queued > 0 && (
        <KalvoText style={[styles.queued, { color: labelColour }]} testID="gps-queued">
          {texts.message({ key: 'trackingQueuedShort', values: count })}
        </KalvoText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', minWidth: 44 },
  label: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  queued: { fontSize: 10, textAlign: 'center' },
});
