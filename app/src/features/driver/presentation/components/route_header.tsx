import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { IconButton } from '../../../../core/widgets/icon_button';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { ProgressBar } from '../../../../core/widgets/progress_bar';

interface RouteHeaderProps {
  date: string;
  truckName: string | undefined;
  routeName: string | undefined;
  completed: number;
  total: number;
  unitLabel: string;
  /** Lists every notice the server sent, the dismissed ones too. */
  onShowNotices: () => void;
}

/** The day's progress in two short lines, so the stops get the height of the screen. */
export function RouteHeader({
  date,
  truckName,
  routeName,
  completed,
  total,
  unitLabel,
  onShowNotices,
}: RouteHeaderProps) {
  const formats = useFormats();
  const texts = useTexts();
  const caption = [formats.day(date), truckName, routeName].filter((part) => part).join(' · ');
  return (
    <View style={styles.header}>
      <View style={styles.progress}>
        <KalvoText style={styles.caption} numberOfLines={1} testID="progress-title">
          {caption}
        </KalvoText>
        <View style={styles.countRow}>
          <ProgressBar completed={completed} total={total} label={unitLabel} />
          <KalvoText style={styles.count}>{`${completed} / ${total} ${unitLabel}`}</KalvoText>
        </View>
      </View>
      <IconButton icon="notifications" label={texts.notices} onPress={onShowNotices} />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 8 },
  progress: { flex: 1, gap: 4 },
  caption: { color: palette.onPrimary, fontSize: 14, fontWeight: '600' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { color: palette.onPrimary, fontSize: 13 },
});
