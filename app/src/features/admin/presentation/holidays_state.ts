/*
 * Keeps the list of holidays, the draft of the form and the date of the one waiting for a
 * confirmed removal. Holidays are identified by date, so a change carries the date the holiday had
 * before. Saving and removing both go through the base class, which reads the list again after a
 * success.
 */
import { readFailureKey } from '../../../core/network/failure_kind';
import { DeskApiService } from '../data/desk_api_service';
import type { Holiday } from '../data/models/holiday';
import { DraftListState } from './draft_list_state';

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
export class HolidaysState extends DraftListState<HolidayDraft> {
  holidays: Holiday[] = [];
  /**
   * The date whose removal is being confirmed; null while no row is asking.
   */
  removing: string | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super(emptyDraft, 'holidayFailed');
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

  startEditing(holiday: Holiday): void {
    this._fill({
      replacing: holiday.date,
      date: holiday.date,
      name: holiday.name,
      nameArabic: holiday.nameArabic ?? '',
      movedTo: holiday.movedTo ?? '',
    });
  }

  askRemove(date: string | null): void {
    // Clearing the failure as well keeps an old message from showing under a newly opened
    // question.
    this.removing = date;
    this.failure = null;
    this.notify();
  }

  async save(): Promise<void> {
    const { replacing, date, name, nameArabic, movedTo } = this.draft;
    // The second date and the Arabic name may stay empty.
    if (date === '' || name.trim() === '') {
      this._refuse('requiredFields');
      return;
    }
    // Optional fields left blank become undefined, which the rows read as no Arabic name and no
    // moved collection.
    const holiday: Holiday = {
      date,
      name: name.trim(),
      nameArabic: nameArabic.trim() || undefined,
      movedTo: movedTo || undefined,
    };
    // The previous date goes along because the form may hold a new one.
    await this._saveDraft(() => this._api.saveHoliday(holiday, replacing ?? undefined));
  }

  async remove(): Promise<void> {
    const date = this.removing;
    if (date === null) return;
    await this._change(async () => {
      await this._api.removeHoliday(date);
      // Reached only after the request succeeds, so a failed removal keeps the question open.
      this.removing = null;
    });
  }
}
