/*
 * Draws the list of recorded changes with its filters, all fed by one ChangesState. A press on a
 * chip or a new day goes to state.filter, which stores the merged filters, returns to page one and
 * reads again; the rows then come from state.changes. Each row turns the codes of its entry into
 * titles through the three lookup tables and prints the values before and after as plain text.
 * Reading, paging and the check of the day range live in the state, so these components hold no
 * data of their own.
 */
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { FilterChip, KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { languageOfPart } from '../../../core/widgets/language_of_part';
import { ReadBody } from '../../../core/widgets/read_body';
import { isolateIn } from '../../../l10n/bidi';
import type { TextKey } from '../../../l10n/texts';
import type { ChangeKind } from '../data/desk_api_service';
import type { ChangeEntry } from '../data/models/change';
import { DeskToolPage } from './admin_layout';
import { CHANGE_KINDS, ChangesState } from './changes_state';
import { deskStyles } from './components/desk_styles';
import { PageTurner } from './components/page_turner';

/**
 * Typed as a full Record, so a new ChangeKind without a title here fails type checking. The filter
 * chips rely on that and look titles up with no fallback, while ChangeRow has one for kinds
 * outside the type.
 */
const kindTitles: Record<ChangeKind, TextKey> = {
  account: 'kindAccount',
  truck: 'kindTruck',
  holiday: 'kindHoliday',
  notice: 'kindNotice',
  complaint: 'kindComplaint',
  route: 'kindRoute',
  import: 'kindImport',
  alert: 'residentAlerts',
};

/**
 * Keyed by plain strings, so the compiler does not notice an action that is absent here. Such an
 * action still shows in its row, as its raw code.
 */
const actionTitles: Record<string, TextKey> = {
  created: 'actionCreated',
  updated: 'actionUpdated',
  removed: 'actionRemoved',
  sent: 'actionSent',
  disabled: 'actionDisabled',
  enabled: 'actionEnabled',
  answered: 'actionAnswered',
  password_chosen: 'actionPasswordChosen',
  password_reset: 'actionPasswordReset',
  return_planned: 'actionReturnPlanned',
  return_moved: 'actionReturnMoved',
  return_cancelled: 'actionReturnCancelled',
  imported: 'actionImported',
  posted: 'actionPosted',
  ended: 'actionEnded',
};

const viaTitles: Record<string, TextKey> = {
  desk: 'viaDesk',
  link: 'viaLink',
  command_line: 'viaCommandLine',
  seed: 'viaSeed',
};

/** The record of changes: who changed what and when, with what it was before and after. */
export function ChangesScreen() {
  const texts = useTexts();
  // Filters and the list must share this one instance: the filters write to it and the rows, the
  // page and the retry read from it.
  const state = useScreenState(() => new ChangesState());
  // Filters stands outside ReadBody, so the choices stay within reach whatever ReadBody puts in
  // the list's place. No result yet and a result without items both lead to the same empty state.
  // PageTurner takes its page from the loaded result rather than from state.page, so the number
  // shown belongs to the rows on screen, even while another page is being read.
  return (
    <DeskToolPage
      page="AdminChanges"
      title={texts.changes}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page}>
          <Filters state={state} />
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.changes && state.changes.items.length > 0 ? (
                <View style={deskStyles.rows} role="list" aria-label={texts.changes}>
                  {state.changes.items.map((change) => (
                    <ChangeRow key={change.id} change={change} />
                  ))}
                  <PageTurner
                    page={state.changes.page}
                    lastPage={state.changes.lastPage}
                    onTurn={(by) => state.turnPage(by)}
                  />
                </View>
              ) : (
                <KalvoEmptyState message={texts.noChanges} icon="search" />
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

function Filters({ state }: { state: ChangesState }) {
  const texts = useTexts();
  const DateField = devicePlatform().dateField;
  const { filters } = state;
  // A filter is taken away by passing its key with undefined: the spread in ChangesState.filter
  // then overwrites the old value, which leaving the key out would keep. With kind 'truck' and
  // actorId '7' set, "all kinds" gives kind undefined and still actorId '7'. The date fields show
  // an unset day as an empty string and turn an empty string back into undefined. Each day also
  // bounds the other field, through max and min.
  return (
    <View style={deskStyles.form}>
      <View style={deskStyles.chips} role="group" aria-label={texts.changeKind}>
        <KalvoText style={deskStyles.label}>{texts.changeKind}</KalvoText>
        <FilterChip
          label={texts.allKinds}
          selected={!filters.kind}
          onPress={() => state.filter({ kind: undefined })}
        />
        {CHANGE_KINDS.map((kind) => (
          <FilterChip
            key={kind}
            label={texts[kindTitles[kind]]}
            selected={filters.kind === kind}
            onPress={() => state.filter({ kind })}
          />
        ))}
      </View>
      <View style={deskStyles.chips} role="group" aria-label={texts.changePerson}>
        <KalvoText style={deskStyles.label}>{texts.changePerson}</KalvoText>
        <FilterChip
          label={texts.everyone}
          selected={!filters.actorId}
          onPress={() => state.filter({ actorId: undefined })}
        />
        {state.people.map((person) => (
          <FilterChip
            key={person.id}
            label={isolateIn(person.name, texts.isArabic)}
            selected={filters.actorId === person.id}
            onPress={() => state.filter({ actorId: person.id })}
          />
        ))}
      </View>
      <View style={deskStyles.fields}>
        <View style={deskStyles.field}>
          <DateField
            label={texts.fromDay}
            value={filters.from ?? ''}
            max={filters.to}
            onChange={(from) => state.filter({ from: from || undefined })}
            testID="changes-from"
          />
        </View>
        <View style={deskStyles.field}>
          <DateField
            label={texts.toDay}
            value={filters.to ?? ''}
            min={filters.from}
            onChange={(to) => state.filter({ to: to || undefined })}
            testID="changes-to"
          />
        </View>
        <KalvoButton
          label={texts.clearFilters}
          variant="outlined"
          onPress={() => state.clearFilters()}
        />
      </View>
    </View>
  );
}

/** The subject as the server wrote it down: its members and their values. */
function written(value: unknown): string {
  // Strings, numbers and booleans are printed as they are. The value must not be null: its typeof
  // is 'object' too, and Object.entries would throw on it. RecordLine rules null out before
  // calling.
  if (typeof value !== 'object') return String(value);
  // Only the first level is spread out; nested objects and arrays stay compact as JSON. For {
  // name: 'A', stops: [1, 2], driver: null } the result is "name: A · stops: [1,2] · driver:
  // null". The null check keeps a null member on the String branch beside the plain values.
  return Object.entries(value as Record<string, unknown>)
    .map(
      ([key, member]) =>
        `${key}: ${typeof member === 'object' && member !== null ? JSON.stringify(member) : String(member)}`,
    )
    .join(' · ');
}

function ChangeRow({ change }: { change: ChangeEntry }) {
  const texts = useTexts();
  const formats = useFormats();
  // The cast only satisfies the index type; the entry's kind may be one the table lacks. All three
  // lookups can therefore give undefined, and the row then prints the raw code instead of a title.
  const kind = kindTitles[change.kind as ChangeKind];
  const via = viaTitles[change.via];
  const action = actionTitles[change.action];
  return (
    <View style={deskStyles.row} role="listitem" testID={`change-${change.id}`}>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.name}>{kind ? texts[kind] : change.kind}</KalvoText>
        <KalvoText
          style={deskStyles.body}
        >{`${action ? texts[action] : change.action} · ${isolateIn(change.subject, texts.isArabic)}`}</KalvoText>
      </View>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.muted}>{formats.dateTime(change.at)}</KalvoText>
        <KalvoText style={deskStyles.muted} testID="change-actor">
          {texts.message({
            key: 'changeBy',
            values: {
              name: isolateIn(change.actorName, texts.isArabic),
              via: via ? texts[via] : change.via,
            },
          })}
        </KalvoText>
      </View>
      <RecordLine label={texts.changeBefore} value={change.before} />
      <RecordLine label={texts.changeAfter} value={change.after} />
    </View>
  );
}

/** What the server wrote is its own English record: read out as such, in its own order. */
function RecordLine({ label, value }: { label: string; value: unknown }) {
  const texts = useTexts();
  // Only null and undefined count as nothing here; 0, false and an empty string are values and go
  // through written. The inner text is a separate element so that the language mark covers the
  // record alone and not the translated label before it.
  return (
    <KalvoText style={deskStyles.muted}>
      {`${label}: `}
      {value === null || value === undefined ? (
        texts.changeNothing
      ) : (
        <KalvoText ref={languageOfPart('en')}>
          {isolateIn(written(value), texts.isArabic)}
        </KalvoText>
      )}
    </KalvoText>
  );
}
