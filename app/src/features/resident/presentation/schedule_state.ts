import { currentFormats } from '../../../core/locale/formats';
import { AppLog } from '../../../core/log/app_log';
import { failureKind, readFailureKey } from '../../../core/network/failure_kind';
import { devicePlatform } from '../../../core/platform/platform';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { TypedSearch } from '../../../core/screen/typed_search';
import type { TextKey } from '../../../l10n/texts';
import { CollectionReminders, DEFAULT_REMINDER_TIME } from '../data/collection_reminders';
import type { ReminderTime } from '../data/collection_reminders';
import type { AddressMatch } from '../data/models/address_match';
import type { ScheduleAddress } from '../data/models/schedule_address';
import { ScheduleSource } from '../data/schedule_source';
import type { ShownSchedule } from '../data/schedule_source';
import type { ServiceAlert } from '../data/models/service_alert';
import { ResidentApiService } from '../data/resident_api_service';

const CHOSEN_ADDRESS_KEY = 'schedule_address_id';

export class ScheduleState extends ReadScreenState {
  /** The address whose schedule is shown; none until one is chosen. */
  selected: ScheduleAddress | null = null;
  /** The town's addresses matching what is typed in the search field. */
  readonly search = new TypedSearch<AddressMatch>(
    { shown: () => this.mounted, redraw: () => this.notify() },
    (query) => this._api.searchAddresses(query),
  );
  /** The selected address's reminder time; null while its reminder is off. */
  reminder: ReminderTime | null = null;
  /** The time the reminder is set to when turned on. */
  reminderTime: ReminderTime = DEFAULT_REMINDER_TIME;
  reminderBusy = false;
  notice: TextKey | null = null;
  /** The streams chosen for the reminder and the calendar subscription; all at first. */
  chosenStreams: string[] = [];
  /** The alerts for the selected address, not yet over. */
  alerts: ServiceAlert[] = [];
  /** When the schedule shown was read, while it is the copy kept on the device; else null. */
  loadedAt: string | null = null;
  /** The address a read is for, kept for Retry. */
  private _addressId: number | null = null;
  private readonly _source: ScheduleSource;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
    this._source = new ScheduleSource(_api);
  }

  /** Reads the address asked for, else the one read last, else the one chosen last time. */
  override async load(addressId?: number): Promise<void> {
    const fromLastVisit = addressId === undefined && this._addressId === null;
    const id = addressId ?? this._addressId ?? (await rememberedAddress());
    if (id === null) {
      // Nothing chosen yet: the screen opens on the empty search.
      this.loading = false;
      this.notify();
      return;
    }
    this._addressId = id;
    await this._read(
      () =>
        this._source
          .read(id, currentFormats().townDay())
          .catch((error: unknown) => forgetIfGone(error, fromLastVisit)),
      ({ addresses, loadedAt }) => {
        this.selected = addresses[0] ?? null;
        this.loadedAt = loadedAt;
        this.chosenStreams = this.selected?.streams.map((s) => s.code) ?? [];
        // The address of a last visit may have left the town's list: start from the search.
        if (!this.selected) this._addressId = null;
      },
      readFailureKey,
    );
    if (this.mounted && this.errorKey === null) await this._afterRead();
  }

  /** The reminder of the selection, and every reminder that is on scheduled from fresh dates. */
  private async _afterRead(): Promise<void> {
    const selected = this.selected;
    if (!selected) return;
    void this._readAlerts(selected);
    try {
      const time = await CollectionReminders.refreshSwitchedOn(selected, async (id) => {
        const [address] = await this._api.fetchSchedule(id);
        return address ?? null;
      });
      if (!this.mounted || this.selected !== selected) return;
      this.reminder = time && { hour: time.hour, minute: time.minute };
      if (this.reminder) this.reminderTime = this.reminder;
      if (time?.streams) this.chosenStreams = time.streams;
      this.notify();
    } catch (error) {
      AppLog.warn('reminders', error);
    }
  }

  private async _readAlerts(selected: ScheduleAddress): Promise<void> {
    try {
      const alerts = await this._api.fetchAlerts(selected.id);
      if (!this.mounted || this.selected !== selected) return;
      this.alerts = alerts;
      this.notify();
    } catch (error) {
      AppLog.warn('alerts', error);
    }
  }

  /** Adds or takes away a stream of the reminder and the subscription; a reminder on follows. */
  async toggleStream(code: string): Promise<void> {
    const chosen = this.chosenStreams.includes(code);
    this.chosenStreams = chosen
      ? this.chosenStreams.filter((c) => c !== code)
      : (this.selected?.streams.map((s) => s.code) ?? []).filter(
          (c) => c === code || this.chosenStreams.includes(c),
        );
    this.notify();
    if (this.reminder) await this.setReminder(this.chosenStreams.length > 0);
  }

  /** The calendar feed of the chosen streams, to subscribe to; null while none is chosen. */
  subscription(language: 'en' | 'ar'): { https: string; webcal: string } | null {
    const address = this.selected;
    if (!address || (address.streams.length > 0 && this.chosenStreams.length === 0)) return null;
    const https = this._api.calendarFeedUrl(address.id, language, this.chosenStreams);
    return { https, webcal: https.replace(/^https?:/, 'webcal:') };
  }

  protected override onDetach(): void {
    this.search.stop();
  }

  /** A match: remembered for the next visit, then its schedule read. */
  choose(addressId: number | null): void {
    if (addressId === null) return;
    this.search.setQuery('');
    this.selected = null;
    this.reminder = null;
    this.notice = null;
    this.alerts = [];
    void devicePlatform()
      .preferences.setString(CHOSEN_ADDRESS_KEY, String(addressId))
      .catch((error: unknown) => AppLog.warn('chosen address', error));
    void this.load(addressId);
  }

  async setReminder(on: boolean): Promise<void> {
    const address = this.selected;
    if (!address || this.reminderBusy) return;
    this.notice = null;
    await this._write(
      'reminderBusy',
      async () => {
        if (on) {
          const streams = address.streams.length > 0 ? this.chosenStreams : null;
          const allowed = await CollectionReminders.turnOn(
            address,
            this.reminderTime,
            new Date(),
            streams,
          );
          if (!this.mounted) return;
          this.reminder = allowed ? this.reminderTime : null;
          if (!allowed) this.notice = 'reminderRefused';
        } else {
          await CollectionReminders.turnOff(address);
          if (this.mounted) this.reminder = null;
        }
      },
      (error) => {
        AppLog.warn('reminder', error);
        this.notice = 'reminderFailed';
      },
    );
  }

  /** Picks the time; a reminder already on moves to it. */
  async setReminderTime(time: ReminderTime): Promise<void> {
    this.reminderTime = time;
    this.notify();
    if (this.reminder) await this.setReminder(true);
  }

  /**
   * Hands the address's calendar feed to a calendar app (a new tab on the web); `webcal`
   * asks for a subscription instead of a download.
   */
  async addToCalendar(language: 'en' | 'ar', kind: 'https' | 'webcal' = 'https'): Promise<void> {
    const feed = this.subscription(language);
    if (!feed) return;
    const opened = await devicePlatform()
      .urlOpener.open(feed[kind])
      .catch(() => false);
    if (!this.mounted) return;
    this.notice = opened ? null : 'calendarNotOpened';
    this.notify();
  }
}

/** A remembered address the server no longer knows is forgotten; any other failure stands. */
async function forgetIfGone(error: unknown, fromLastVisit: boolean): Promise<ShownSchedule> {
  if (!fromLastVisit || failureKind(error).kind !== 'notFound') throw error;
  await devicePlatform()
    .preferences.remove(CHOSEN_ADDRESS_KEY)
    .catch((failure: unknown) => AppLog.warn('chosen address', failure));
  return { addresses: [], loadedAt: null };
}

/** The address chosen last on this device, if any. */
export async function rememberedAddress(): Promise<number | null> {
  const text = await devicePlatform()
    .preferences.getString(CHOSEN_ADDRESS_KEY)
    .catch(() => null);
  const id = Number(text);
  return text !== null && Number.isInteger(id) && id > 0 ? id : null;
}
