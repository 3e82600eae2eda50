/*
 * Shows one complaint with its evidence and, below it, the form that answers it. The facts come
 * from the complaint passed in, while the form's status, notes and return date live in
 * ComplaintInboxState. Each edit goes through a setter of that state, and submitting calls
 * state.respond without arguments, so what is sent depends on the state and not on this component.
 * Closing likewise only tells the state, whose owner then decides what to draw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_widgets';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isolateIn } from '../../../../l10n/bidi';
import type { ComplaintRecord } from '../../data/models/complaint';
import type { ComplaintInboxState } from '../complaint_inbox_state';
import { EvidenceCard } from './complaint_evidence_card';
import { StatusPicker } from './status_picker';

/** One complaint's details, the trucks' evidence and the administrator's reply form. */
export function ComplaintDetail({
  state,
  complaint,
  texts,
}: {
  state: ComplaintInboxState;
  complaint: ComplaintRecord;
  texts: AppLocalizations;
}) {
  // Address and description are free text and may run against the direction of the interface, so
  // both pass through here before they are shown.
  const isolated = (value: string) => isolateIn(value, texts.isArabic);
  // With "handled", a press on a button works at once while the keyboard is open; by default the
  // first tap would only close the keyboard. The back arrow points right in Arabic, where back
  // lies on that side. An empty address drops its line, whereas the description is left out only
  // when it is undefined. The evidence card needs evidence on the complaint, but its photo and the
  // photo's failure come separately from the state.
  return (
    <ScrollView contentContainerStyle={styles.detail} keyboardShouldPersistTaps="handled">
      <Pressable
        onPress={() => state.closeDetail()}
        accessibilityRole="button"
        style={styles.backToList}
      >
        <MaterialIcons
          name={texts.isArabic ? 'arrow-forward' : 'arrow-back'}
          size={20}
          color={palette.primary}
          aria-hidden
        />
        <Text style={styles.backToListLabel}>{texts.backToComplaints}</Text>
      </Pressable>
      <DetailHeading text={texts.complaintDetails} />
      <KalvoCard inset={16}>
        <View style={styles.lines}>
          <KalvoText style={styles.ticket}>{complaint.ticketNumber}</KalvoText>
          <KalvoText style={styles.line}>
            {`${texts.status}: ${texts.complaintStatus(complaint.status ?? '')}`}
          </KalvoText>
          <KalvoText style={styles.line}>
            {`${texts.service}: ${texts.serviceTypeLabel(complaint.serviceType)}`}
          </KalvoText>
          {complaint.address !== '' && (
            <KalvoText style={styles.line}>
              {`${texts.address}: ${isolated(complaint.address)}`}
            </KalvoText>
          )}
          {complaint.description !== undefined && (
            <View>
              <KalvoText style={styles.label}>{texts.description}</KalvoText>
              <KalvoText style={styles.line}>{isolated(complaint.description)}</KalvoText>
            </View>
          )}
        </View>
      </KalvoCard>
      {complaint.evidence && (
        <EvidenceCard
          evidence={complaint.evidence}
          photo={state.servicePhoto}
          photoFailed={state.servicePhotoFailed}
        />
      )}
      <KalvoCard inset={16}>
        <View style={styles.form}>
          <KalvoText style={styles.formTitle} role="heading" aria-level={2}>
            {texts.respond}
          </KalvoText>
          <StatusPicker
            texts={texts}
            selected={state.status}
            onChanged={(status) => state.setStatus(status)}
          />
          <KalvoTextField
            label={texts.resolutionNotes}
            value={state.notes}
            onChangeText={(text) => state.setNotes(text)}
            lines={3}
            testID="resolution-notes"
          />
          <KalvoTextField
            label={texts.returnDate}
            value={state.returnDate}
            onChangeText={(text) => state.setReturnDate(text)}
            hint="YYYY-MM-DD"
            testID="return-date"
          />
          <KalvoButton
            label={texts.submit}
            loading={state.submitting}
            onPress={() => void state.respond()}
            testID="submit-response"
          />
        </View>
      </KalvoCard>
    </ScrollView>
  );
}

/** The detail's heading takes the focus that the row opening it held. */
function DetailHeading({ text }: { text: string }) {
  // Starts as null and is filled when the View mounts, which is before effects run.
  const heading = useRef<View>(null);
  // The empty dependency list makes this run on mount only. Were it to run after each render,
  // typing in the reply form would throw the focus back up here with every letter. Without it,
  // focus would be lost along with the row that was pressed.
  useEffect(() => heading.current?.focus(), []);
  // A tabIndex of -1 lets code focus this View while keeping it out of the Tab order. The ref sits
  // on the View, and the heading role on the text inside it.
  return (
    <View ref={heading} tabIndex={-1} testID="complaint-detail-heading">
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {text}
      </KalvoText>
    </View>
  );
}

/**
 * In backToList, alignSelf keeps the press area as wide as the icon and label instead of the whole
 * line, and minHeight gives the 20-high icon a touch target of 48.
 */
const styles = StyleSheet.create({
  detail: { padding: 16, gap: 12 },
  backToList: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 4,
  },
  backToListLabel: { color: palette.primary, fontSize: 15, fontWeight: '600' },
  heading: { fontSize: 18, fontWeight: '700', color: palette.text },
  lines: { gap: 8 },
  ticket: { fontSize: 16, fontWeight: '700', color: palette.text },
  line: { fontSize: 15, color: palette.text },
  label: { fontSize: 13, color: palette.mutedText, marginBottom: 2 },
  form: { gap: 14 },
  formTitle: { fontSize: 16, fontWeight: '700', color: palette.text },
});
