/*
 * Draws the form for a problem at a stop inside the shared bottom sheet: a radio list of types, a
 * note field, a photo button and the buttons to record or cancel. The draft belongs to the caller:
 * each choice or keystroke goes out through a callback and shows only once a new draft comes back
 * as a prop. Recording stays disabled until the draft has a type, while the note and photo are
 * optional.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoButton, KalvoTextField } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { MIN_TOUCH_SIZE } from '../../../../core/widgets/touch_target';
import type { OptionItem } from '../../data/models/driver_route';
import { NOTE_MAX_LENGTH } from '../../records/service_record';
import type { ProblemDraft } from '../problem_draft';
import { BottomSheet } from './bottom_sheet';
import { issueLabel } from './issue_label';

interface ProblemSheetProps {
  /**
   * The single source of what the form shows. Its eventType is null until a type is picked, which
   * leaves every radio empty and the record button disabled.
   */
  draft: ProblemDraft;
  /**
   * Gives both the choices and their fallback labels: issueLabel looks in this list for a type the
   * app has no text for. The values are React keys and must be unique; with an empty list there is
   * nothing to pick.
   */
  issueTypes: readonly OptionItem[];
  busy: boolean;
  onType: (value: string) => void;
  /**
   * Gets the whole text on each change, not the part just typed. The field stops input at
   * NOTE_MAX_LENGTH, the limit kept beside the service record.
   */
  onNote: (note: string) => void;
  /**
   * Called both to add a photo and when one is already attached, as the button stays pressable and
   * only its icon and label change.
   */
  onPhoto: () => void;
  onRecord: () => void;
  onCancel: () => void;
}

/** The problem at a stop: one of the route's problem types, a note and a photo if wanted. */
export function ProblemSheet(props: ProblemSheetProps) {
  const texts = useTexts();
  const { draft } = props;
  return (
    <BottomSheet
      label={texts.message({ key: 'problemTitle', values: { address: draft.stop.address } })}
      testID="problem-sheet"
    >
      <KalvoText style={styles.title} accessibilityRole="header">
        {texts.message({ key: 'problemTitle', values: { address: draft.stop.address } })}
      </KalvoText>
      <KalvoText style={styles.question}>{texts.problemChooseType}</KalvoText>
      <View role="radiogroup" aria-label={texts.problemChooseType}>
        {props.issueTypes.map((option) => {
          // At most one option matches, as the values are unique: picking a second type replaces
          // the first. The result drives the radio state for screen readers, the icon and the
          // background together, so they cannot disagree.
          const chosen = draft.eventType === option.value;
          return (
            <Pressable
              key={option.value}
              onPress={() => props.onType(option.value)}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              style={[styles.option, chosen && styles.optionChosen]}
            >
              <DecorativeIcon
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={palette.primary}
              />
              <KalvoText style={styles.optionLabel}>
                {issueLabel(texts, option.value, props.issueTypes)}
              </KalvoText>
            </Pressable>
          );
        })}
      </View>
      <KalvoTextField
        label={texts.problemNote}
        value={draft.note}
        onChangeText={props.onNote}
        lines={2}
        maxLength={NOTE_MAX_LENGTH}
        autoCapitalize="none"
        testID="problem-note"
      />
      <KalvoButton
        variant="outlined"
        icon={draft.photo ? 'check' : 'photo-camera'}
        label={draft.photo ? texts.problemPhotoAdded : texts.problemAddPhoto}
        onPress={props.onPhoto}
      />
      <View style={styles.buttons}>
        <KalvoButton
          label={texts.problemRecord}
          disabled={draft.eventType === null}
          loading={props.busy}
          onPress={props.onRecord}
        />
        <KalvoButton variant="outlined" label={texts.problemCancel} onPress={props.onCancel} />
      </View>
    </BottomSheet>
  );
}

/**
 * Each option is at least MIN_TOUCH_SIZE high, so a short label still leaves a full touch target.
 */
const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '700', color: palette.text },
  question: { color: palette.mutedText },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  optionChosen: { backgroundColor: palette.selectedOption },
  optionLabel: { fontSize: 16, color: palette.text },
  buttons: { gap: 8 },
});
