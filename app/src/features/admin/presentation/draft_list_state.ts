import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import type { TextKey } from '../../../l10n/texts';

/**
 * A list read from the server with one form beside it, blank for a new entry or filled with
 * the one being changed; a change that is made reads the list again.
 */
export abstract class DraftListState<Draft extends object> extends ReadScreenState {
  draft: Draft;
  saving = false;
  failure: ShownFailure | null = null;

  protected constructor(
    private readonly _blank: () => Draft,
    private readonly _failedKey: TextKey,
  ) {
    super();
    this.draft = _blank();
  }

  edit(fields: Partial<Draft>): void {
    this.draft = { ...this.draft, ...fields };
    this.notify();
  }

  stopEditing(): void {
    this._fill(this._blank());
  }

  /** The form shows `draft`, with nothing said against it yet. */
  protected _fill(draft: Draft): void {
    this.draft = draft;
    this.failure = null;
    this.notify();
  }

  /** Says what the form lacks instead of saving. */
  protected _refuse(key: TextKey): void {
    this.failure = { key };
    this.notify();
  }

  /** Saves the form; once saved the form is blank and the list read again. */
  protected _saveDraft(work: () => Promise<unknown>): Promise<void> {
    return this._change(async () => {
      await work();
      this.draft = this._blank();
    });
  }

  /** Runs one change; once it is made the list is read again. */
  protected async _change(work: () => Promise<void>): Promise<void> {
    this.failure = null;
    const done = await this._write('saving', work, (error) => {
      this.failure = writeFailure(error, this._failedKey);
    });
    if (done && this.mounted) void this.load();
  }
}
