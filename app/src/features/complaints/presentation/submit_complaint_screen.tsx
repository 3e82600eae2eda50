/*
 * Lets a resident send a complaint and then hands over its ticket. One SubmitComplaintState holds
 * the fields, the progress and the outcome; the components here read from it and call its methods.
 * While its ticket is null the card shows the form, and once a ticket is there the confirmation
 * takes its place. On the way, the form shows missing fields, upload progress, a cancelled upload
 * or a report still waiting to go out.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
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
import { FormError, KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { isolateIn } from '../../../l10n/bidi';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { ComplaintPlace } from './components/complaint_place';
import { ServiceTypeChoice } from './components/service_type_choice';
import { UploadProgress } from './components/upload_progress';
import { DESCRIPTION_MAX_LENGTH, SubmitComplaintState } from './submit_complaint_state';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';

/** A missed pickup reported with a description, the phone's position and maybe a photo. */
export function SubmitComplaintScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // Handed over as a function, so that a render does not itself construct a new state and lose
  // what was typed.
  const state = useScreenState(() => new SubmitComplaintState());

  // The ticket alone decides between form and confirmation. The failure text lies outside the
  // card, so it is shown whichever of the two is up. Taps are let through while the keyboard is
  // open, so a button works at the first tap instead of just closing the keyboard.
  return (
    <KalvoScaffold
      title={texts.submitComplaint}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KalvoCard inset={16}>
            {state.ticket === null ? (
              <ComplaintForm state={state} />
            ) : (
              <Confirmation state={state} ticket={state.ticket} />
            )}
          </KalvoCard>
          {state.error && <ShownFailureText failure={state.error} />}
        </ScrollView>
      }
    />
  );
}

/** Announced, and given the focus that the form it replaces held. */
function Confirmation({ state, ticket }: { state: SubmitComplaintState; ticket: string }) {
  const texts = useTexts();
  const showMessage = useMessageBar();
  const confirmation = useRef<View>(null);
  // The empty dependency list makes this run once, after the mount, when the ref is already set.
  // Later renders then leave the focus where the user has moved it. The tabIndex of -1 lets the
  // view take focus from code without becoming a stop for the Tab key.
  useEffect(() => confirmation.current?.focus(), []);
  // The promise from copy gives true or false, and each has its message, so a failed copy is also
  // told to the user.
  return (
    <View
      ref={confirmation}
      style={styles.confirmation}
      accessibilityRole="alert"
      tabIndex={-1}
      testID="complaint-confirmation"
    >
      <KalvoText style={styles.submitted}>{texts.complaintSubmitted}</KalvoText>
      <KalvoText style={styles.ticket} testID="ticket">
        {`${texts.yourTicket}: ${isolateIn(ticket, texts.isArabic)}`}
      </KalvoText>
      <View style={styles.ticketActions}>
        <KalvoButton
          label={texts.copyTicket}
          icon="content-copy"
          variant="outlined"
          onPress={() =>
            void state
              .copy()
              .then((copied) => showMessage(texts[copied ? 'ticketCopied' : 'ticketNotCopied']))
          }
        />
        <KalvoButton
          label={texts.shareTicket}
          icon="share"
          variant="outlined"
          onPress={() =>
            void state.share().then((outcome) => {
              // Sharing may end in the clipboard instead, which gets the message for a copy. Any
              // other outcome shows nothing.
              if (outcome === 'shared') showMessage(texts.ticketShared);
              else if (outcome === 'copied') showMessage(texts.ticketCopied);
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * Draws the fields from top to bottom and leaves the checking to submit: the button can be pressed
 * with fields still empty, and state.missing then says which message goes under which field.
 */
function ComplaintForm({ state }: { state: SubmitComplaintState }) {
  const texts = useTexts();
  // The map part is drawn only when this is set, so it never has to deal with a missing position.
  const position = state.position;
  // Upload progress is compared with null because 0 is a real value: a truthy test would hide the
  // bar at the very start. The cancelled notice gives way as soon as another submission runs.
  // While a report waits, the submit button is gone, so it cannot be sent a second time from here.
  // The photo part shows either the camera button or the preview with its remove button, depending
  // on whether photo is null.
  return (
    <View style={styles.form}>
      <ServiceTypeChoice
        selected={state.serviceType}
        onChanged={(type) => state.setServiceType(type)}
      />
      <KalvoTextField
        label={texts.description}
        value={state.description}
        onChangeText={(text) => state.setDescription(text)}
        lines={4}
        maxLength={DESCRIPTION_MAX_LENGTH}
        errorId={state.missing.description ? 'description-missing' : undefined}
        testID="description"
      />
      <FormError
        id="description-missing"
        message={state.missing.description && texts[state.missing.description]}
      />
      <KalvoText style={styles.heading}>{texts.location}</KalvoText>
      <LocationButton state={state} />
      <FormError id="place-missing" message={state.missing.place && texts[state.missing.place]} />
      {position && <ComplaintPlace state={state} />}
      <KalvoText style={styles.heading}>{texts.photoEvidence}</KalvoText>
      {state.photo === null ? (
        <KalvoButton
          label={texts.takePhoto}
          icon="camera-alt"
          variant="outlined"
          onPress={() => void state.pickPhoto()}
        />
      ) : (
        <View style={styles.photoBlock}>
          <Image
            source={{ uri: state.photo.uri }}
            style={styles.preview}
            resizeMode="cover"
            accessibilityRole="image"
            accessibilityLabel={texts.photoEvidence}
            testID="photo-preview"
          />
          <Pressable
            onPress={() => state.removePhoto()}
            accessibilityRole="button"
            style={styles.textButton}
          >
            <Text style={styles.textButtonLabel}>{texts.removePhoto}</Text>
          </Pressable>
        </View>
      )}
      {state.uploadProgress !== null && (
        <UploadProgress share={state.uploadProgress} onCancel={() => state.cancel()} />
      )}
      {state.cancelled && !state.submitting && (
        <KalvoText style={styles.coordinates} role="status">
          {texts.uploadCancelled}
        </KalvoText>
      )}
      {state.waiting && (
        <KalvoText style={styles.waiting} role="status" testID="complaint-waiting">
          {texts.complaintWaiting}
        </KalvoText>
      )}
      {!state.waiting && (
        <KalvoButton
          label={texts.submit}
          loading={state.submitting}
          onPress={() => void state.submit()}
        />
      )}
    </View>
  );
}

/**
 * Outlined, with a spinner in place of its icon while the position is being taken. One
 * control throughout, busy rather than disabled, so that the keyboard focus stays on it.
 */
function LocationButton({ state }: { state: SubmitComplaintState }) {
  const texts = useTexts();
  // The words tell whether a position is held already. The button works the same in both cases, so
  // a press after that takes a new position.
  const label = state.position ? texts.locationReady : texts.getLocation;
  const locating = state.locating;
  // The pressed style comes last in the array, so its opacity of 0.85 wins over the 0.6 of
  // locating when both apply. The label is set on the Pressable as well as drawn inside it, so the
  // control keeps its name while spinner and icon change places.
  return (
    <Pressable
      onPress={() => void state.captureLocation()}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={locating}
      aria-busy={locating}
      style={({ pressed }) => [
        styles.locationButton,
        locating && styles.locating,
        pressed && styles.pressed,
      ]}
    >
      {locating ? (
        <ActivityIndicator size="small" color={palette.primary} aria-hidden />
      ) : (
        <DecorativeIcon name="my-location" size={18} color={palette.primary} />
      )}
      <Text style={styles.locatingLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The style called coordinates is the one for the cancelled-upload notice. The remove button is
 * aligned to the start so that its touch area is as wide as its words and not the whole form.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  form: { gap: 14 },
  heading: { fontSize: 15, fontWeight: '700', color: palette.text },
  coordinates: { fontSize: 13, color: palette.mutedText },
  waiting: { fontSize: 15, fontWeight: '600', color: palette.text },
  photoBlock: { gap: 6 },
  preview: { width: '100%', height: 180, borderRadius: shapes.fieldRadius },
  textButton: { alignSelf: 'flex-start', minHeight: 48, justifyContent: 'center' },
  textButtonLabel: { color: palette.primary, fontSize: 15, fontWeight: '600' },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: shapes.buttonRadius,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  locating: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  locatingLabel: { color: palette.primary, fontSize: 15, fontWeight: '600' },
  confirmation: { gap: 8 },
  submitted: { color: palette.residentTeal, fontSize: 18, fontWeight: '700' },
  ticket: { color: palette.text, fontSize: 16 },
  ticketActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
