import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/app_theme';

/** Share of the bar to fill: nothing below one item in all, never more than full. */
export function progressFraction(completed: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(Math.max(completed / total, 0), 1);
}

/** A bar on the header band, read out as `label` with the true numbers. */
export function ProgressBar({
  completed,
  total,
  label,
}: {
  completed: number;
  total: number;
  label: string;
}) {
  const fraction = progressFraction(completed, total);
  return (
    <View
      style={styles.track}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuetext={`${completed} / ${total}`}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.onPrimaryTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: palette.secondary, borderRadius: 4 },
});
