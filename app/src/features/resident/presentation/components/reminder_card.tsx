/*
 * Lets a resident switch the reminder on, pick the streams and the time, and take the collection
 * days into a calendar app. Everything shown is read from the shared ScheduleState and every press
 * calls one of its methods, so the controls change only once the state does. StreamChoice and
 * Subscription work on that same state: the streams picked in the first decide whether the second
 * has a feed to offer. Results and problems come back as text, through the status line and
 * state.notice.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { FilterChip, KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoSwitch } from '../../../../core/widgets/kalvo_switch';
import type { ReminderTime } from '../../data/collection_reminders';
import { streamName } from '../../data/models/schedule_address';
import type { ScheduleState } from '../schedule_state';

// Evening times a reminder can be set to, every half hour.
const TIMES: ReminderTime[] = Array.from({ length: 11 }, (_, i) => ({
  hour: 17 + Math.floor(i / 2),
  minute: (i % 2) * 30,
}));

/** The evening-before reminder of the chosen address, its time, and the calendar feed. */
export function ReminderCard({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  const formats = useFormats();
  // A stored reminder is what "on" means; there is no separate flag to keep in step with it.
  const on = state.reminder !== null;
  // There is a time even while the reminder is off, so a chip can be marked before it is switched
  // on. It is matched by hour and minute against TIMES, which runs from 17:00 to 22:00: index 3
  // gives hour 17 + 1 and minute 1 * 30, so 18:30. A time outside the list marks no chip.
  const picked = state.reminderTime;
  // The switch is locked while reminderBusy is set, so a second change cannot start from it in the
  // meantime. The status line is announced politely, the notice as an alert because it asks for
  // attention.
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <KalvoText style={styles.title} nativeID="reminder-title">
          {texts.reminderTitle}
        </KalvoText>
        <KalvoSwitch
          value={on}
          disabled={state.reminderBusy}
          onValueChange={(value) => void state.setReminder(value)}
          aria-labelledby="reminder-title"
          accessibilityLabel={texts.reminderTitle}
          testID="reminder-switch"
        />
      </View>
      <StreamChoice state={state} />
      <KalvoText style={styles.status} aria-live="polite">
        {on
          ? texts.message({
              key: 'reminderAt',
              values: { time: formats.timeOfDay(picked.hour, picked.minute) },
            })
          : texts.reminderOff}
      </KalvoText>
      <View style={styles.times} role="group" aria-label={texts.reminderTitle}>
        {TIMES.map((time) => (
          <FilterChip
            key={`${time.hour}:${time.minute}`}
            label={formats.timeOfDay(time.hour, time.minute)}
            selected={time.hour === picked.hour && time.minute === picked.minute}
            onPress={() => void state.setReminderTime(time)}
          />
        ))}
      </View>
      {state.notice && (
        <KalvoText style={styles.notice} role="alert">
          {texts[state.notice]}
        </KalvoText>
      )}
      <KalvoButton
        label={texts.addToCalendar}
        icon="event"
        variant="outlined"
        onPress={() => void state.addToCalendar(texts.isArabic ? 'ar' : 'en')}
      />
      <Subscription state={state} />
    </View>
  );
}

/** The streams chosen for the reminder and the feed, each one a chip. */
function StreamChoice({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  // No chosen address and an address without streams are treated alike: there is nothing to pick,
  // so the group is left out.
  const streams = state.selected?.streams ?? [];
  if (streams.length === 0) return null;
  // Any number of chips may be selected, including none; pressing one toggles just that code.
  return (
    <View style={styles.times} role="group" aria-label={texts.streamsTitle}>
      {streams.map((stream) => (
        <FilterChip
          key={stream.code}
          label={streamName(stream, texts.isArabic)}
          selected={state.chosenStreams.includes(stream.code)}
          onPress={() => void state.toggleStream(stream.code)}
        />
      ))}
    </View>
  );
}

/** The feed to subscribe to: a webcal link for the calendar app, and its address to copy. */
function Subscription({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  // The language is worked out just as for the buttons, so the address shown and the calendar
  // opened are in the same one. Without a feed, the hint to choose a stream takes the place of the
  // link and the address.
  const feed = state.subscription(texts.isArabic ? 'ar' : 'en');
  // The "webcal" argument sets this button apart from the one in ReminderCard, which passes only
  // the language. The https address is selectable for calendar apps that need it pasted in.
  return (
    <View style={styles.subscription} testID="calendar-subscription">
      <KalvoText style={styles.title} role="heading" aria-level={3}>
        {texts.subscribeTitle}
      </KalvoText>
      <KalvoText style={styles.status}>{texts.subscribeHint}</KalvoText>
      {feed ? (
        <>
          <KalvoButton
            label={texts.subscribeLink}
            icon="event"
            variant="outlined"
            onPress={() => void state.addToCalendar(texts.isArabic ? 'ar' : 'en', 'webcal')}
            testID="subscribe-webcal"
          />
          <KalvoText style={styles.status}>{texts.subscribeAddress}</KalvoText>
          <KalvoText style={styles.feed} selectable testID="subscribe-address">
            {feed.https}
          </KalvoText>
        </>
      ) : (
        <KalvoText style={styles.notice}>{texts.noStreamChosen}</KalvoText>
      )}
    </View>
  );
}

/**
 * The title's flex pushes the switch to the far edge, and the chips wrap onto as many rows as they
 * need.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: palette.text },
  status: { fontSize: 14, color: palette.mutedText },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  notice: { fontSize: 14, color: palette.error },
  subscription: { gap: 8, marginTop: 8 },
  feed: { fontSize: 13, color: palette.text, fontFamily: 'monospace' },
});
