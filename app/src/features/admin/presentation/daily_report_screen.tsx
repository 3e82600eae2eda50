import { issueLabelText } from '../../../l10n/record_texts';
import { useNavigation } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoCard, KalvoEmptyState, KalvoScaffold } from '../../../core/widgets/kalvo_widgets';
import { ReadBody } from '../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isolateIn } from '../../../l10n/bidi';
import type { ShiftRecord } from '../data/models/daily_report';
import { refreshAndLanguage } from './admin_layout';
import { DailyReportState } from './daily_report_state';

export function DailyReportScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new DailyReportState());

  return (
    <KalvoScaffold
      title={texts.dailyReport}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={refreshAndLanguage(texts, () => void state.load())}
      header={
        state.report ? <KalvoText style={styles.date}>{state.report.date}</KalvoText> : undefined
      }
      body={<ReadBody state={state}>{() => <ReportBody state={state} texts={texts} />}</ReadBody>}
    />
  );
}

function ReportBody({ state, texts }: { state: DailyReportState; texts: AppLocalizations }) {
  if (state.shifts.length === 0) return <KalvoEmptyState message={texts.noDrivers} icon="inbox" />;
  return (
    <FlatList
      // A report longer than the screen is a scroller a keyboard can reach; it says what it holds.
      aria-label={texts.dailyReport}
      data={state.shifts}
      keyExtractor={(_item, index) => String(index)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      renderItem={({ item }) => <ShiftCard shift={item} texts={texts} />}
    />
  );
}

function ShiftCard({ shift, texts }: { shift: ShiftRecord; texts: AppLocalizations }) {
  const driver = isolateIn(shift.driverName, texts.isArabic);
  return (
    <KalvoCard inset={16}>
      <View style={styles.card} testID="shift-card">
        <KalvoText style={styles.driver} role="heading" aria-level={2}>
          {driver}
        </KalvoText>
        <KalvoText
          style={styles.truck}
        >{`${texts.truck}: ${isolateIn(shift.truckName, texts.isArabic)}`}</KalvoText>
        <View style={styles.divider} />
        {/* Each figure in a row headed by its label; the table is named by the driver. */}
        <View style={styles.card} role="table" aria-label={driver}>
          <ReportRow label={texts.stopsCompleted} value={shift.stopsCompleted} />
          <ReportRow label={texts.eventsCount} value={shift.eventsCount} />
          <ReportRow label={texts.distanceKm} value={shift.distanceKm} />
          {shift.shiftEndedAt !== undefined && (
            <ReportRow label={texts.shiftEnded} value={shift.shiftEndedAt} />
          )}
        </View>
        {shift.problems.length > 0 && (
          <View style={styles.card} testID="shift-problems">
            <KalvoText style={styles.problemsTitle} role="heading" aria-level={3}>
              {texts.reportProblems}
            </KalvoText>
            {shift.problems.map((problem, index) => (
              <KalvoText key={index} style={styles.problem}>
                {`${problem.order}. ${isolateIn(problem.address, texts.isArabic)}: ${issueLabelText(
                  texts,
                  problem.eventType,
                  problem.label,
                )}${problem.note ? ` · ${isolateIn(problem.note, texts.isArabic)}` : ''} (${problem.at})`}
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

const styles = StyleSheet.create({
  date: { color: palette.onPrimary, fontSize: 14 },
  list: { padding: 16, gap: 12 },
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
