/*
 * Draws the month grids from calendarMonths, then a legend, then one written line for each moved
 * or dropped collection. Stream codes link the parts: marks gives a code its colour and symbol,
 * nameOf its name, and both are passed down so that cells, legend and lines agree. A cell shows
 * colour and symbols to the eye and gives a screen reader one sentence from calendarDayLabel, so
 * the symbols and the weekday heads are hidden from it. Nothing is stored; each render works
 * everything out from the props.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { AddressStream, CollectionDate, DroppedDay } from '../../data/models/schedule_address';
import { holidayName, streamName } from '../../data/models/schedule_address';
import { calendarDayLabel } from '../calendar_day_label';
import { calendarMonths } from '../calendar_months';
import type { CalendarCell } from '../calendar_months';
import { streamMarks } from '../stream_marks';
import type { StreamMark } from '../stream_marks';

// Never colour alone: a dropped day is crossed out as well as greyed.
const DROPPED_SYMBOL = '✕';

/**
 * Month grids with the collection days marked, each stream by its colour and symbol; a day a
 * holiday moved, and one it dropped, are marked apart.
 */
export function CollectionCalendar({
  collections,
  dropped = [],
  streams = [],
  today,
}: {
  /**
   * There may be several entries for one date, one per stream; calendarMonths groups them into one
   * cell.
   */
  collections: readonly CollectionDate[];
  /**
   * These dates can also lengthen the calendar beyond the last collection.
   */
  dropped?: readonly DroppedDay[];
  /**
   * When empty, the legend falls back to one plain collection swatch, and no stream name is put
   * before the holiday lines.
   */
  streams?: readonly AddressStream[];
  /**
   * Must be "YYYY-MM-DD": the month is cut from its first seven characters, and days are compared
   * with it as strings.
   */
  today: string;
}) {
  const texts = useTexts();
  const formats = useFormats();
  // The heads have to run Monday to Sunday to sit above the right columns, and they need to differ
  // from each other, as each is its own React key.
  const heads = formats.weekdayHeads();
  // Kept per collection, not per day, so two streams moved to the same date get a line each. It
  // also decides whether the legend explains the moved mark.
  const moved = collections.filter((c) => c.movedFrom !== null);
  // Built once from the whole stream list, so a code has the same mark in every month and in the
  // legend.
  const marks = streamMarks(streams.map((s) => s.code));
  // A missing or unknown code gives an empty string, which HolidayLine takes as a sign to leave
  // out the stream prefix.
  const nameOf = (code: string | undefined) => {
    const stream = streams.find((s) => s.code === code);
    return stream ? streamName(stream, texts.isArabic) : '';
  };
  return (
    <View style={styles.calendar} testID="collection-calendar">
      {calendarMonths(collections, today, dropped).map((month) => (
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
                <DayCell
                  key={cell?.day ?? `blank-${d}`}
                  cell={cell}
                  marks={marks}
                  nameOf={nameOf}
                />
              ))}
            </View>
          ))}
        </View>
      ))}
      <View style={styles.legend} testID="calendar-legend">
        {streams.length === 0 ? (
          <Legend swatch={styles.collection} label={texts.collectionMark} />
        ) : (
          streams.map((s) => (
            <StreamLegend key={s.code} mark={marks.get(s.code)} label={nameOf(s.code)} />
          ))
        )}
        {moved.length > 0 && <Legend swatch={styles.moved} label={texts.movedMark} />}
        {dropped.length > 0 && (
          <Legend swatch={styles.dropped} symbol={DROPPED_SYMBOL} label={texts.droppedMark} />
        )}
      </View>
      {moved.map((c) => (
        <HolidayLine
          key={`${c.stream ?? ''}${c.date}`}
          stream={nameOf(c.stream)}
          testID="moved-collection"
        >
          {texts.message({
            key: 'movedCollection',
            values: {
              day: formats.day(c.date),
              from: formats.day(c.movedFrom ?? c.date),
              holiday: holidayName(c, texts.isArabic) ?? '',
            },
          })}
        </HolidayLine>
      ))}
      {dropped.map((c) => (
        <HolidayLine
          key={`${c.stream ?? ''}${c.date}`}
          stream={nameOf(c.stream)}
          testID="dropped-collection"
        >
          {texts.message({
            key: 'droppedCollection',
            values: { day: formats.day(c.date), holiday: holidayName(c, texts.isArabic) ?? '' },
          })}
        </HolidayLine>
      ))}
    </View>
  );
}

/** What a holiday does to a collection, after the stream's name when the address has streams. */
function HolidayLine({
  stream,
  testID,
  children,
}: {
  /**
   * Empty for a collection without a stream; the line then starts with the sentence itself, with
   * no stray colon.
   */
  stream: string;
  testID: string;
  children: string;
}) {
  return (
    <KalvoText style={styles.movedLine} testID={testID}>
      {stream !== '' && `${stream}: `}
      {children}
    </KalvoText>
  );
}

/**
 * Draws one day as a round mark with its number and, below it, a cross or the stream symbols. The
 * look follows the same order of cases as calendarDayLabel, so what is seen and what is read out
 * match; a change to one needs the same change in the other.
 */
function DayCell({
  cell,
  marks,
  nameOf,
}: {
  cell: CalendarCell | null;
  marks: ReadonlyMap<string, StreamMark>;
  nameOf: (code: string | undefined) => string;
}) {
  const texts = useTexts();
  const formats = useFormats();
  // A blank still takes up its seventh of the row; without it, the days of a first or last week
  // would slide under the wrong heads.
  if (!cell) return <View style={styles.cell} />;
  // This is the first entry of the day's collections. When there are several, it alone decides the
  // fill and the sentence, while the symbols below show every stream.
  const { collection } = cell;
  // A day counts as dropped only when nothing else is collected. If garden waste is dropped but
  // recycling still comes, the cell looks like a collection day and the drop is told in the lines
  // under the grid.
  const dropped = collection === null && cell.dropped.length > 0;
  // Entries without a stream have no mark to draw, so they show by the filled circle alone.
  const streamed = cell.collections.filter((c) => c.stream !== undefined);
  // The names read out belong to whatever the sentence is about. A day that only drops recycling
  // passes ["Recycling"], and the label ends in "(Recycling)". Such a day has no collections, so
  // the cross never stands beside stream symbols.
  const named = dropped ? cell.dropped : streamed;
  const streamNames = named.filter((c) => c.stream !== undefined).map((c) => nameOf(c.stream));
  // Only a day with something on it is made a single stop for a screen reader.
  return (
    <View
      style={styles.cell}
      accessible={collection !== null || dropped}
      aria-label={calendarDayLabel(cell, texts, formats, streamNames)}
    >
      <View
        style={[
          styles.dayMark,
          collection && (collection.movedFrom ? styles.moved : styles.collection),
          dropped && styles.dropped,
          cell.isToday && styles.today,
        ]}
        testID={
          collection
            ? collection.movedFrom
              ? 'moved-day'
              : 'collection-day-mark'
            : dropped
              ? 'dropped-day'
              : undefined
        }
      >
        <KalvoText
          style={[
            styles.dayNumber,
            collection && !collection.movedFrom && styles.onCollection,
            dropped && styles.droppedNumber,
          ]}
        >
          {formats.number(cell.dayOfMonth)}
        </KalvoText>
      </View>
      {dropped && (
        <KalvoText style={[styles.symbol, styles.droppedSymbol]} aria-hidden>
          {DROPPED_SYMBOL}
        </KalvoText>
      )}
      {streamed.length > 0 && (
        <View style={styles.symbols} aria-hidden>
          {streamed.map((c) => {
            // The filter has removed undefined streams, but the type still allows them. A code
            // missing from the marks leaves the symbol empty.
            const mark = c.stream === undefined ? undefined : marks.get(c.stream);
            return (
              <KalvoText
                key={c.stream}
                style={[styles.symbol, { color: mark?.colour }]}
                testID={`stream-mark-${c.stream ?? ''}`}
              >
                {mark?.symbol}
              </KalvoText>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Uses the very mark the cells use. The symbol is hidden from screen readers because the label
 * beside it already says the stream.
 */
function StreamLegend({ mark, label }: { mark: StreamMark | undefined; label: string }) {
  return (
    <View style={styles.legendItem}>
      <KalvoText style={[styles.symbol, { color: mark?.colour }]} aria-hidden>
        {mark?.symbol}
      </KalvoText>
      <KalvoText style={styles.legendText}>{label}</KalvoText>
    </View>
  );
}

/**
 * The swatch is one of the day mark styles, laid over a smaller circle, so the legend takes its
 * fill and border from the grid and follows any change there. Only the dropped entry passes a
 * symbol, to repeat the cross shown in its cells.
 */
function Legend({ swatch, symbol, label }: { swatch: object; symbol?: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, swatch]} />
      {symbol !== undefined && (
        <KalvoText style={[styles.symbol, styles.droppedSymbol]} aria-hidden>
          {symbol}
        </KalvoText>
      )}
      <KalvoText style={styles.legendText}>{label}</KalvoText>
    </View>
  );
}

/**
 * Every day mark has a border of width 2, transparent by default, so a moved, dropped or current
 * day does not shift its number. Today's style is applied last and changes only the border colour:
 * a moved day that is today keeps its yellow fill and dashes but gets the dark outline.
 */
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
  dropped: { backgroundColor: '#F3F4F6', borderColor: palette.mutedText, borderStyle: 'dotted' },
  droppedNumber: { color: palette.text, textDecorationLine: 'line-through' },
  droppedSymbol: { color: palette.mutedText },
  today: { borderColor: palette.text },
  dayNumber: { fontSize: 14, color: palette.text, textAlign: 'center' },
  onCollection: { color: palette.onPrimary, fontWeight: '700' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 7, borderWidth: 2 },
  legendText: { fontSize: 13, color: palette.mutedText },
  symbols: { flexDirection: 'row', gap: 2, minHeight: 14 },
  symbol: { fontSize: 12, lineHeight: 14, fontWeight: '700' },
  movedLine: { fontSize: 14, color: palette.text },
});
