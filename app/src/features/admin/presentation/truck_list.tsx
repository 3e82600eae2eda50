/*
 * Draws the panel of trucks from a LiveMapState and reports presses back to it. The component
 * holds no state of its own: the order, each truck's status, the current time and the selection
 * are all read from `state` on render, and a press only calls `state.select`. The selected id then
 * decides both which row is highlighted and which truck gets the detail block at the top. Wording
 * comes from the locale's texts and formats, and status colours from the table exported by the
 * map's state module.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { isolateIn } from '../../../l10n/bidi';
import type { TextKey } from '../../../l10n/texts';
import type { TruckRecord } from '../data/models/truck';
import { statusColor } from './live_map_state';
import type { LiveMapState } from './live_map_state';
import { PickedTruck } from './picked_truck';
import { progressText } from './truck_progress';
import { minutesSinceHeard } from './truck_status';
import type { TruckStatus } from './truck_status';

/**
 * Holds text keys rather than words, so the label is looked up in the current language on render.
 * The Record type makes the compiler demand an entry here for each new status.
 */
const statusText: Record<TruckStatus, TextKey> = {
  live: 'truckLive',
  silent: 'truckSilent',
  off: 'truckOff',
};

/**
 * The trucks beside the map (under it on a phone), silent ones first; picking one centres the
 * map on it and shows its trail, stops and replay above the list.
 */
export function TruckList({ state, wide }: { state: LiveMapState; wide: boolean }) {
  const texts = useTexts();
  const formats = useFormats();
  // Read once per render, so the ages in all rows are measured from the same moment.
  const now = state.now();
  // Undefined when nothing is selected, and also when the selected id is no longer among the
  // trucks; the detail block is then left out.
  const picked = state.trucks.find((truck) => truck.id === state.selectedId);
  const heard = (truck: TruckRecord) => {
    const minutes = minutesSinceHeard(truck, now);
    // Compared with undefined because 0 is a real answer: a truck heard 59 seconds ago gives 0
    // minutes and must not be shown as never heard.
    return minutes === undefined
      ? texts.neverHeard
      : texts.message({ key: 'lastHeard', values: { ago: formats.minutesAgo(minutes) } });
  };
  return (
    <View style={wide ? styles.side : styles.below} testID="truck-list">
      <ScrollView contentContainerStyle={styles.content}>
        {picked && <PickedTruck state={state} truck={picked} />}
        <KalvoText style={styles.heading} accessibilityRole="header">
          {texts.trucksHeading}
        </KalvoText>
        {state.listedTrucks().map((truck) => {
          // One value feeds the dot, the text colour and the word, so the three cannot disagree
          // within a row. Parts of a row that have no data are left out: an empty plate gives the
          // name without the separator, and a missing driver or progress takes no line. Progress
          // with 0 stops done is still shown, since the check is on the object, not the number.
          const status = state.statusOf(truck);
          const selected = state.selectedId === truck.id;
          return (
            <Pressable
              key={truck.id}
              onPress={() => state.select(truck)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              accessibilityHint={texts.message({ key: 'showTrail', values: { truck: truck.name } })}
              testID={`truck-row-${truck.id}`}
              style={({ pressed }) => [
                styles.row,
                selected && styles.selected,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.dot, { backgroundColor: statusColor[status] }]} />
              <View style={styles.texts}>
                <KalvoText style={styles.name}>
                  {truck.plate === '' ? truck.name : `${truck.name} · ${truck.plate}`}
                </KalvoText>
                {truck.driverName !== undefined && (
                  <KalvoText style={styles.line}>
                    {isolateIn(truck.driverName, texts.isArabic)}
                  </KalvoText>
                )}
                <KalvoText style={[styles.status, { color: statusColor[status] }]}>
                  {texts[statusText[status]]}
                </KalvoText>
                {truck.progress && (
                  <KalvoText style={styles.progress} testID="truck-progress">
                    {progressText(texts, truck.progress)}
                  </KalvoText>
                )}
                <KalvoText style={styles.line}>{heard(truck)}</KalvoText>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The border sits on the edge that meets the map: the start edge beside it, which follows the
 * reading direction, or the top edge under it. The dot's radius is half its size, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  side: {
    width: 360,
    backgroundColor: palette.card,
    borderStartWidth: 1,
    borderColor: palette.cardBorder,
  },
  // On a phone the map keeps the larger share; the list scrolls under it.
  below: {
    maxHeight: '45%',
    backgroundColor: palette.card,
    borderTopWidth: 1,
    borderColor: palette.cardBorder,
  },
  content: { paddingHorizontal: 8, paddingBottom: 16, gap: 4 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text, padding: 8, paddingTop: 16 },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 10,
    borderRadius: shapes.fieldRadius,
    alignItems: 'flex-start',
  },
  selected: { backgroundColor: palette.selectedOption },
  pressed: { opacity: 0.7 },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: 4 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: palette.text },
  status: { fontSize: 13, fontWeight: '700' },
  progress: { fontSize: 13, fontWeight: '600', color: palette.text },
  line: { fontSize: 13, color: palette.mutedText },
});
