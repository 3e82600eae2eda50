import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { isolateIn } from '../../../l10n/bidi';
import type { TextKey } from '../../../l10n/texts';
import type { TruckRecord } from '../data/models/truck';
import { statusColor } from './live_map_state';
import type { LiveMapState } from './live_map_state';
import { minutesSinceHeard } from './truck_status';
import type { TruckStatus } from './truck_status';

const statusText: Record<TruckStatus, TextKey> = {
  live: 'truckLive',
  silent: 'truckSilent',
  off: 'truckOff',
};

/** The trucks beside the map, silent ones first; picking one centres the map and draws its trail. */
export function TruckList({ state }: { state: LiveMapState }) {
  const texts = useTexts();
  const formats = useFormats();
  const now = state.now();
  const heard = (truck: TruckRecord) => {
    const minutes = minutesSinceHeard(truck, now);
    return minutes === undefined
      ? texts.neverHeard
      : texts.message({ key: 'lastHeard', values: { ago: formats.minutesAgo(minutes) } });
  };
  return (
    <View style={styles.panel} testID="truck-list">
      <KalvoText style={styles.heading} accessibilityRole="header">
        {texts.trucksHeading}
      </KalvoText>
      <ScrollView contentContainerStyle={styles.list}>
        {state.listedTrucks().map((truck) => {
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
                <KalvoText style={styles.line}>{heard(truck)}</KalvoText>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 320,
    backgroundColor: palette.card,
    borderStartWidth: 1,
    borderColor: palette.cardBorder,
  },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text, padding: 16, paddingBottom: 8 },
  list: { paddingHorizontal: 8, paddingBottom: 16, gap: 4 },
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
  line: { fontSize: 13, color: palette.mutedText },
});
