import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import type { barDataItem } from 'react-native-gifted-charts';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { useWideLayout } from '../../../core/screen/wide_layout';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { isolateIn } from '../../../l10n/bidi';
import { chartScale } from './chart_scale';
import type { DriverFigures } from './daily_report_state';

const BAR = 18;
/** The gap between a driver's two bars. */
const PAIR_GAP = 4;
const PAIR = BAR * 2 + PAIR_GAP;
/** A driver's name under a pair of bars, on up to two lines, centred on the pair. */
const LABEL = 88;
const SECTIONS = 4;
const GROUP_GAP = LABEL - PAIR + 12;
const EDGE = (LABEL - PAIR) / 2 + 8;
// The value axis's labels, the chart's own margin and a little room to spare.
const AXIS_AND_MARGINS = 35 + 20 + 24;

/** How wide the chart draws itself for `drivers` pairs, so it can stand at the far side. */
function chartWidth(drivers: number): number {
  return AXIS_AND_MARGINS + 2 * EDGE + drivers * (PAIR + GROUP_GAP) - GROUP_GAP;
}

/**
 * Stops done and km of each driver as a pair of bars, then the same figures as a table: the
 * bars are a picture, so assistive technology reads the table.
 */
export function ReportChart({ drivers }: { drivers: readonly DriverFigures[] }) {
  const texts = useTexts();
  const formats = useFormats();
  const wide = useWideLayout();
  const rightToLeft = texts.isArabic;
  const scale = chartScale(Math.max(0, ...drivers.flatMap((d) => [d.stops, d.km])), SECTIONS);
  // The chart lays itself out left to right whatever the page's direction; in Arabic the
  // first driver goes to the right by turning the order round here.
  const pairs = drivers.map(({ driver, stops, km }) => {
    const pair: barDataItem[] = [
      { value: stops, frontColor: palette.chartStops },
      { value: km, frontColor: palette.chartKm },
    ];
    const [first, second] = (rightToLeft ? pair.reverse() : pair) as [barDataItem, barDataItem];
    return [
      {
        ...first,
        spacing: PAIR_GAP,
        labelWidth: PAIR,
        labelComponent: () => <BarLabel name={driver} />,
      },
      second,
    ];
  });
  const data = (rightToLeft ? pairs.reverse() : pairs).flat();
  return (
    <View style={styles.card}>
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {texts.chartHeading}
      </KalvoText>
      <View style={styles.legend} aria-hidden>
        <Legend color={palette.chartStops} label={texts.chartStops} />
        <Legend color={palette.chartKm} label={texts.chartKm} />
      </View>
      {/* Only where the bars fit: a narrower chart scrolls, and its scroller takes a nameless Tab. */}
      {wide && (
        <View
          aria-hidden
          testID="report-chart"
          // At the start of the line, the right in Arabic: the chart is only as wide as its bars.
          style={[styles.chart, { width: chartWidth(drivers.length) }]}
        >
          <BarChart
            data={data}
            barWidth={BAR}
            spacing={GROUP_GAP}
            initialSpacing={EDGE}
            endSpacing={EDGE}
            maxValue={scale.max}
            stepValue={scale.step}
            noOfSections={SECTIONS}
            yAxisLabelTexts={Array.from({ length: SECTIONS + 1 }, (_, i) =>
              formats.figure(i * scale.step),
            )}
            xAxisLabelsHeight={32}
            roundedTop
            disablePress
            isAnimated={false}
            yAxisThickness={0}
            xAxisColor={palette.fieldBorder}
            yAxisTextStyle={styles.axis}
            rulesColor={palette.cardBorder}
            height={180}
          />
        </View>
      )}
      <View role="table" aria-label={texts.chartTable} style={styles.table}>
        <View role="row" style={styles.tableRow}>
          <KalvoText role="columnheader" style={[styles.cell, styles.head, styles.first]}>
            {texts.driverColumn}
          </KalvoText>
          <KalvoText role="columnheader" style={[styles.cell, styles.head]}>
            {texts.chartStops}
          </KalvoText>
          <KalvoText role="columnheader" style={[styles.cell, styles.head]}>
            {texts.chartKm}
          </KalvoText>
        </View>
        {drivers.map(({ driver, stops, km }) => (
          <View role="row" key={driver} style={styles.tableRow}>
            <KalvoText role="rowheader" style={[styles.cell, styles.first]}>
              {isolateIn(driver, texts.isArabic)}
            </KalvoText>
            <KalvoText role="cell" style={styles.cell}>
              {formats.figure(stops)}
            </KalvoText>
            <KalvoText role="cell" style={styles.cell}>
              {formats.figure(km)}
            </KalvoText>
          </View>
        ))}
      </View>
    </View>
  );
}

function BarLabel({ name }: { name: string }) {
  const texts = useTexts();
  return (
    <KalvoText style={styles.barLabel} numberOfLines={2}>
      {isolateIn(name, texts.isArabic)}
    </KalvoText>
  );
}

/**
 * Pairs a colour with its meaning. The swatch has no label of its own because the row around both
 * entries is hidden from assistive technology.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <KalvoText style={styles.legendText}>{label}</KalvoText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 16,
    gap: 12,
  },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  legend: { flexDirection: 'row', gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 14, height: 14, borderRadius: 3 },
  legendText: { fontSize: 13, color: palette.text },
  // Its own direction: a right-to-left page would turn the bars round but not their labels.
  chart: { overflow: 'hidden', direction: 'ltr', alignSelf: 'flex-start', maxWidth: '100%' },
  axis: { color: palette.mutedText, fontSize: 11 },
  barLabel: {
    width: LABEL,
    marginLeft: (PAIR + PAIR_GAP - LABEL) / 2,
    color: palette.text,
    fontSize: 11,
    lineHeight: 14,
    textAlign: 'center',
  },
  table: { borderTopWidth: 1, borderColor: palette.cardBorder },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderColor: palette.cardBorder,
    paddingVertical: 6,
  },
  cell: { flex: 1, fontSize: 14, color: palette.text },
  first: { flex: 2 },
  head: { color: palette.mutedText, fontWeight: '600' },
});
