/*
 * Drives the reminders from switching on, through refreshing, to switching off, against an
 * in-memory platform whose notification map and stored preferences stand in for a device. Each
 * test passes its own clock, so what counts as past is fixed, and then compares the keys and UTC
 * instants left in the map. The stored setting and the scheduled notifications are two separate
 * states: turning on writes both, a refresh reads the first to rebuild the second, and turning off
 * clears both for one address.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { setCurrentLanguageCode } from '../../../l10n/app_localizations';
import { CollectionReminders, DEFAULT_REMINDER_TIME } from './collection_reminders';
import type { ScheduleAddress } from './models/schedule_address';

/**
 * With no streams listed, the reminder dates come straight from `upcoming`; the id ends up in each
 * notification key.
 */
const home = (id: number, dates: string[]): ScheduleAddress => ({
  id,
  fullAddress: `${id} Cedar Street`,
  collectionDay: 'Tuesday',
  collectionDayCode: 'tuesday',
  isCollectionToday: false,
  upcoming: dates.map((date) => ({ date, movedFrom: null, holiday: null, holidayAr: null })),
  dropped: [],
  streams: [],
});

let platform: MemoryPlatform;
/**
 * Read at call time, because `platform` is replaced before each test. Instants are given in UTC,
 * so the expected values don't depend on the time zone of the machine.
 */
const scheduled = () =>
  [...platform.notifications.scheduled.values()].map((n) => [n.key, n.at.toISOString()]);

// A new platform keeps settings and notifications of one test out of the next; the language is
// fixed because one test reads the wording of a notice.
beforeEach(() => {
  platform = installMemoryPlatform();
  setCurrentLanguageCode('en');
});

describe('collection reminders', () => {
  // Beirut is UTC+2 in winter: 19:00 in town is 17:00 UTC.
  const now = new Date('2026-12-21T18:00:00Z');

  it('schedules the evenings before that are still ahead, in the town time', async () => {
    const address = home(4, ['2026-12-22', '2026-12-29', '2027-01-05']);
    expect(await CollectionReminders.turnOn(address, DEFAULT_REMINDER_TIME, now)).toBe(true);
    // The evening before 22 December has passed at 20:00 on the 21st.
    expect(scheduled()).toEqual([
      ['collection-reminder-4-2026-12-29', '2026-12-28T17:00:00.000Z'],
      ['collection-reminder-4-2027-01-05', '2027-01-04T17:00:00.000Z'],
    ]);
    const first = platform.notifications.scheduled.get('collection-reminder-4-2026-12-29');
    // The notice names the collection day, not the evening on which it fires.
    expect(first?.body).toContain('Tuesday 29 December');
    expect(await CollectionReminders.timeFor(4)).toEqual(DEFAULT_REMINDER_TIME);
  });

  it('reminds only of the streams chosen, once a day when two share it, and keeps the choice', async () => {
    const on = (date: string, stream: string) => ({
      date,
      movedFrom: null,
      holiday: null,
      holidayAr: null,
      stream,
    });
    // The address's own dates are empty on purpose: once streams exist, only their dates are used.
    const address: ScheduleAddress = {
      ...home(4, []),
      streams: [
        {
          code: 'household',
          name: 'Household',
          nameAr: 'منزلية',
          upcoming: [on('2026-12-29', 'household'), on('2027-01-05', 'household')],
          dropped: [],
        },
        {
          code: 'recycling',
          name: 'Recycling',
          nameAr: 'تدوير',
          upcoming: [on('2026-12-29', 'recycling')],
          dropped: [],
        },
        {
          code: 'garden',
          name: 'Garden',
          nameAr: 'حدائق',
          upcoming: [on('2026-12-31', 'garden')],
          dropped: [],
        },
      ],
    };
    // Leaving out garden must leave out 31 December. The two chosen streams give three dates, two
    // of them the 29th, so two reminders remain.
    await CollectionReminders.turnOn(address, DEFAULT_REMINDER_TIME, now, [
      'household',
      'recycling',
    ]);
    expect(scheduled().map(([key]) => key)).toEqual([
      'collection-reminder-4-2026-12-29',
      'collection-reminder-4-2027-01-05',
    ]);
    // The only stored setting belongs to the address passed in, so the reader is never called
    // here.
    const kept = await CollectionReminders.refreshSwitchedOn(
      address,
      () => Promise.resolve(null),
      now,
    );
    expect(kept?.streams).toEqual(['household', 'recycling']);
    expect(scheduled()).toHaveLength(2);
  });

  it('moves the reminders with the fresh dates and cancels only its own address on off', async () => {
    await CollectionReminders.turnOn(home(4, ['2026-12-29']), { hour: 20, minute: 30 }, now);
    // Id 14 ends in 4 to test the key prefix: "collection-reminder-4-" doesn't match
    // "collection-reminder-14-…", so changes to address 4 leave 14 alone.
    await CollectionReminders.turnOn(home(14, ['2026-12-30']), DEFAULT_REMINDER_TIME, now);
    // A null answer means the address couldn't be read, and its earlier reminders stay as they
    // were.
    const unread = () => Promise.resolve(null);
    // A holiday moved the collection of the 29th to the 30th.
    await CollectionReminders.refreshSwitchedOn(home(4, ['2026-12-30']), unread, now);
    // Address 4 comes last because its old entry was cancelled and a new one added. It keeps its
    // own time: 20:30 in town is 18:30 UTC.
    expect(scheduled()).toEqual([
      ['collection-reminder-14-2026-12-30', '2026-12-29T17:00:00.000Z'],
      ['collection-reminder-4-2026-12-30', '2026-12-29T18:30:00.000Z'],
    ]);
    await CollectionReminders.turnOff(home(4, []));
    expect(scheduled().map(([key]) => key)).toEqual(['collection-reminder-14-2026-12-30']);
    expect(await CollectionReminders.timeFor(4)).toBeNull();
    // With its setting gone, address 4 gets nothing from new dates; the one reminder left is that
    // of address 14.
    await CollectionReminders.refreshSwitchedOn(home(4, ['2027-01-06']), unread, now);
    expect(scheduled()).toHaveLength(1);
  });

  it('re-plans only the reminders that are on, reading the settings once', async () => {
    await CollectionReminders.turnOn(home(4, ['2026-12-29']), DEFAULT_REMINDER_TIME, now);
    await CollectionReminders.turnOn(home(14, ['2026-12-30']), DEFAULT_REMINDER_TIME, now);
    await CollectionReminders.turnOn(home(24, ['2026-12-31']), DEFAULT_REMINDER_TIME, now);
    // Spied on only now, since each `turnOn` above reads the stored settings as well.
    const reads = jest.spyOn(platform.preferences, 'getString');
    const asked: number[] = [];
    const read = async (id: number) => {
      asked.push(id);
      // The failure comes before the old reminders are cancelled, so address 24 keeps 31 December
      // while the loop goes on with the others.
      if (id === 24) throw new Error('unreachable');
      return home(id, ['2027-01-06']);
    };
    // Address 9 was just read and has no reminder: nothing is scheduled for it.
    expect(await CollectionReminders.refreshSwitchedOn(home(9, ['2026-12-29']), read, now)).toBe(
      null,
    );
    expect(reads).toHaveBeenCalledTimes(1);
    expect(asked.sort((a, b) => a - b)).toEqual([4, 14, 24]);
    expect(
      scheduled()
        .map(([key]) => key)
        .sort(),
    ).toEqual([
      'collection-reminder-14-2027-01-06',
      'collection-reminder-24-2026-12-31',
      'collection-reminder-4-2027-01-06',
    ]);

    // The address just read is not read again.
    asked.length = 0;
    const fresh = home(14, ['2027-01-13']);
    // No streams were named when it was turned on, so the setting returned holds just the hour and
    // minute.
    expect(await CollectionReminders.refreshSwitchedOn(fresh, read, now)).toEqual(
      DEFAULT_REMINDER_TIME,
    );
    expect(asked.sort((a, b) => a - b)).toEqual([4, 24]);
  });

  it('stays off when notifications are refused', async () => {
    // Permission is asked before anything is stored, so a refusal leaves no setting behind.
    platform.notifications.refuse = true;
    expect(
      await CollectionReminders.turnOn(home(4, ['2026-12-29']), DEFAULT_REMINDER_TIME, now),
    ).toBe(false);
    expect(await CollectionReminders.timeFor(4)).toBeNull();
  });

  it('reads a damaged stored setting as no reminders', async () => {
    // Valid JSON with an hour outside 0 to 23 is dropped entry by entry; text that doesn't parse
    // counts as no settings at all.
    await platform.preferences.setString('collection_reminders', '{"4":{"hour":25,"minute":0}}');
    expect(await CollectionReminders.timeFor(4)).toBeNull();
    await platform.preferences.setString('collection_reminders', 'not json');
    expect(await CollectionReminders.timeFor(4)).toBeNull();
  });
});
