import { AppLog } from '../../../core/log/app_log';
import { addDays, currentFormats } from '../../../core/locale/formats';
import { NotificationService } from '../../../core/notifications/notification_service';
import { devicePlatform } from '../../../core/platform/platform';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { allCollections } from './models/schedule_address';
import type { ScheduleAddress } from './models/schedule_address';

export interface ReminderTime {
  hour: number;
  minute: number;
}

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 19, minute: 0 };

const PREFERENCE_KEY = 'collection_reminders';
// The streams each address is reminded of; an address not listed is reminded of every one.
const STREAMS_KEY = 'collection_reminder_streams';
const keyPrefix = (addressId: number) => `collection-reminder-${addressId}-`;

type Stored = Record<string, ReminderTime>;

function isTime(value: unknown): value is ReminderTime {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute } = value as Record<string, unknown>;
  return (
    Number.isInteger(hour) &&
    Number.isInteger(minute) &&
    (hour as number) >= 0 &&
    (hour as number) < 24 &&
    (minute as number) >= 0 &&
    (minute as number) < 60
  );
}

async function stored(): Promise<Stored> {
  const text = await devicePlatform().preferences.getString(PREFERENCE_KEY);
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, time]) => isTime(time)));
  } catch {
    return {};
  }
}

async function store(all: Stored): Promise<void> {
  await devicePlatform().preferences.setString(PREFERENCE_KEY, JSON.stringify(all));
}

type StoredStreams = Record<string, string[]>;

async function storedStreams(): Promise<StoredStreams> {
  const text = await devicePlatform().preferences.getString(STREAMS_KEY);
  try {
    const parsed: unknown = JSON.parse(text ?? '{}');
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string[]] =>
          Array.isArray(entry[1]) && entry[1].every((code) => typeof code === 'string'),
      ),
    );
  } catch {
    return {};
  }
}

async function storeStreams(addressId: number, codes: readonly string[] | null): Promise<void> {
  const all = await storedStreams();
  if (codes === null) delete all[String(addressId)];
  else all[String(addressId)] = [...codes];
  await devicePlatform().preferences.setString(STREAMS_KEY, JSON.stringify(all));
}

/** The collections a reminder is for: those of the chosen streams, else every one. */
function remindedCollections(address: ScheduleAddress, codes: readonly string[] | undefined) {
  if (address.streams.length === 0) return address.upcoming;
  return allCollections(address).filter((c) => !codes || codes.includes(c.stream ?? ''));
}

/**
 * Reminders the evening before each collection, per address, kept on the device. They are
 * scheduled ahead with the local notifications facility, so they fire with no connection;
 * every fresh read of the schedule schedules them all again from fresh dates.
 */
export const CollectionReminders = {
  async timeFor(addressId: number): Promise<ReminderTime | null> {
    return (await stored())[String(addressId)] ?? null;
  },

  /** The streams the address's reminder is for; null for every one. */
  async streamsFor(addressId: number): Promise<string[] | null> {
    return (await storedStreams())[String(addressId)] ?? null;
  },

  /**
   * Turns the address's reminder on at `time` for the streams named (null: every one); false
   * when notifications are refused.
   */
  async turnOn(
    address: ScheduleAddress,
    time: ReminderTime,
    now = new Date(),
    streams: readonly string[] | null = null,
  ): Promise<boolean> {
    if (!(await NotificationService.instance.requestPermission())) return false;
    await store({ ...(await stored()), [String(address.id)]: time });
    await storeStreams(address.id, streams);
    await schedule(address, time, now, streams ?? undefined);
    return true;
  },

  async turnOff(addressId: number): Promise<void> {
    const all = await stored();
    delete all[String(addressId)];
    await store(all);
    await storeStreams(addressId, null);
    await NotificationService.instance.cancelScheduled(keyPrefix(addressId));
  },

  /**
   * Schedules every reminder that is on again from fresh dates, with one read of the stored
   * settings: `fresh` as just read, each other address through `read`. An address that
   * cannot be read keeps what it had. Gives `fresh`'s reminder time, or null while it is off.
   */
  async refreshSwitchedOn(
    fresh: ScheduleAddress,
    read: (addressId: number) => Promise<ScheduleAddress | null>,
    now = new Date(),
  ): Promise<ReminderTime | null> {
    const all = await stored();
    const streams = await storedStreams();
    for (const [key, time] of Object.entries(all)) {
      const id = Number(key);
      try {
        const address = id === fresh.id ? fresh : await read(id);
        if (address) await schedule(address, time, now, streams[key]);
      } catch (error) {
        AppLog.warn('reminders', error);
      }
    }
    return all[String(fresh.id)] ?? null;
  },
};

async function schedule(
  address: ScheduleAddress,
  time: ReminderTime,
  now: Date,
  streams: readonly string[] | undefined,
): Promise<void> {
  const notifications = NotificationService.instance;
  const formats = currentFormats();
  const texts = AppLocalizations.of();
  await notifications.cancelScheduled(keyPrefix(address.id));
  // Streams collected on one day share one reminder.
  const days = [...new Set(remindedCollections(address, streams).map((c) => c.date))];
  for (const date of days) {
    const at = formats.townInstant(addDays(date, -1), time.hour, time.minute);
    if (at.getTime() <= now.getTime()) continue;
    await notifications.scheduleAt(
      `${keyPrefix(address.id)}${date}`,
      texts.reminderNoticeTitle,
      texts.message({
        key: 'reminderNoticeBody',
        values: { address: address.fullAddress, day: formats.day(date) },
      }),
      at,
    );
  }
}
