/*
 * Draws the card of the truck picked on the live map: its progress with a legend for the stop
 * marks, a day field, and a slider through that day's trail. LiveMapState owns the day, the stops,
 * the trail and the replay index; the card reads them on each draw and hands changes back to it.
 * The progress and the replay are shown or left out independently of each other.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { SpotMark } from '../../../core/platform/map_view/spot_mark';
import { devicePlatform } from '../../../core/platform/platform';
import { palette } from '../../../core/theme/app_theme';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { RangeSlider } from '../../../core/widgets/range_slider';
import type { TruckRecord } from '../data/models/truck';
import type { LiveMapState } from './live_map_state';
import { progressText } from './truck_progress';

/** The picked truck: its route's progress, the way back to all trucks, and its day replayed. */
export function PickedTruck({ state, truck }: { state: LiveMapState; truck: TruckRecord }) {
  const texts = useTexts();
  const formats = useFormats();
  const DateField = devicePlatform().dateField;
  // Loaded stops come first. Without them the truck's own progress stands in only while `day` is
  // null; once a day is set, nothing is shown until its stops are there, so the record's figures
  // don't appear under a chosen day.
  const progress = state.stops ?? (state.day === null ? truck.progress : undefined);
  // Decides between the slider and the line saying there is no trail. The slider's values are
  // indexes into the trail: 5 points give 0 to 4, hence the `length - 1` below.
  const point = state.replayPoint();
  // Serves as both the slider's value text and the line under it, so the two agree. It is empty
  // only when neither is drawn.
  const time = point ? formats.clock(point.recordedAt) : '';
  // A truck with no planned stops gets no progress line and no legend. The legend reuses the map's
  // SpotMark, whose spot needs a position and a title; here the marks stand in an ordinary row, so
  // zeros and empty titles do, and the "1" is a sample stop number.
  return (
    <View style={styles.card} testID="picked-truck">
      <View style={styles.titleRow}>
        <KalvoText style={styles.name} accessibilityRole="header">
          {truck.name}
        </KalvoText>
        <KalvoButton
          label={texts.showAllTrucks}
          icon="close"
          variant="outlined"
          onPress={() => state.showAll()}
        />
      </View>
      {progress && progress.planned > 0 && (
        <View style={styles.route}>
          <KalvoText style={styles.progress} testID="picked-progress">
            {progressText(texts, progress)}
          </KalvoText>
          <View style={styles.legend}>
            <SpotMark spot={{ id: 'done', latitude: 0, longitude: 0, title: '', look: 'done' }} />
            <KalvoText style={styles.line}>{texts.stopDone}</KalvoText>
            <SpotMark
              spot={{
                id: 'pending',
                latitude: 0,
                longitude: 0,
                title: '',
                look: 'pending',
                text: '1',
              }}
            />
            <KalvoText style={styles.line}>{texts.stopPending}</KalvoText>
          </View>
        </View>
      )}
      <KalvoText style={styles.heading} accessibilityRole="header">
        {texts.replayHeading}
      </KalvoText>
      <DateField
        label={texts.reportDay}
        value={state.shownDay()}
        max={state.today()}
        onChange={(day) => state.setDay(day)}
        testID="replay-date"
      />
      {point ? (
        <View>
          <RangeSlider
            value={state.replayIndex}
            max={state.trail.length - 1}
            onChange={(index) => state.setReplayIndex(index)}
            label={texts.replayTime}
            valueText={time}
            testID="replay-slider"
          />
          <KalvoText style={styles.time} testID="replay-time" accessibilityLiveRegion="polite">
            {time}
          </KalvoText>
        </View>
      ) : (
        <KalvoText style={styles.line}>{texts.noTrailOnDay}</KalvoText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 8,
    padding: 12,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.background,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  name: { flex: 1, fontSize: 17, fontWeight: '700', color: palette.text },
  route: { gap: 6 },
  progress: { fontSize: 15, fontWeight: '700', color: palette.text },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 15, fontWeight: '700', color: palette.text, marginTop: 4 },
  time: { fontSize: 20, fontWeight: '700', color: palette.text, textAlign: 'center' },
  line: { fontSize: 13, color: palette.mutedText },
});
