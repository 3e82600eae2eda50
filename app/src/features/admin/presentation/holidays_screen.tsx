/*
 * Lists the holidays under a form that adds or changes one, and lets each row ask for confirmation
 * before its holiday is removed. The form and the rows work on one shared HolidaysState: a row
 * fills the draft to start a change, or marks its own date to start a removal. Saving and removing
 * share the same busy flag and the same failure, so both the form and the rows look at the marked
 * date to decide which of them shows the progress or the error.
 */
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { FilterChip, KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import type { Holiday } from '../data/models/holiday';
import { DeskToolPage } from './admin_layout';
import { ConfirmBar } from './components/confirm_bar';
import { deskStyles } from './components/desk_styles';
import { HolidaysState } from './holidays_state';

/** The holidays: each day, its names and where its collections move; add, change, remove. */
export function HolidaysScreen() {
  const texts = useTexts();
  // The form is placed outside ReadBody, so it does not depend on the list having been read, while
  // the rows are drawn only when ReadBody calls its function. Rows are keyed by date, which relies
  // on there being at most one holiday for a day.
  const state = useScreenState(() => new HolidaysState());
  return (
    <DeskToolPage
      page="AdminHolidays"
      title={texts.holidays}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <HolidayForm state={state} />
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.holidays.length === 0 ? (
                <KalvoEmptyState message={texts.noHolidays} icon="event" />
              ) : (
                <View style={deskStyles.rows} role="list" aria-label={texts.holidays}>
                  {state.holidays.map((holiday) => (
                    <HolidayRow key={holiday.date} holiday={holiday} state={state} />
                  ))}
                </View>
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * Save shows as loading, and a failure appears here, only while no row is marked for removal. If a
 * removal fails, the date stays marked, so the message appears under that row's confirmation and
 * not here. A non-null replacing means an existing holiday is being changed, which switches the
 * heading and adds the cancel button.
 */
function HolidayForm({ state }: { state: HolidaysState }) {
  const texts = useTexts();
  const formats = useFormats();
  // The name starts with a capital because JSX takes a lower-case tag for a built-in element and
  // not for a variable holding a component. The field comes from the platform in use, so this form
  // stays the same whichever date control that platform supplies.
  const DateField = devicePlatform().dateField;
  const { draft } = state;
  // Worked out from the draft and not stored, so the chip and the date field cannot disagree.
  // Choosing a date in the second date field makes this true and unselects the chip; pressing the
  // chip empties the date and selects it again.
  const moves = draft.movedTo !== '';
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="holiday-form">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {draft.replacing === null
            ? texts.addHoliday
            : texts.message({
                key: 'editHoliday',
                values: { day: formats.dayWithYear(draft.replacing) },
              })}
        </KalvoText>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DateField
              label={texts.holidayDate}
              value={draft.date}
              onChange={(date) => state.edit({ date })}
              testID="holiday-date"
            />
          </View>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.holidayName}
              value={draft.name}
              onChangeText={(name) => state.edit({ name })}
              testID="holiday-name"
            />
          </View>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.holidayNameArabic}
              value={draft.nameArabic}
              onChangeText={(nameArabic) => state.edit({ nameArabic })}
              testID="holiday-name-ar"
            />
          </View>
        </View>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DateField
              label={texts.movedTo}
              value={draft.movedTo}
              onChange={(movedTo) => state.edit({ movedTo })}
              testID="holiday-moved-to"
            />
          </View>
          <FilterChip
            label={texts.holidayNoCollection}
            selected={!moves}
            onPress={() => state.edit({ movedTo: '' })}
          />
        </View>
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.save}
            loading={state.saving && state.removing === null}
            onPress={() => void state.save()}
            testID="save-holiday"
          />
          {draft.replacing !== null && (
            <KalvoButton
              label={texts.cancelChange}
              variant="outlined"
              onPress={() => state.stopEditing()}
            />
          )}
        </View>
        {state.failure && state.removing === null && <ShownFailureText failure={state.failure} />}
      </View>
    </KalvoCard>
  );
}

/**
 * A row has two faces. Normally it offers edit and remove; once its date is the one marked in the
 * state, the confirmation takes the place of both buttons. As the state holds a single marked
 * date, asking about another holiday closes the question on the first.
 */
function HolidayRow({ holiday, state }: { holiday: Holiday; state: HolidaysState }) {
  const texts = useTexts();
  const formats = useFormats();
  // Used for the heading, the confirmation question and the accessibility labels, so a day reads
  // the same in all of them.
  const day = formats.dayInFull(holiday.date);
  // Falls back to the main name when no Arabic one is given. The fallback covers null and
  // undefined but not an empty string, which is why saving turns a blank Arabic name into
  // undefined.
  const name = texts.isArabic ? (holiday.nameArabic ?? holiday.name) : holiday.name;
  return (
    <View style={deskStyles.row} role="listitem" testID={`holiday-${holiday.date}`}>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.name}>{day}</KalvoText>
        <KalvoText style={deskStyles.body}>{isolateIn(name, texts.isArabic)}</KalvoText>
      </View>
      <KalvoText style={deskStyles.muted}>
        {holiday.movedTo === undefined
          ? texts.holidayNoCollection
          : texts.message({
              key: 'collectionsMoveTo',
              values: { day: formats.dayInFull(holiday.movedTo) },
            })}
      </KalvoText>
      {state.removing === holiday.date ? (
        <>
          <ConfirmBar
            question={texts.message({ key: 'confirmRemoveHoliday', values: { day } })}
            busy={state.saving}
            onYes={() => void state.remove()}
            onCancel={() => state.askRemove(null)}
          />
          {state.failure && <ShownFailureText failure={state.failure} />}
        </>
      ) : (
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.editEntry}
            variant="outlined"
            accessibilityLabel={`${texts.editEntry}: ${day}`}
            onPress={() => state.startEditing(holiday)}
          />
          <KalvoButton
            label={texts.removeHoliday}
            variant="outlined"
            accessibilityLabel={`${texts.removeHoliday}: ${day}`}
            onPress={() => state.askRemove(holiday.date)}
          />
        </View>
      )}
    </View>
  );
}
