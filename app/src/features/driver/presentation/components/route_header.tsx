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
  const names = [truckName, routeName].filter((part) => part).join(' · ');
  return (
    <View style={styles.header}>
      <View style={styles.progress}>
        {/* The names are a paragraph of their own: a long one is cut at its own end, in
            Arabic too, and the date in the current language stays whole. */}
        <View style={styles.captionRow} testID="progress-title">
          <KalvoText style={styles.caption}>
            {names ? `${formats.day(date)} · ` : formats.day(date)}
          </KalvoText>
          {names !== '' && (
            <KalvoText style={[styles.caption, styles.names]} numberOfLines={1}>
              {names}
            </KalvoText>
          )}
        </View>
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
  captionRow: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: palette.onPrimary, fontSize: 14, fontWeight: '600' },
  names: { flex: 1 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  count: { color: palette.onPrimary, fontSize: 13 },
});
