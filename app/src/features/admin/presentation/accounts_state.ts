/*
 * Holds what the accounts screen shows and carries out what the clerk does there. Reads go through
 * `load`, which uses the current page and search text; writes go through `_change`, which records
 * a failure or, on success, reads the list again. A change to a listed account must first be put
 * with `ask` and is sent only by `confirm`.
 */
import { readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { devicePlatform } from '../../../core/platform/platform';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { AccountRole } from '../data/desk_api_service';
import type { Account, OneTimeLink } from '../data/models/account';
import type { DeskPage } from '../data/models/desk_page';

/** A change to an account that is asked about before it is made. */
export type AccountAction = 'disable' | 'enable' | 'reset';

/**
 * The accounts, searched and paged; adding one or resetting its password gives the one-time
 * link, kept here only until the clerk is done with it.
 */
export class AccountsState extends ReadScreenState {
  list: DeskPage<Account> | null = null;
  search = '';
  page = 1;
  newName = '';
  newEmail = '';
  newRole: AccountRole = 'driver';
  asking: { account: Account; action: AccountAction } | null = null;
  /**
   * `_change` names this field by the string 'working', so the two must be renamed together.
   */
  working = false;
  failure: ShownFailure | null = null;
  shownLink: { name: string; link: OneTimeLink } | null = null;
  /**
   * Null until a copy is tried, then whether it worked.
   */
  copied: boolean | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    // Taken once at the start, so typing during the read does not alter what it asks for.
    const { page, search } = this;
    return this._read(
      () => this._api.fetchAccounts(page, search.trim()),
      (list) => {
        this.list = list;
      },
      readFailureKey,
    );
  }

  setSearch(search: string): void {
    this.search = search;
    this.notify();
  }

  find(): void {
    this.page = 1;
    void this.load();
  }

  turnPage(by: number): void {
    const last = this.list?.lastPage ?? 1;
    // Counts from the page last asked for and stays between 1 and the last page known. On page 5
    // of 5 a turn by 1 gives 6, is cut back to 5 and reads nothing.
    const page = Math.min(Math.max(1, this.page + by), last);
    if (page === this.page) return;
    this.page = page;
    void this.load();
  }

  setNew(fields: { name?: string; email?: string; role?: AccountRole }): void {
    // `??` keeps a field that was not given but accepts an empty text, so a field can be cleared.
    this.newName = fields.name ?? this.newName;
    this.newEmail = fields.email ?? this.newEmail;
    this.newRole = fields.role ?? this.newRole;
    this.notify();
  }

  ask(account: Account, action: AccountAction): void {
    this.asking = { account, action };
    this.failure = null;
    this.notify();
  }

  cancelAsking(): void {
    this.asking = null;
    this.notify();
  }

  async add(): Promise<void> {
    const name = this.newName.trim();
    const email = this.newEmail.trim();
    if (name === '' || email === '') {
      this.failure = { key: 'requiredFields' };
      this.notify();
      return;
    }
    await this._change(async () => {
      const { account, link } = await this._api.addAccount(email, name, this.newRole);
      // Reached only when the server accepted the account; after a refusal the typed values
      // remain.
      this.newName = '';
      this.newEmail = '';
      this._show(account, link);
    });
  }

  /** Makes the change asked about once the clerk said yes. */
  async confirm(): Promise<void> {
    const asking = this.asking;
    if (asking === null) return;
    const { account, action } = asking;
    await this._change(async () => {
      if (action === 'reset') {
        const { link } = await this._api.resetAccount(account.id);
        this._show(account, link);
      } else {
        await this._api.setAccountDisabled(account.id, action === 'disable');
      }
      // A failed call throws before this line, which keeps the question open beside its failure.
      this.asking = null;
    });
  }

  async copyLink(): Promise<void> {
    const shown = this.shownLink;
    if (shown === null) return;
    const copied = await devicePlatform().share.copy(shown.link.url);
    // The screen may have closed while the copy was under way.
    if (!this.mounted) return;
    this.copied = copied;
    this.notify();
  }

  /** The clerk is done with the link: it is shown no more, anywhere. */
  dismissLink(): void {
    this.shownLink = null;
    this.copied = null;
    this.notify();
  }

  private _show(account: Account, link: OneTimeLink): void {
    this.shownLink = { name: account.name, link };
    // Otherwise the result of copying an earlier link would appear under the new one.
    this.copied = null;
  }

  private async _change(work: () => Promise<void>): Promise<void> {
    this.failure = null;
    const done = await this._write('working', work, (error) => {
      this.failure = writeFailure(error, 'accountFailed');
    });
    // Not awaited: the change counts as finished before the list is fresh.
    if (done && this.mounted) void this.load();
  }
}
