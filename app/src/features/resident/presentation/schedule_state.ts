import { AppLog } from '../../../core/log/app_log';
import { readFailureKey } from '../../../core/network/failure_kind';
import { devicePlatform } from '../../../core/platform/platform';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import type { TextKey } from '../../../l10n/texts';
import { searchAddresses } from '../data/address_search';
import { CollectionReminders, DEFAULT_REMINDER_TIME } from '../data/collection_reminders';
import type { ReminderTime } from '../data/collection_reminders';
import type { ScheduleAddress } from '../data/models/schedule_address';
import { ResidentApiService } from '../data/resident_api_service';

const CHOSEN_ADDRESS_KEY = 'schedule_address_id';

export class ScheduleState extends ReadScreenState {
  addresses: ScheduleAddress[] = [];
  selected: ScheduleAddress | null = null;
  /** What is typed in the search field; the matches show while it holds a word. */
  query = '';
  /** The selected address's reminder time; null while its reminder is off. */
  reminder: ReminderTime | null = null;
  /** The time the reminder is set to when turned on. */
  reminderTime: ReminderTime = DEFAULT_REMINDER_TIME;
  reminderBusy = false;
  notice: TextKey | null = null;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  get matches(): ScheduleAddress[] {
    return searchAddresses(this.addresses, this.query);
  }

  /**
   * With an address, the server answers with that address alone: it refreshes its record
   * in the chooser and becomes the selection, and the other addresses stay choosable.
   */
  override async load(addressId?: number): Promise<void> {
    const remembered = this.addresses.length === 0 ? await rememberedAddress() : null;
    await this._read(
      () => this._api.fetchSchedule(addressId),
      (addresses) => this._keep(addresses, addressId, remembered),
      readFailureKey,
    );
    if (this.mounted && this.errorKey === null) await this._afterRead();
  }

  private _keep(
    addresses: ScheduleAddress[],
    addressId: number | undefined,
    remembered: number | null,
  ): void {
    if (addressId === undefined) {
      this.addresses = addresses;
      // A reload keeps the selection, with the fresh values of its address when listed.
      const selectedId = this.selected?.id ?? remembered;
      const kept = addresses.find((address) => address.id === selectedId);
      this.selected = kept ?? this.selected ?? addresses[0] ?? null;
    } else {
      this.addresses = mergeAddresses(this.addresses, addresses);
      this.selected = addresses[0] ?? null;
    }
  }

  /** The reminder of the selection, and every reminder scheduled again from fresh dates. */
  private async _afterRead(): Promise<void> {
    const selected = this.selected;
    try {
      for (const address of this.addresses) await CollectionReminders.refresh(address);
      const time = selected ? await CollectionReminders.timeFor(selected.id) : null;
      if (!this.mounted || this.selected !== selected) return;
      this.reminder = time;
      if (time) this.reminderTime = time;
      this.notify();
    } catch (error) {
      AppLog.warn('reminders', error);
    }
  }

  setQuery(text: string): void {
    this.query = text;
    this.notify();
  }

  /** A match or the chooser's answer: selects at once, remembers it, then reads it fresh. */
  choose(addressId: number | null): void {
    if (addressId === null) return;
    const chosen = this.addresses.find((address) => address.id === addressId);
    if (chosen) this.selected = chosen;
    this.query = '';
    this.reminder = null;
    this.notice = null;
    this.notify();
    void devicePlatform()
      .preferences.setString(CHOSEN_ADDRESS_KEY, String(addressId))
      .catch((error: unknown) => AppLog.warn('chosen address', error));
    void this.load(addressId);
  }

  async setReminder(on: boolean): Promise<void> {
    const address = this.selected;
    if (!address || this.reminderBusy) return;
    this.reminderBusy = true;
    this.notice = null;
    this.notify();
    try {
      if (on) {
        const allowed = await CollectionReminders.turnOn(address, this.reminderTime);
        if (this.mounted) {
          this.reminder = allowed ? this.reminderTime : null;
          if (!allowed) this.notice = 'reminderRefused';
        }
      } else {
        await CollectionReminders.turnOff(address.id);
        if (this.mounted) this.reminder = null;
      }
    } catch (error) {
      AppLog.warn('reminder', error);
      if (this.mounted) this.notice = 'reminderFailed';
    } finally {
      if (this.mounted) {
        this.reminderBusy = false;
        this.notify();
      }
    }
  }

  /** Picks the time; a reminder already on moves to it. */
  async setReminderTime(time: ReminderTime): Promise<void> {
    this.reminderTime = time;
    this.notify();
    if (this.reminder) await this.setReminder(true);
  }

  /** Hands the address's calendar feed to a calendar app (a new tab on the web). */
  async addToCalendar(language: 'en' | 'ar'): Promise<void> {
    const address = this.selected;
    if (!address) return;
    const opened = await devicePlatform()
      .urlOpener.open(this._api.calendarFeedUrl(address.id, language))
      .catch(() => false);
    if (!this.mounted) return;
    this.notice = opened ? null : 'calendarNotOpened';
    this.notify();
  }
}

async function rememberedAddress(): Promise<number | null> {
  const text = await devicePlatform()
    .preferences.getString(CHOSEN_ADDRESS_KEY)
    .catch(() => null);
  const id = Number(text);
  return text !== null && Number.isInteger(id) && id > 0 ? id : null;
}

/** `known` with the records of `fresh` put in place of theirs; new ones go at the end. */
function mergeAddresses(
  known: readonly ScheduleAddress[],
  fresh: readonly ScheduleAddress[],
): ScheduleAddress[] {
  const byId = new Map(fresh.map((address) => [address.id, address]));
  const merged = known.map((address) => byId.get(address.id) ?? address);
  const knownIds = new Set(known.map((address) => address.id));
  return [...merged, ...fresh.filter((address) => !knownIds.has(address.id))];
}
