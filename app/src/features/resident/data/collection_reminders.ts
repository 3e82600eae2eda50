import { AppLog } from '../../../core/log/app_log';
import { addDays, currentFormats } from '../../../core/locale/formats';
import { NotificationService } from '../../../core/notifications/notification_service';
import { PushSubscriptions } from '../../../core/notifications/push_subscriptions';
import { devicePlatform } from '../../../core/platform/platform';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { allCollections } from './models/schedule_address';
import type { ScheduleAddress } from './models/schedule_address';

export interface ReminderTime {
  hour: number;
  minute: number;
}

/** A reminder that is on: its time and the streams it is for, every one when absent. */
export interface ReminderSetting extends ReminderTime {
  streams?: string[];
}

export const DEFAULT_REMINDER_TIME: ReminderTime = { hour: 19, minute: 0 };

const PREFERENCE_KEY = 'collection_reminders';
/**
 * The closing dash keeps addresses apart: without it, the prefix for address 1 would also begin
 * the keys of address 14.
 */
const keyPrefix = (addressId: number) => `collection-reminder-${addressId}-`;

type Stored = Record<string, ReminderSetting>;

function isSetting(value: unknown): value is ReminderSetting {
  if (typeof value !== 'object' || value === null) return false;
  const { hour, minute, streams } = value as Record<string, unknown>;
  return (
    (streams === undefined ||
      (Array.isArray(streams) && streams.every((code) => typeof code === 'string'))) &&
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
    return Object.fromEntries(Object.entries(parsed).filter(([, time]) => isSetting(time)));
  } catch {
    return {};
  }
}

async function store(all: Stored): Promise<void> {
  await devicePlatform().preferences.setString(PREFERENCE_KEY, JSON.stringify(all));
}

const streamCodes = (address: ScheduleAddress) => address.streams.map((s) => s.code);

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
    const setting: ReminderSetting =
      streams === null ? { ...time } : { ...time, streams: [...streams] };
    await store({ ...(await stored()), [String(address.id)]: setting });
    await schedule(address, setting, now);
    // In a browser the server pushes it too, for when the app is closed.
    const codes = streamCodes(address);
    const choice = codes.length > 0 ? { chosen: streams ?? codes, all: codes } : null;
    await PushSubscriptions.followAddress(address.id, time, choice).catch((error: unknown) =>
      AppLog.warn('reminder push', error),
    );
    return true;
  },

  async turnOff(address: ScheduleAddress): Promise<void> {
    const all = await stored();
    delete all[String(address.id)];
    await store(all);
    await NotificationService.instance.cancelScheduled(keyPrefix(address.id));
    await PushSubscriptions.unfollowAddress(address.id, streamCodes(address)).catch(
      (error: unknown) => AppLog.warn('reminder push', error),
    );
  },

  /**
   * Schedules every reminder that is on again from fresh dates, with one read of the stored
   * settings: `fresh` as just read, each other address through `read`. An address that
   * cannot be read keeps what it had. Gives `fresh`'s setting, or null while it is off.
   */
  async refreshSwitchedOn(
    fresh: ScheduleAddress,
    read: (addressId: number) => Promise<ScheduleAddress | null>,
    now = new Date(),
  ): Promise<ReminderSetting | null> {
    const all = await stored();
    for (const [key, time] of Object.entries(all)) {
      const id = Number(key);
      try {
        const address = id === fresh.id ? fresh : await read(id);
        if (address) await schedule(address, time, now);
      } catch (error) {
        AppLog.warn('reminders', error);
      }
    }
    return all[String(fresh.id)] ?? null;
  },
};

async function schedule(address: ScheduleAddress, time: ReminderSetting, now: Date): Promise<void> {
  const notifications = NotificationService.instance;
  const formats = currentFormats();
  const texts = AppLocalizations.of();
  await notifications.cancelScheduled(keyPrefix(address.id));
  // Streams collected on one day share one reminder.
  const days = [...new Set(remindedCollections(address, time.streams).map((c) => c.date))];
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
