/*
 * Draws the screen where a resident enters a ticket number and reads how the complaint stands.
 * `TrackComplaintState` holds the typed ticket, the loading flag, the failure and the result; the
 * components below only turn these into views. A result flows from the state into the details
 * card, which hands the return visit and the timeline steps to smaller components that word them
 * through `returnVisitWords` and `stepWords`.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { languageOfPart } from '../../../core/widgets/language_of_part';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import type {
  ComplaintTracking,
  TrackedReturnVisit,
  TrackingStep,
} from '../data/models/complaint_tracking';
import { returnVisitWords } from '../data/return_visit_words';
import { stepWords } from './tracking_words';
import { MyReportsList } from './my_reports_list';
import { TrackComplaintState } from './track_complaint_state';
import { MaterialIcon } from '../../../core/widgets/decorative_icon';

/** Where a complaint stands, by its ticket number. */
export function TrackComplaintScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // Passed as a factory, so building the state is left to the hook. `MyReportsList` gets this same
  // object, so the list and the ticket field work on one state.
  const state = useScreenState(() => new TrackComplaintState());

  // The keyboard's search key and the button both start `state.track()`; `void` marks its promise
  // as deliberately not awaited, since the outcome is read from the state. The failure and the
  // result are drawn independently: a try with an empty field shows its error above the result
  // found earlier. `keyboardShouldPersistTaps="handled"` lets the first tap on a button count
  // while the keyboard is open, instead of only closing it.
  return (
    <KalvoScaffold
      title={texts.trackComplaint}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KalvoCard inset={16}>
            <View style={styles.form}>
              <KalvoTextField
                label={texts.ticketNumber}
                value={state.ticket}
                onChangeText={(text) => state.setTicket(text)}
                hint={texts.ticketHint}
                autoCapitalize="characters"
                returnKeyType="search"
                onSubmitEditing={() => void state.track()}
                testID="ticket-number"
              />
              <KalvoButton
                label={texts.trackNow}
                loading={state.loading}
                onPress={() => void state.track()}
              />
            </View>
          </KalvoCard>
          {state.error && <ShownFailureText failure={state.error} />}
          {/* Always there, so that a result coming into it is read out. */}
          <View accessibilityLiveRegion="polite">
            {state.result && <TrackingDetails result={state.result} />}
          </View>
          <MyReportsList state={state} />
        </ScrollView>
      }
    />
  );
}

/**
 * Shows one tracked complaint, given only when there is a result. Collection date, address and
 * return visit are left out when absent, so the card has no empty rows. Wording and dates come
 * from the texts and formats hooks, not from the result itself.
 */
function TrackingDetails({ result }: { result: ComplaintTracking }) {
  const texts = useTexts();
  const formats = useFormats();
  // Steps keep the order of `result.timeline`. They are keyed by their index, which is enough
  // while the tiles hold no state of their own; a tile that gains state would need a key that
  // follows its step.
  return (
    <KalvoCard inset={16}>
      <View style={styles.details} testID="tracking-details">
        <InfoRow label={texts.ticketNumber} value={result.ticketNumber} />
        <InfoRow label={texts.status} value={texts.complaintStatus(result.status)} highlight />
        <InfoRow label={texts.service} value={texts.serviceTypeLabel(result.serviceType)} />
        {result.collectionDate !== undefined && (
          <InfoRow
            label={texts.collectionDate}
            value={formats.dayWithYear(result.collectionDate)}
          />
        )}
        {result.address !== undefined && <InfoRow label={texts.address} value={result.address} />}
        {result.returnVisit && <ReturnVisitLine visit={result.returnVisit} />}
        <KalvoText style={styles.timelineHeading} role="heading" aria-level={2}>
          {texts.timeline}
        </KalvoText>
        <View style={styles.details} role="list">
          {result.timeline.map((step, index) => (
            <TimelineTile key={index} step={step} />
          ))}
        </View>
      </View>
    </KalvoCard>
  );
}

/**
 * A label beside its value. The label has a fixed width and the value takes the rest, so values
 * line up from row to row and a long address wraps within its own column.
 */
function InfoRow({
  label,
  value,
  highlight = false,
}: {
  label: string;
  value: string;
  highlight?: boolean;
}) {
  return (
    <View style={styles.infoRow}>
      <KalvoText style={styles.infoLabel}>{label}</KalvoText>
      <KalvoText style={[styles.infoValue, highlight && styles.highlight]}>{value}</KalvoText>
    </View>
  );
}

/**
 * Draws nothing when `returnVisitWords` has no words for the visit.
 */
function ReturnVisitLine({ visit }: { visit: TrackedReturnVisit }) {
  const texts = useTexts();
  // `useFormats()` is a hook even as an argument here, so it must stay above the null check and
  // run on every render.
  const words = returnVisitWords(texts, useFormats(), visit);
  return words === null ? null : (
    <KalvoText style={styles.stepLabel} testID="return-visit-line">
      {words}
    </KalvoText>
  );
}

/**
 * One step of the timeline: an icon for done or pending, then its label, details, notes and time,
 * the last two only when present. Detail lines are keyed by their own text, so the lines within a
 * step need to differ.
 */
function TimelineTile({ step }: { step: TrackingStep }) {
  const texts = useTexts();
  const formats = useFormats();
  const words = stepWords(texts, formats, step);
  // The mark is set only for a step that `stepWords` does not know, whose words stay English
  // whatever the app's language. It goes on the label and the details, not on the notes or the
  // time; a known step is already in the app's language and gets none.
  const lang = words.known ? undefined : languageOfPart('en');
  // Kept apart from the raw value so that a step without a time, such as one still to come, skips
  // the formatter and draws no line.
  const at = step.at === undefined ? undefined : formats.dateTime(step.at);
  return (
    <View style={styles.step} role="listitem" testID="timeline-step">
      <MaterialIcon
        name={step.done ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={step.done ? palette.successGreen : palette.mutedText}
        role="img"
        aria-label={step.done ? texts.stepDone : texts.stepPending}
      />
      {/* A step the app does not know keeps the server's words, in English. */}
      <View style={styles.stepText}>
        <KalvoText style={styles.stepLabel} ref={lang}>
          {words.text}
        </KalvoText>
        {words.details.map((line) => (
          <KalvoText key={line} style={styles.stepDetail} ref={lang}>
            {line}
          </KalvoText>
        ))}
        {words.notes !== undefined && (
          <KalvoText style={styles.stepDetail} testID="step-notes">
            {words.notes}
          </KalvoText>
        )}
        {at !== undefined && <KalvoText style={styles.stepDetail}>{at}</KalvoText>}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `infoValue` and `stepText` gives them the width left beside the label or icon;
 * without it long text could run past the card's edge.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  form: { gap: 14 },
  details: { gap: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  infoLabel: { width: 120, color: palette.mutedText, fontSize: 14 },
  infoValue: { flex: 1, color: palette.text, fontSize: 15 },
  highlight: { color: palette.residentTeal, fontWeight: '700' },
  timelineHeading: { fontSize: 16, fontWeight: '700', color: palette.text, marginTop: 6 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  stepText: { flex: 1, gap: 2 },
  stepLabel: { fontSize: 15, fontWeight: '600', color: palette.text },
  stepDetail: { fontSize: 13, color: palette.mutedText },
});
