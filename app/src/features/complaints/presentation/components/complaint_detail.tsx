/*
 * Draws one complaint for an administrator: the way back to the list, the facts, photo and map,
 * the trucks' evidence, the return visit and the reply form. The complaint comes in as a prop,
 * while photos, offered routes and form values are read from the shared ComplaintInboxState. Edits
 * go back through that state's setters, and submitting calls its respond(), which sends whatever
 * the state holds then, so no form value is kept here. Nothing here subscribes to the state, so
 * the parent has to render again when it notifies.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { devicePlatform } from '../../../../core/platform/platform';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { isolateIn } from '../../../../l10n/bidi';
import type { ComplaintRecord } from '../../data/models/complaint';
import { NOTES_MAX_LENGTH } from '../complaint_inbox_state';
import type { ComplaintInboxState } from '../complaint_inbox_state';
import { EvidenceCard } from './complaint_evidence_card';
import { ReturnVisitCard } from './return_visit_card';
import { ReturnRouteChoice } from './return_route_choice';
import { DropdownChoice } from '../../../../core/widgets/dropdown_choice';
import { replyStatuses } from '../../data/models/complaint';
import { useFormats } from '../../../../core/locale/locale_scope';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { mapLabels } from '../../../../core/widgets/map_labels';

/** One complaint's details, the trucks' evidence and the administrator's reply form. */
export function ComplaintDetail({
  state,
  complaint,
  texts,
}: {
  /**
   * Fills in stages. loadDetail clears the photos and routes and notifies first, then each arrives
   * with its own notify, so the first render has no photo and no route choice. A resident photo
   * that cannot be read stays null and its card is simply left out.
   */
  state: ComplaintInboxState;
  /**
   * Already known to be present, unlike the state's nullable detail, so the markup needs no null
   * checks. Its status is shown as the server gave it, while the dropdown shows state.status: a
   * complaint whose status is not among replyStatuses keeps that status in the top card, but the
   * form opens on 'under_review'.
   */
  complaint: ComplaintRecord;
  texts: AppLocalizations;
}) {
  // Wraps free text such as the address, so that a Latin address inside an Arabic line cannot
  // reorder the label and punctuation around it. The app's own texts go in unwrapped.
  const isolated = (value: string) => isolateIn(value, texts.isArabic);
  // Capitalised because JSX takes a lowercase tag for a built-in element. The platform has to hand
  // back the same component on each render; a new one would make React remount the field and drop
  // its focus.
  const DateField = devicePlatform().dateField;
  // Supplies the earliest return date: townDay() is asked again on each render, so the bound is
  // not frozen at the day the detail was opened.
  const formats = useFormats();
  // With "handled", a tap on Submit while the keyboard is open reaches the button instead of only
  // closing the keyboard. An absent address is '' but an absent description is undefined, hence
  // the two different tests. The route choice needs both the 'scheduled_return' status and at
  // least one offered route; hiding it leaves state.routeId alone, so returning to that status
  // finds the same pick.
  return (
    <ScrollView contentContainerStyle={styles.detail} keyboardShouldPersistTaps="handled">
      <Pressable
        onPress={() => state.closeDetail()}
        accessibilityRole="button"
        style={styles.backToList}
      >
        <DecorativeIcon
          name={texts.isArabic ? 'arrow-forward' : 'arrow-back'}
          size={20}
          color={palette.primary}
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
      {(state.residentPhoto !== null || complaint.place !== undefined) && (
        <View style={styles.media}>
          {state.residentPhoto !== null && (
            <KalvoCard inset={12}>
              <View style={styles.mediaItem}>
                <KalvoText style={styles.label}>{texts.residentPhoto}</KalvoText>
                <Image
                  source={{ uri: state.residentPhoto }}
                  style={styles.photo}
                  resizeMode="contain"
                  accessibilityLabel={texts.residentPhoto}
                  testID="resident-photo"
                />
              </View>
            </KalvoCard>
          )}
          {complaint.place !== undefined && (
            <ComplaintPlace place={complaint.place} texts={texts} />
          )}
        </View>
      )}
      {complaint.evidence && (
        <EvidenceCard
          evidence={complaint.evidence}
          photo={state.servicePhoto}
          photoFailed={state.servicePhotoFailed}
        />
      )}
      <ReturnVisitCard complaint={complaint} />
      <KalvoCard inset={16}>
        <View style={styles.form}>
          <KalvoText style={styles.formTitle} role="heading" aria-level={2}>
            {texts.respond}
          </KalvoText>
          <DropdownChoice
            label={texts.status}
            options={replyStatuses}
            selected={state.status}
            textOf={(status) => texts.complaintStatus(status)}
            onChosen={(status) => state.setStatus(status)}
            testID="status-dropdown"
          />
          <KalvoTextField
            label={texts.resolutionNotes}
            value={state.notes}
            onChangeText={(text) => state.setNotes(text)}
            lines={3}
            maxLength={NOTES_MAX_LENGTH}
            testID="resolution-notes"
          />
          <DateField
            label={texts.returnDate}
            value={state.returnDate}
            min={formats.townDay()}
            onChange={(day) => state.setReturnDate(day)}
            testID="return-date"
          />
          {state.status === 'scheduled_return' && state.routes.length > 0 && (
            <ReturnRouteChoice
              routes={state.routes}
              selected={state.routeId}
              onChanged={(id) => state.setRoute(id)}
            />
          )}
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

/** Where the resident stood, on the map view, one marker and no more. */
function ComplaintPlace({
  place,
  texts,
}: {
  /**
   * Spread into both the camera and the marker, so the map opens centred on the pin. The caller
   * leaves this card out when the complaint has no place.
   */
  place: { latitude: number; longitude: number };
  texts: AppLocalizations;
}) {
  const MapView = devicePlatform().mapView;
  // The marker is not draggable and no move handler is passed, so the administrator can look at
  // the place but not change it. The map is absolutely positioned and adds no height of its own;
  // the fixed size of the place style is what makes it visible.
  return (
    <KalvoCard inset={12}>
      <View style={styles.mediaItem}>
        <KalvoText style={styles.label}>{texts.complaintPlaceHeading}</KalvoText>
        <View style={styles.place} testID="complaint-place">
          <MapView
            initialCamera={{ ...place, zoom: 16, bearing: 0, tilt: 0 }}
            markers={[{ id: 'complaint', ...place, title: texts.complaintPlaceHeading }]}
            labels={mapLabels(texts, texts.complaintPlaceHeading)}
            style={StyleSheet.absoluteFill}
          />
        </View>
      </View>
    </KalvoCard>
  );
}

/** The detail's heading takes the focus that the row opening it held. */
function DetailHeading({ text }: { text: string }) {
  const heading = useRef<View>(null);
  // The empty dependency list moves focus once, on mount. Running it on later renders would pull
  // focus out of the notes field at each keystroke, since setNotes notifies. The tabIndex of -1
  // lets code focus the heading without adding a stop to the tab order.
  useEffect(() => heading.current?.focus(), []);
  return (
    <View ref={heading} tabIndex={-1} testID="complaint-detail-heading">
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {text}
      </KalvoText>
    </View>
  );
}

/**
 * Photo and map share 280 by 210 so they line up side by side; with the gap of 12 they need at
 * least 572 across before any padding, and wrap below that. The photo is shown with "contain", so
 * its background colour fills whatever the picture leaves uncovered.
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
  media: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  mediaItem: { gap: 6, minWidth: 260 },
  photo: { width: 280, height: 210, backgroundColor: palette.mapBackground },
  place: { width: 280, height: 210, overflow: 'hidden' },
});
