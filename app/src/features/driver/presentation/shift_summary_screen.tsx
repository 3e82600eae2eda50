/*
 * Shows the driver the day's totals before the shift is ended, and sends the end on confirmation.
 * The outer component validates the navigation parameters and either hands a checked input to the
 * inner one or redirects. The inner component builds a ShiftSummaryState from that input, draws
 * from its getters, and gives it a `finish` callback, so the state decides when the shift has
 * ended while message and navigation stay here.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useId } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation, AppRouteProp } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { FormError, KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { isolateIn } from '../../../l10n/bidi';
import { recordsWaitingText } from '../../../l10n/record_texts';
import { issueLabel } from './components/issue_label';
import { readShiftSummaryParams } from './shift_summary_params';
import type { ShiftSummaryInput } from './shift_summary_params';
import { ShiftSummaryState } from './shift_summary_state';

/** The summary of what it was opened with; without that, the route screen instead. */
export function ShiftSummaryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { params } = useRoute<AppRouteProp<'ShiftSummary'>>();
  // The parameters are checked at run time despite their static type, because they can be absent
  // or malformed. A negative or non-finite `drivenKm` gives null as well.
  const input = readShiftSummaryParams(params);
  // The effect depends on this boolean and not on `input`, which is a new object after each
  // successful read.
  const missing = input === null;
  // Navigation is a side effect, so it waits until the render is committed. Replacing the entry,
  // instead of pushing one, keeps the empty summary out of the back stack.
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.replace('DriverRoute'));
  }, [missing, navigation]);
  // With no input this renders null while the redirect takes place. The summary is a separate
  // component because its hooks need a valid input and may not be called conditionally.
  return input && <ShiftSummary input={input} />;
}

function ShiftSummary({ input }: { input: ShiftSummaryInput }) {
  const texts = useTexts();
  const formats = useFormats();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  const state = useScreenState(
    () =>
      new ShiftSummaryState({
        route: input.route,
        drivenKm: input.drivenKm,
        // Called by endShift only after the server accepted the end and while the state is still
        // mounted. A driver who has already left is therefore not sent back a second screen.
        finish: () => {
          showMessage({ key: 'shiftEndedSuccess' });
          navigation.goBack();
        },
      }),
  );
  // Read from the state, not from `input`: the state replaces its route whenever a waiting record
  // reaches the server, and `total` and `issueTypes` must come from the same route as the counts.
  const route = state.route;
  const errorId = useId();

  // The completed figure includes records still on the phone, capped at the total: 4 of 9 at the
  // server plus one waiting shows "5 / 9". Kilometres are formatted only for display; endShift
  // sends the raw number. The waiting card informs without blocking the button, since the shift
  // may end with records unsent. Addresses and notes are free text that can run in the other
  // direction, so each is isolated to keep the surrounding punctuation in place.
  return (
    <KalvoScaffold
      title={texts.shiftSummary}
      onBack={() => navigation.goBack()}
      actions={[<HeaderLanguageToggle key="language" />]}
      header={<KalvoText style={styles.hint}>{texts.shiftSummaryDesc}</KalvoText>}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          <KalvoCard inset={16}>
            <View style={styles.card}>
              <KalvoText style={styles.date}>{formats.day(route.date)}</KalvoText>
              {route.truckName !== undefined && (
                <KalvoText style={styles.truck}>{route.truckName}</KalvoText>
              )}
              <_SummaryRow
                label={texts.stopsCompleted}
                value={`${state.completedCount} / ${route.total}`}
              />
              <_SummaryRow label={texts.distanceKm} value={formats.number(state.drivenKm, 2)} />
            </View>
          </KalvoCard>
          {state.waitingRecords > 0 && (
            <KalvoCard inset={16}>
              <View style={styles.card} testID="summary-waiting">
                <KalvoText style={styles.waiting}>
                  {recordsWaitingText(texts.isArabic ? 'ar' : 'en', state.waitingRecords)}
                </KalvoText>
                <KalvoText style={styles.date}>{texts.summaryRecordsWaiting}</KalvoText>
              </View>
            </KalvoCard>
          )}
          {state.problems.length > 0 && (
            <KalvoCard inset={16}>
              <View style={styles.card} testID="summary-problems">
                <KalvoText style={styles.heading} accessibilityRole="header">
                  {texts.summaryProblems}
                </KalvoText>
                {state.problems.map((view) => (
                  <KalvoText key={`${view.stop.kind}-${view.stop.id}`} style={styles.problem}>
                    {`${view.stop.order}. ${isolateIn(view.stop.address, texts.isArabic)}: ${issueLabel(
                      texts,
                      view.eventType ?? '',
                      route.issueTypes,
                    )}${view.note ? ` · ${isolateIn(view.note, texts.isArabic)}` : ''}`}
                  </KalvoText>
                ))}
              </View>
            </KalvoCard>
          )}
          <KalvoButton
            label={texts.confirmEndShift}
            loading={state.submitting}
            onPress={() => void state.endShift()}
          />
          <FormError id={errorId} message={state.errorKey ? texts[state.errorKey] : null} />
        </ScrollView>
      }
    />
  );
}

/**
 * The label takes the free width, which pushes the value to the far edge. Values arrive already
 * formatted as text.
 */
function _SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <KalvoText style={styles.rowLabel}>{label}</KalvoText>
      <KalvoText style={styles.rowValue}>{value}</KalvoText>
    </View>
  );
}

/**
 * `date` also styles the explanation under the waiting count, so a change to it shows in both
 * cards.
 */
const styles = StyleSheet.create({
  hint: { color: palette.onPrimaryDim, fontSize: 14 },
  list: { padding: 16, gap: 16 },
  card: { gap: 10 },
  date: { color: palette.mutedText },
  truck: { fontSize: 22, fontWeight: '700', color: palette.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, color: palette.mutedText, fontSize: 15 },
  rowValue: { fontWeight: '700', fontSize: 15, color: palette.text },
  waiting: { fontWeight: '700', fontSize: 15, color: palette.overdueOrange },
  heading: { fontWeight: '700', fontSize: 16, color: palette.text },
  problem: { fontSize: 15, color: palette.text },
});
