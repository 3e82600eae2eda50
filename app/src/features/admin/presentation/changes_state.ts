/*
 * Holds the filters, the page number and the last result of the changes list. Every change of
 * filter or page first updates these fields and then calls load, which reads them as they stand at
 * that moment.
 */
import { readFailureKey } from '../../../core/network/failure_kind';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { ChangeFilters, ChangeKind } from '../data/desk_api_service';
import type { Account } from '../data/models/account';
import type { ChangeEntry } from '../data/models/change';
import type { DeskPage } from '../data/models/desk_page';

export const CHANGE_KINDS: readonly ChangeKind[] = [
  'account',
  'truck',
  'holiday',
  'notice',
  'complaint',
  'route',
  'import',
  'alert',
];

/** The record of changes, newest first, filtered by kind, person and days. */
export class ChangesState extends ReadScreenState {
  changes: DeskPage<ChangeEntry> | null = null;
  people: Account[] = [];
  filters: ChangeFilters = {};
  page = 1;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    const { page, filters } = this;
    // People are fetched only while none are held. The resolved null keeps the pair's shape for
    // Promise.all, and the success handler then leaves the list alone. If either call fails, the
    // whole read fails.
    const people = this.people.length > 0 ? Promise.resolve(null) : this._api.fetchAccounts(1, '');
    return this._read(
      () => Promise.all([this._api.fetchChanges(page, filters), people]),
      ([changes, accounts]) => {
        this.changes = changes;
        if (accounts) this.people = accounts.items;
      },
      readFailureKey,
    );
  }

  /** A filter changed starts again at the first page; an unchanged one reads nothing. */
  filter(fields: ChangeFilters): void {
    const next = { ...this.filters, ...fields };
    // Days compare as strings, which follows the calendar only for zero-padded year-month-day
    // text. A reversed range is dropped whole, leaving the filters untouched.
    if (next.from && next.to && next.from > next.to) return;
    this.filters = next;
    this.page = 1;
    void this.load();
  }

  clearFilters(): void {
    this.filters = {};
    this.page = 1;
    void this.load();
  }

  turnPage(by: number): void {
    // On page 3 of 3, a step of 1 gives 4, clamped to 3, so nothing is read.
    const page = Math.min(Math.max(1, this.page + by), this.changes?.lastPage ?? 1);
    if (page === this.page) return;
    this.page = page;
    void this.load();
  }
}
