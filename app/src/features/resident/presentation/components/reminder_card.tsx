/*
 * Draws the reminder switch, a status line, a chip for each time and a calendar button, keeping no
 * state of its own. The switch and chips call the schedule state, and what they show is read back
 * from it. TIMES holds the eleven choices: index 0 gives 17:00, index 3 gives 18:30 and index 10
 * gives 22:00.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { FilterChip, KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { ReminderTime } from '../../data/collection_reminders';
import type { ScheduleState } from '../schedule_state';

// Evening times a reminder can be set to, every half hour.
const TIMES: ReminderTime[] = Array.from({ length: 11 }, (_, i) => ({
  hour: 17 + Math.floor(i / 2),
  minute: (i % 2) * 30,
}));

/** The evening-before reminder of the chosen address, its time, and the calendar feed. */
export function ReminderCard({ state }: { state: ScheduleState }) {
  // The notice in the state is a key into these texts, so it follows the current language. The
  // calendar gets 'ar' for Arabic and 'en' for anything else.
  const texts = useTexts();
  const formats = useFormats();
  // There is no separate flag: a null reminder means off, and this drives both the switch and the
  // status line.
  const on = state.reminder !== null;
  // Chips compare hour and minute because the picked time need not be the same object as an entry
  // of TIMES. A time between the steps, such as 18:15, would show in the status line but select no
  // chip. The chips are drawn while the reminder is off too.
  const picked = state.reminderTime;
  // The switch is disabled while reminderBusy is set, so it cannot be toggled again during that
  // time.
  return (
    <View style={styles.card}>
      <View style={styles.switchRow}>
        <KalvoText style={styles.title} nativeID="reminder-title">
          {texts.reminderTitle}
        </KalvoText>
        <Switch
          value={on}
          disabled={state.reminderBusy}
          onValueChange={(value) => void state.setReminder(value)}
          aria-labelledby="reminder-title"
          accessibilityLabel={texts.reminderTitle}
          trackColor={{ true: palette.residentTeal, false: palette.grey }}
          testID="reminder-switch"
        />
      </View>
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
    </View>
  );
}

/**
 * The title takes the spare width, so a long one wraps instead of pushing the switch out. The
 * chips wrap onto further lines on a narrow screen.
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
});
