import { readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { Holiday } from '../data/models/holiday';

export interface HolidayDraft {
  /** The date of the holiday being changed; null for a new one. */
  replacing: string | null;
  date: string;
  name: string;
  nameArabic: string;
  /** Empty while the collections of the day do not move. */
  movedTo: string;
}

const emptyDraft = (): HolidayDraft => ({
  replacing: null,
  date: '',
  name: '',
  nameArabic: '',
  movedTo: '',
});

/** The holidays, with one form for a new one or the one being changed. */
export class HolidaysState extends ReadScreenState {
  holidays: Holiday[] = [];
  draft: HolidayDraft = emptyDraft();
  removing: string | null = null;
  saving = false;
  failure: ShownFailure | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    return this._read(
      () => this._api.fetchHolidays(),
      (holidays) => {
        this.holidays = holidays;
      },
      readFailureKey,
    );
  }

  edit(fields: Partial<HolidayDraft>): void {
    this.draft = { ...this.draft, ...fields };
    this.notify();
  }

  startEditing(holiday: Holiday): void {
    this.draft = {
      replacing: holiday.date,
      date: holiday.date,
      name: holiday.name,
      nameArabic: holiday.nameArabic ?? '',
      movedTo: holiday.movedTo ?? '',
    };
    this.failure = null;
    this.notify();
  }

  stopEditing(): void {
    this.draft = emptyDraft();
    this.failure = null;
    this.notify();
  }

  askRemove(date: string | null): void {
    this.removing = date;
    this.failure = null;
    this.notify();
  }

  async save(): Promise<void> {
    const { replacing, date, name, nameArabic, movedTo } = this.draft;
    if (date === '' || name.trim() === '') {
      this.failure = { key: 'requiredFields' };
      this.notify();
      return;
    }
    const holiday: Holiday = {
      date,
      name: name.trim(),
      nameArabic: nameArabic.trim() || undefined,
      movedTo: movedTo || undefined,
    };
    await this._change(async () => {
      await this._api.saveHoliday(holiday, replacing ?? undefined);
      this.draft = emptyDraft();
    });
  }

  async remove(): Promise<void> {
    const date = this.removing;
    if (date === null) return;
    await this._change(async () => {
      await this._api.removeHoliday(date);
      this.removing = null;
    });
  }

  private async _change(work: () => Promise<void>): Promise<void> {
    this.failure = null;
    const done = await this._write('saving', work, (error) => {
      this.failure = writeFailure(error, 'holidayFailed');
    });
    if (done && this.mounted) void this.load();
  }
}
