import { StyleSheet, View } from 'react-native';

import { useFormats } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { ProgressBar } from '../../../../core/widgets/progress_bar';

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
  const formats = useFormats();
  const caption = [formats.day(date), truckName, routeName].filter((part) => part).join(' · ');
  return (
    <View style={styles.progress}>
      <KalvoText style={styles.caption} numberOfLines={1} testID="progress-title">
        {caption}
      </KalvoText>
      <View style={styles.countRow}>
        <ProgressBar completed={completed} total={total} label={unitLabel} />
        <KalvoText style={styles.count}>{`${completed} / ${total} ${unitLabel}`}</KalvoText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'stretch', gap: 4 },
  caption: { color: palette.onPrimary, fontSize: 14, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { color: palette.onPrimary, fontSize: 13 },
});
