import { StyleSheet, View } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { progressFraction } from '../../../../core/widgets/kalvo_widgets';

interface RouteHeaderProps {
  date: string;
  truckName: string | undefined;
  routeName: string | undefined;
  completed: number;
  total: number;
  unitLabel: string;
}

/** The day's progress in two short lines, so the stops get the height of the screen. */
export function RouteHeader({
  date,
  truckName,
  routeName,
  completed,
  total,
  unitLabel,
}: RouteHeaderProps) {
  const fraction = progressFraction(completed, total);
  const caption = [date, truckName, routeName].filter((part) => part).join(' · ');
  return (
    <View style={styles.progress}>
      <KalvoText style={styles.caption} numberOfLines={1} testID="progress-title">
        {caption}
      </KalvoText>
      <View style={styles.countRow}>
        <View
          style={styles.track}
          accessible
          role="progressbar"
          aria-label={unitLabel}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          aria-valuetext={`${completed} / ${total}`}
        >
          <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
        </View>
        <KalvoText style={styles.count}>{`${completed} / ${total} ${unitLabel}`}</KalvoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', gap: 4 },
  caption: { color: palette.onPrimary, fontSize: 14, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.onPrimaryTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: palette.secondary, borderRadius: 4 },
  count: { color: palette.onPrimary, fontSize: 13 },
});
