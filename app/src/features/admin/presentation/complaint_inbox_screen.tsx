import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import {
  HeaderLanguageToggle,
  KalvoCard,
  KalvoEmptyState,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { ReadBody } from '../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { isolateIn } from '../../../l10n/bidi';
import { replyStatuses } from '../data/models/complaint';
import type { ComplaintRecord, ComplaintSummary } from '../data/models/complaint';
import { EvidenceCard } from './complaint_evidence_card';
import { ComplaintInboxState } from './complaint_inbox_state';

export function ComplaintInboxScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  const state = useScreenState(
    () => new ComplaintInboxState({ showMessage: (key) => showMessage({ key }) }),
  );

  return (
    <KalvoScaffold
      title={texts.complaints}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={<ReadBody state={state}>{() => <InboxBody state={state} texts={texts} />}</ReadBody>}
    />
  );
}

function InboxBody({ state, texts }: { state: ComplaintInboxState; texts: AppLocalizations }) {
  if (state.detail) return <DetailView state={state} complaint={state.detail} texts={texts} />;
  if (state.complaints.length === 0) {
    return <KalvoEmptyState message={texts.noComplaints} icon="inbox" />;
  }
  return (
    <FlatList
      data={state.complaints}
      keyExtractor={(item, index) => `${item.id ?? 'row'}-${index}`}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      renderItem={({ item }) => (
        <ComplaintRow
          complaint={item}
          texts={texts}
          onPress={() => void state.loadDetail(item.id)}
        />
      )}
    />
  );
}

function ComplaintRow({
  complaint,
  texts,
  onPress,
}: {
  complaint: ComplaintSummary;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const address = complaint.address === '' ? '' : isolateIn(complaint.address, texts.isArabic);
  return (
    <KalvoCard inset={0}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.rowText}>
          <KalvoText style={styles.rowTitle}>{complaint.ticketNumber}</KalvoText>
          <KalvoText style={styles.rowSubtitle} numberOfLines={2}>
            {`${texts.complaintStatus(complaint.status)} · ${address}`}
          </KalvoText>
        </View>
        <MaterialIcons
          name={texts.isArabic ? 'chevron-left' : 'chevron-right'}
          size={24}
          color={palette.grey}
          aria-hidden
        />
      </Pressable>
    </KalvoCard>
  );
}

function DetailView({
  state,
  complaint,
  texts,
}: {
  state: ComplaintInboxState;
  complaint: ComplaintRecord;
  texts: AppLocalizations;
}) {
  const isolated = (value: string) => isolateIn(value, texts.isArabic);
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
          <StatusDropdown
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
  const heading = useRef<View>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <View ref={heading} tabIndex={-1} testID="complaint-detail-heading">
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {text}
      </KalvoText>
    </View>
  );
}

/** A drop-down of the statuses a reply may set; it opens below itself. */
function StatusDropdown({
  texts,
  selected,
  onChanged,
}: {
  texts: AppLocalizations;
  selected: string;
  onChanged: (status: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <KalvoText style={styles.fieldLabel}>{texts.status}</KalvoText>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={`${texts.status}: ${texts.complaintStatus(selected)}`}
        aria-expanded={open}
        testID="status-dropdown"
        style={styles.dropdown}
      >
        <KalvoText style={styles.dropdownText} numberOfLines={1}>
          {texts.complaintStatus(selected)}
        </KalvoText>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.mutedText}
          aria-hidden
        />
      </Pressable>
      {open && (
        <View style={styles.options} role="radiogroup" aria-label={texts.status}>
          {replyStatuses.map((status) => (
            <Pressable
              key={status}
              onPress={() => {
                setOpen(false);
                onChanged(status);
              }}
              role="radio"
              aria-checked={status === selected}
              style={[styles.option, status === selected && styles.optionSelected]}
            >
              <KalvoText style={styles.dropdownText} numberOfLines={1}>
                {texts.complaintStatus(status)}
              </KalvoText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
  },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1, gap: 4 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: palette.text },
  rowSubtitle: { fontSize: 14, color: palette.mutedText },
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
  field: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
  },
  dropdownText: { flex: 1, fontSize: 16, color: palette.text },
  options: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  optionSelected: { backgroundColor: palette.selectedOption },
});
