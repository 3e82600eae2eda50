/*
 * Shows the shifts of one day, with controls to pick the day, reload and export. The screen makes
 * one `DailyReportState` and hands it down; the controls call its methods, and the parts below
 * draw what its getters give on the next render. The day bar stands outside `ReadBody`, so it is
 * drawn whatever the outcome of a read. The report itself runs from the totals through the chart
 * to a card for each shift, with clock times given in the report's zone.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Formats } from '../../../core/locale/formats';
import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { FormError, KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { ReadBody } from '../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isolateIn } from '../../../l10n/bidi';
import type { ShiftRecord } from '../data/models/daily_report';
import { refreshAndLanguage } from './admin_layout';
import { AdminSideNav } from './admin_side_nav';
import { DailyReportState } from './daily_report_state';
import { ReportChart } from './report_chart';

/**
 * The header names the date of the report held, not the day picked: while another day loads, or
 * after it fails, the date still belongs to the figures last received. Before the first report
 * there is no header. Refresh calls `load`, which asks again for the day in `state.day`.
 */
export function DailyReportScreen() {
  const texts = useTexts();
  const formats = useFormats();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new DailyReportState());

  return (
    <KalvoScaffold
      title={texts.dailyReport}
      width="desk"
      aside={<AdminSideNav current="DailyReport" />}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={refreshAndLanguage(texts, () => void state.load())}
      header={
        state.report ? (
          <KalvoText style={styles.date} testID="report-day">
            {formats.dayInFull(state.report.date)}
          </KalvoText>
        ) : undefined
      }
      body={
        // One scrolling page holding the controls, so the keyboard reaches and scrolls it.
        <ScrollView contentContainerStyle={styles.page}>
          <DayBar state={state} texts={texts} />
          <ReadBody state={state}>
            {() => <ReportBody state={state} texts={texts} formats={formats} />}
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * `state.day` is null until the first report arrives, so going back and exporting are disabled
 * until then, and the field is empty. The arrows follow the reading direction: the previous day
 * points right in Arabic and left otherwise. `setDay` ignores a value that is not a full date or
 * lies after today, so `onChange` can pass on what it gets.
 */
function DayBar({ state, texts }: { state: DailyReportState; texts: AppLocalizations }) {
  // The platform supplies the field as a component; the capital letter makes JSX treat it as one
  // rather than as a built-in element name.
  const DateField = devicePlatform().dateField;
  return (
    <View style={styles.dayBar}>
      <KalvoButton
        label={texts.previousDay}
        icon={texts.isArabic ? 'chevron-right' : 'chevron-left'}
        variant="outlined"
        disabled={state.day === null}
        onPress={() => state.moveDay(-1)}
      />
      <View style={styles.dateField}>
        <DateField
          label={texts.reportDay}
          value={state.day ?? ''}
          max={state.today ?? undefined}
          onChange={(day) => state.setDay(day)}
          testID="report-date"
        />
      </View>
      <KalvoButton
        label={texts.nextDay}
        icon={texts.isArabic ? 'chevron-left' : 'chevron-right'}
        variant="outlined"
        disabled={!state.canGoForward}
        onPress={() => state.moveDay(1)}
      />
      <KalvoButton
        label={texts.exportCsv}
        icon="download"
        loading={state.exporting}
        disabled={state.day === null}
        onPress={() => void state.exportCsv()}
      />
      <FormError id="export-error" message={state.exportFailed ? texts.exportFailed : null} />
    </View>
  );
}

/**
 * Runs only inside `ReadBody`. The shift cards are keyed by position because a driver can have two
 * shifts in a day, so a name would not be unique; `ShiftCard` holds no state that could stick to
 * the wrong card.
 */
function ReportBody({
  state,
  texts,
  formats,
}: {
  state: DailyReportState;
  texts: AppLocalizations;
  formats: Formats;
}) {
  // A day without shifts shows one message in place of zero totals and an empty chart.
  if (state.shifts.length === 0) {
    const day = state.report?.date;
    // The wording follows the report's own date. With today at 2026-03-02, a report for that date
    // says `noDrivers`, while one for 2026-02-28 names the day.
    const message =
      day === undefined || day === state.today
        ? texts.noDrivers
        : texts.message({ key: 'noDriversOn', values: { day: formats.dayInFull(day) } });
    return <KalvoEmptyState message={message} icon="inbox" />;
  }
  // The getter adds up the shifts on every access, so it is read once here for all the tiles.
  const totals = state.totals;
  // Taken from the report so that every card tells the time in the same zone; undefined when no
  // zone is known.
  const zone = state.report?.timeZone;
  return (
    <View style={styles.content}>
      <View role="list" aria-label={texts.totalsHeading} style={styles.totals}>
        <Total label={texts.shiftsTotal} value={formats.figure(totals.shifts)} />
        <Total
          label={texts.stopsDoneTotal}
          value={texts.message({
            key: 'stopsOfPlanned',
            values: { done: formats.figure(totals.stops), planned: formats.figure(totals.planned) },
          })}
        />
        <Total label={texts.kmTotal} value={formats.figure(totals.km)} />
        <Total label={texts.problemsTotal} value={formats.figure(totals.problems)} />
      </View>
      <ReportChart drivers={state.byDriver} />
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {texts.shiftsHeading}
      </KalvoText>
      <View style={styles.shifts}>
        {state.shifts.map((shift, index) => (
          <ShiftCard key={index} shift={shift} texts={texts} zone={zone} formats={formats} />
        ))}
      </View>
    </View>
  );
}

/**
 * Takes its value already worded and formatted. Its `listitem` role needs the `list` around the
 * tiles in `ReportBody`.
 */
function Total({ label, value }: { label: string; value: string }) {
  return (
    <View role="listitem" style={styles.total}>
      <KalvoText style={styles.totalLabel}>{label}</KalvoText>
      <KalvoText style={styles.totalValue}>{value}</KalvoText>
    </View>
  );
}

/**
 * Rows for the start and the end appear only when the shift has those times, so an open shift has
 * no end row rather than a blank one. The figures are the shift's text fields, shown as they are,
 * so a distance of 12.50 keeps its zero; the totals add the numeric fields instead. A problem
 * reads "order. address: type · note (time)", and the dot goes with the note when there is none.
 */
function ShiftCard({
  shift,
  texts,
  zone,
  formats,
}: {
  shift: ShiftRecord;
  texts: AppLocalizations;
  zone: string | undefined;
  formats: Formats;
}) {
  // Isolated because a name may be written in a script of the other direction than the screen's
  // language. The result serves both as the card's heading and as the table's accessible name.
  const driver = isolateIn(shift.driverName, texts.isArabic);
  return (
    <KalvoCard inset={16}>
      <View style={styles.card} testID="shift-card">
        <KalvoText style={styles.driver} role="heading" aria-level={3}>
          {driver}
        </KalvoText>
        <KalvoText
          style={styles.truck}
        >{`${texts.truck}: ${isolateIn(shift.truckName, texts.isArabic)}`}</KalvoText>
        <View style={styles.divider} />
        {/* Each figure in a row headed by its label; the table is named by the driver. */}
        <View style={styles.card} role="table" aria-label={driver}>
          {shift.shiftStartedAt !== undefined && (
            <ReportRow
              label={texts.shiftStarted}
              value={formats.clock(shift.shiftStartedAt, zone)}
            />
          )}
          <ReportRow label={texts.stopsCompleted} value={shift.stopsCompleted} />
          <ReportRow label={texts.eventsCount} value={shift.eventsCount} />
          <ReportRow label={texts.distanceKm} value={shift.distanceKm} />
          {shift.shiftEndedAt !== undefined && (
            <ReportRow label={texts.shiftEnded} value={formats.clock(shift.shiftEndedAt, zone)} />
          )}
        </View>
        {shift.problems.length > 0 && (
          <View style={styles.card} testID="shift-problems">
            <KalvoText style={styles.problemsTitle} role="heading" aria-level={3}>
              {texts.reportProblems}
            </KalvoText>
            {shift.problems.map((problem, index) => (
              <KalvoText key={index} style={styles.problem}>
                {`${problem.order}. ${isolateIn(problem.address, texts.isArabic)}: ${texts.problemType(problem.eventType, problem.label)}${problem.note ? ` · ${isolateIn(problem.note, texts.isArabic)}` : ''} (${formats.clock(problem.recordedAt, zone)})`}
              </KalvoText>
            ))}
          </View>
        )}
      </View>
    </KalvoCard>
  );
}

/** One labelled figure: the label takes what the value leaves. */
function ReportRow({ label, value }: { label: string; value: string }) {
  // The row, header and cell roles count on the `table` role that `ShiftCard` puts around these
  // rows.
  return (
    <View style={styles.row} role="row">
      <KalvoText style={styles.rowLabel} role="rowheader">
        {label}
      </KalvoText>
      <Text style={styles.rowValue} role="cell">
        {value}
      </Text>
    </View>
  );
}

/**
 * The totals wrap by their basis of 150 and gap of 12: a width of 400 holds two tiles (312) but
 * not three (474), so four tiles make two rows and grow to fill them. `flexGrow` on the page lets
 * a short report still fill the scroll view.
 */
const styles = StyleSheet.create({
  date: { color: palette.onPrimary, fontSize: 14 },
  page: { padding: 16, gap: 16, flexGrow: 1 },
  dayBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 },
  dateField: { minWidth: 180 },
  content: { gap: 16 },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  total: {
    flexGrow: 1,
    flexBasis: 150,
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 14,
    gap: 4,
  },
  totalLabel: { fontSize: 13, color: palette.mutedText },
  totalValue: { fontSize: 22, fontWeight: '700', color: palette.text },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  shifts: { gap: 12 },
  card: { gap: 6 },
  driver: { fontSize: 17, fontWeight: '700', color: palette.text },
  truck: { fontSize: 14, color: palette.mutedText },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.fieldBorder,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowLabel: { flex: 1, fontSize: 14, color: palette.mutedText },
  rowValue: { fontSize: 15, fontWeight: '600', color: palette.text },
  problemsTitle: { fontSize: 15, fontWeight: '700', color: palette.text, marginTop: 6 },
  problem: { fontSize: 14, color: palette.text },
});
