/*
 * Draws the desk page where a notice is written to the drivers and the sent ones are listed. One
 * NoticesState, made by the screen and passed to the form, holds the fields, the page of sent
 * notices and the outcome of the last send. Inputs report partial changes through `edit`, and the
 * new values come back from `state.form` on the next draw. The form stands outside the ReadBody,
 * so this page draws it however the reading of the list goes.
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
import type { SentNotice } from '../data/models/notice';
import { DeskToolPage } from './admin_layout';
import { BilingualFields } from './components/bilingual_fields';
import { deskStyles } from './components/desk_styles';
import { PageTurner } from './components/page_turner';
import { NoticesState } from './notices_state';
import type { DeskRoute } from '../data/models/route_plan';
import { DropdownChoice } from '../../../core/widgets/dropdown_choice';

/** Notices to the drivers: write one in both languages, and those sent. */
export function NoticesScreen() {
  const texts = useTexts();
  const state = useScreenState(() => new NoticesState());
  // Refresh and retry both call `load`, which reads whatever page `state.page` names, so neither
  // goes back to page 1. A `sent` that is still null and a page without items both give the empty
  // message, and the page turner is then left out too.
  return (
    <DeskToolPage
      page="AdminNotices"
      title={texts.driverNotices}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <NoticeForm state={state} />
          <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
            {texts.sentNotices}
          </KalvoText>
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.sent && state.sent.items.length > 0 ? (
                <View style={deskStyles.rows} role="list" aria-label={texts.sentNotices}>
                  {state.sent.items.map((notice) => (
                    <NoticeRow key={notice.id} notice={notice} />
                  ))}
                  <PageTurner
                    page={state.sent.page}
                    lastPage={state.sent.lastPage}
                    onTurn={(by) => state.turnPage(by)}
                  />
                </View>
              ) : (
                <KalvoEmptyState message={texts.noSentNotices} icon="flag" />
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * The send button stays pressable with an incomplete form: `send` does the checking, and its
 * outcome shows below the button as the sent line or the failure. The end time is free text until
 * then. Going back to all drivers hides the dropdown but leaves `form.route` as it was, so the
 * choice is there again when one route is picked; `noticeDraft` leaves it out meanwhile.
 */
function NoticeForm({ state }: { state: NoticesState }) {
  const texts = useTexts();
  // The dropdown deals in ids, so the plan is looked up again for its text, and an id with no plan
  // among `routePlans` gives an empty text. Each name goes through `isolateIn` by itself, before
  // the dot joins them, so that a name in the other script is kept apart from its neighbour.
  const routeText = (plan: DeskRoute | undefined) =>
    plan === undefined
      ? ''
      : `${isolateIn(plan.name, texts.isArabic)} · ${isolateIn(plan.driver.name, texts.isArabic)}`;
  // Held under a capitalised name because JSX takes a lower-case tag for a built-in element.
  const DateField = devicePlatform().dateField;
  const { form } = state;
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="notice-form">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {texts.writeNotice}
        </KalvoText>
        <BilingualFields
          value={form}
          onChange={(fields) => state.edit(fields)}
          limits={{ title: 200, body: 2000 }}
          testPrefix="notice"
        />
        <KalvoText style={deskStyles.label}>{texts.noticeEnds}</KalvoText>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DateField
              label={texts.noticeEndDay}
              value={form.endDay}
              onChange={(endDay) => state.edit({ endDay })}
              testID="notice-end-day"
            />
          </View>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.noticeEndTime}
              value={form.endTime}
              onChangeText={(endTime) => state.edit({ endTime })}
              hint="18:00"
              testID="notice-end-time"
            />
          </View>
        </View>
        <View style={deskStyles.chips} role="group" aria-label={texts.noticeAudience}>
          <KalvoText style={deskStyles.label}>{texts.noticeAudience}</KalvoText>
          <FilterChip
            label={texts.allDrivers}
            selected={!form.toRoute}
            onPress={() => state.edit({ toRoute: false })}
          />
          <FilterChip
            label={texts.oneRoute}
            selected={form.toRoute}
            onPress={() => state.edit({ toRoute: true })}
          />
        </View>
        {form.toRoute && (
          <View style={deskStyles.fields}>
            <View style={deskStyles.field}>
              <DropdownChoice
                label={texts.routeNumber}
                options={state.routePlans.map((plan) => plan.id)}
                selected={form.route === '' ? undefined : form.route}
                textOf={(id) => routeText(state.routePlans.find((plan) => plan.id === id))}
                onChosen={(id) => state.edit({ route: id })}
                testID="notice-route"
              />
            </View>
          </View>
        )}
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.sendNotice}
            icon="flag"
            loading={state.sending}
            onPress={() => void state.send()}
            testID="send-notice"
          />
        </View>
        <View aria-live="polite">
          {state.justSent && <KalvoText style={deskStyles.body}>{texts.noticeSent}</KalvoText>}
        </View>
        {state.failure && <ShownFailureText failure={state.failure} />}
      </View>
    </KalvoCard>
  );
}

/**
 * The last text has three outcomes. A notice that isn't active reads as ended, even if it has an
 * `endsAt`; an active one shows its end time when it has one; an active one without an end shows
 * nothing. `active` is taken from the notice and not compared with the clock here, so `endsAt`
 * passing doesn't by itself change a row.
 */
function NoticeRow({ notice }: { notice: SentNotice }) {
  const texts = useTexts();
  const formats = useFormats();
  // An Arabic page falls back to `title` when `titleArabic` is null or undefined. An empty Arabic
  // title would be kept, since `??` doesn't pass over an empty string.
  const title = texts.isArabic ? (notice.titleArabic ?? notice.title) : notice.title;
  return (
    <View style={deskStyles.row} role="listitem" testID={`notice-${notice.id}`}>
      <KalvoText style={deskStyles.name}>{isolateIn(title, texts.isArabic)}</KalvoText>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.muted}>{formats.dateTime(notice.createdAt)}</KalvoText>
        <KalvoText style={deskStyles.muted}>
          {notice.audienceName === undefined
            ? texts.noticeToAll
            : texts.message({
                key: 'noticeTo',
                values: { name: isolateIn(notice.audienceName, texts.isArabic) },
              })}
        </KalvoText>
        <KalvoText style={deskStyles.muted}>
          {!notice.active
            ? texts.noticeEnded
            : notice.endsAt !== undefined
              ? texts.message({
                  key: 'noticeUntil',
                  values: { time: formats.dateTime(notice.endsAt) },
                })
              : ''}
        </KalvoText>
      </View>
    </View>
  );
}
