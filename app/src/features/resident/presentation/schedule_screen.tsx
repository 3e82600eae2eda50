/*
 * Shows the address search and, once an address is chosen, its collection day, next collection,
 * alerts, calendar and reminder. ScheduleState holds the choice and what was read, ReadBody stands
 * between that state and the page while it loads or has failed, and ScheduleBody draws the rest.
 * The search card stays in place whether or not an address is chosen, while the other cards depend
 * on one.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { ReadBody } from '../../../core/widgets/read_body';
import { AddressSearch } from './components/address_search';
import { allCollections, allDropped, streamName } from '../data/models/schedule_address';
import type { ScheduleAddress } from '../data/models/schedule_address';
import { CollectionCalendar } from './components/collection_calendar';
import { ServiceAlerts } from './components/service_alerts';
import { ReminderCard } from './components/reminder_card';
import { ScheduleState } from './schedule_state';

/** An address found by search, its coming collections on a calendar, and its reminder. */
export function ScheduleScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new ScheduleState());

  // Retry calls load with no address, so the state itself must remember which one to read. Back
  // leads to the hub when the screen was opened with nothing below it.
  return (
    <KalvoScaffold
      title={texts.collectionSchedule}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        // The search stays on screen while it has nothing chosen to wait for.
        <ReadBody state={state} onRetry={() => void state.load()} spinner={state.selected === null}>
          {() => <ScheduleBody state={state} />}
        </ReadBody>
      }
    />
  );
}

function ScheduleBody({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  const formats = useFormats();
  const selected = state.selected;
  // Undefined both without an address and with an address that has no coming day; the cards below
  // test selected, so the second case still gets its text.
  const next = selected?.upcoming[0];
  const nextStreams = selected ? streamsOnNextDay(selected, texts.isArabic) : null;
  // Taps are passed on while the keyboard is open, so a search match can be pressed without first
  // closing it. The notice with a time appears when loadedAt is set, which marks a schedule kept
  // from an earlier read. The weekday is written in the current language, or as the server sent it
  // when the code gives no name. The next collection names its streams if it can, otherwise gives
  // the day alone, otherwise says that none is coming.
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <KalvoCard inset={16}>
        <AddressSearch state={state} />
      </KalvoCard>
      {selected && state.loadedAt !== null && (
        <KalvoText style={styles.kept} role="status" testID="schedule-kept">
          {texts.message({
            key: 'shownAsLastLoaded',
            values: { time: formats.dateTime(state.loadedAt) },
          })}
        </KalvoText>
      )}
      {selected && (
        <KalvoCard inset={16}>
          <View style={styles.schedule} testID="schedule-card">
            <KalvoText style={styles.label}>{texts.address}</KalvoText>
            <KalvoText style={styles.address} testID="schedule-address">
              {selected.fullAddress}
            </KalvoText>
            <KalvoText style={styles.label}>{texts.collectionDay}</KalvoText>
            <KalvoText style={styles.day} testID="collection-day">
              {formats.weekday(selected.collectionDayCode) || selected.collectionDay}
            </KalvoText>
            <KalvoText style={styles.next} testID="next-collection">
              {nextStreams
                ? texts.message({
                    key: 'nextStreamCollection',
                    values: { stream: nextStreams.names, day: formats.day(nextStreams.date) },
                  })
                : next
                  ? texts.message({
                      key: 'nextCollection',
                      values: { day: formats.day(next.date) },
                    })
                  : texts.noUpcomingCollection}
            </KalvoText>
            {selected.isCollectionToday ? (
              <View style={styles.todayBadge}>
                <Text style={styles.todayText}>{texts.todayCollection}</Text>
              </View>
            ) : (
              <KalvoText style={styles.label}>{texts.notCollectionDay}</KalvoText>
            )}
          </View>
        </KalvoCard>
      )}
      {selected && <ServiceAlerts alerts={state.alerts} />}
      {selected && (
        <KalvoCard inset={16}>
          <KalvoText style={styles.cardTitle} role="heading" aria-level={2}>
            {texts.collectionCalendar}
          </KalvoText>
          <CollectionCalendar
            collections={allCollections(selected)}
            dropped={allDropped(selected)}
            streams={selected.streams}
            today={formats.townDay()}
          />
        </KalvoCard>
      )}
      {selected && (
        <KalvoCard inset={16}>
          <ReminderCard state={state} />
        </KalvoCard>
      )}
    </ScrollView>
  );
}

/** The first coming day of any stream and the streams collected on it, by name. */
function streamsOnNextDay(address: ScheduleAddress, arabic: boolean) {
  // Takes the first entry as the nearest day, so allCollections must return its days in ascending
  // order.
  const date = allCollections(address)[0]?.date;
  // Null sends the caller to the plain next-collection text, which names no stream.
  if (address.streams.length === 0 || date === undefined) return null;
  // A stream counts if any of its coming days is the date found. With paper on 6 January and glass
  // on 6 and 13 January, the date is the 6th and both are named; with glass on the 13th alone,
  // only paper is.
  const on = address.streams.filter((s) => s.upcoming.some((c) => c.date === date));
  // Arabic has its own comma, so the separator changes with the language along with the stream
  // names.
  return { date, names: on.map((s) => streamName(s, arabic)).join(arabic ? '، ' : ', ') };
}

/**
 * The badge aligns itself to the start so that its background wraps the text rather than filling
 * the card's width.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  schedule: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 14 },
  address: { color: palette.text, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  day: { color: palette.residentTeal, fontSize: 24, fontWeight: '700' },
  next: { color: palette.text, fontSize: 17, fontWeight: '600' },
  kept: { color: palette.text, fontSize: 15, fontWeight: '600' },
  cardTitle: { color: palette.text, fontSize: 17, fontWeight: '700', marginBottom: 8 },
  todayBadge: {
    alignSelf: 'flex-start',
    backgroundColor: palette.todayBadge,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 4,
  },
  todayText: { color: palette.primary, fontSize: 14, fontWeight: '600' },
});
