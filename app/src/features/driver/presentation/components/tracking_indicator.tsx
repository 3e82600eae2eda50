import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';

/** The header's pin: whether tracking runs and whether its points reach the server. */
export function TrackingIndicator({ active, synced }: { active: boolean; synced: boolean }) {
  const pinColour = active ? palette.trackingSynced : palette.trackingOff;
  const labelColour = !active
    ? palette.trackingOff
    : synced
      ? palette.trackingSynced
      : palette.trackingUnsynced;
  return (
    <View style={styles.indicator} testID="gps-indicator">
      <MaterialIcons name="place" size={20} color={pinColour} />
      {/* The same words in both languages. */}
      <KalvoText style={[styles.label, { color: labelColour }]} testID="gps-label">
        {active ? 'GPS' : 'No GPS'}
      </KalvoText>
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', minWidth: 44 },
  label: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
});
