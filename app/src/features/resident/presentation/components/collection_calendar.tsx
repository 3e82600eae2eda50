import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { CollectionDate } from '../../data/models/schedule_address';
import { holidayName } from '../../data/models/schedule_address';
import { calendarDayLabel } from '../calendar_day_label';
import { calendarMonths } from '../calendar_months';
import type { CalendarCell } from '../calendar_months';

/** Month grids with the collection days marked; a day a holiday moved is marked apart. */
export function CollectionCalendar({
  collections,
  today,
}: {
  collections: readonly CollectionDate[];
  today: string;
}) {
  const texts = useTexts();
  const formats = useFormats();
  const heads = formats.weekdayHeads();
  const moved = collections.filter((c) => c.movedFrom !== null);
  return (
    <View style={styles.calendar} testID="collection-calendar">
      {calendarMonths(collections, today).map((month) => (
        <View key={month.first} style={styles.month}>
          <KalvoText style={styles.monthTitle} role="heading" aria-level={3}>
            {formats.month(month.first)}
          </KalvoText>
          <View style={styles.row} aria-hidden>
            {heads.map((head) => (
              <KalvoText key={head} style={styles.head}>
                {head}
              </KalvoText>
            ))}
          </View>
          {month.weeks.map((week, w) => (
            <View key={w} style={styles.row}>
              {week.map((cell, d) => (
                <DayCell key={cell?.day ?? `blank-${d}`} cell={cell} />
              ))}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.legend}>
        <Legend swatch={styles.collection} label={texts.collectionMark} />
        {moved.length > 0 && <Legend swatch={styles.moved} label={texts.movedMark} />}
      </View>
      {moved.map((c) => (
        <KalvoText key={c.date} style={styles.movedLine} testID="moved-collection">
          {texts.message({
            key: 'movedCollection',
            values: {
              day: formats.day(c.date),
              from: formats.day(c.movedFrom ?? c.date),
              holiday: holidayName(c, texts.isArabic) ?? '',
            },
          })}
        </KalvoText>
      ))}
    </View>
  );
}

function DayCell({ cell }: { cell: CalendarCell | null }) {
  const texts = useTexts();
  const formats = useFormats();
  if (!cell) return <View style={styles.cell} />;
  const { collection } = cell;
  return (
    <View
      style={styles.cell}
      accessible={collection !== null}
      aria-label={calendarDayLabel(cell, texts, formats)}
    >
      <View
        style={[
          styles.dayMark,
          collection && (collection.movedFrom ? styles.moved : styles.collection),
          cell.isToday && styles.today,
        ]}
        testID={
          collection ? (collection.movedFrom ? 'moved-day' : 'collection-day-mark') : undefined
        }
      >
        <KalvoText
          style={[styles.dayNumber, collection && !collection.movedFrom && styles.onCollection]}
        >
          {formats.number(cell.dayOfMonth)}
        </KalvoText>
      </View>
    </View>
  );
}

function Legend({ swatch, label }: { swatch: object; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, swatch]} />
      <KalvoText style={styles.legendText}>{label}</KalvoText>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { gap: 12 },
  month: { gap: 4 },
  monthTitle: { fontSize: 16, fontWeight: '700', color: palette.text, marginBottom: 4 },
  row: { flexDirection: 'row' },
  head: { flex: 1, textAlign: 'center', fontSize: 12, color: palette.mutedText },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  dayMark: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  collection: { backgroundColor: palette.residentTeal, borderColor: palette.residentTeal },
  moved: { backgroundColor: '#FEF3C7', borderColor: palette.residentAmber, borderStyle: 'dashed' },
  today: { borderColor: palette.text },
  dayNumber: { fontSize: 14, color: palette.text, textAlign: 'center' },
  onCollection: { color: palette.onPrimary, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  legendText: { fontSize: 13, color: palette.mutedText },
  movedLine: { fontSize: 14, color: palette.text },
});
