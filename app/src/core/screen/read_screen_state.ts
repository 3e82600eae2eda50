import type { TextKey } from '../../l10n/texts';
import { LatestRequest } from './latest_request';
import { ScreenState } from './screen_state';

/** What a screen's body needs to know of a read: under way, failed, or done. */
export interface ReadState {
  readonly loading: boolean;
  readonly errorKey: TextKey | null;
}

/**
 * A screen whose content is a read without a cache: a spinner, then the content, or the
 * screen's failure text with Retry. It reads on opening.
 */
export abstract class ReadScreenState extends ScreenState implements ReadState {
  loading = true;
  errorKey: TextKey | null = null;

  private readonly _reads = new LatestRequest();

  protected override onAttach(): void {
    void this.load();
  }

  abstract load(): Promise<void>;

  /**
   * One read: the old result stays until `keep` takes the new one, while the screen is
   * shown. Only the newest read is answered: a read overtaken by a later one keeps
   * nothing, reports no failure and leaves `loading` to the later one.
   */
  protected async _read<T>(
    fetch: () => Promise<T>,
    keep: (value: T) => void,
    failureKey: (error: unknown) => TextKey,
  ): Promise<void> {
    const newest = this._reads.start();
    const answers = () => this.mounted && newest();
    this.loading = true;
    this.errorKey = null;
    this.notify();
    try {
      const value = await fetch();
      if (answers()) keep(value);
    } catch (error) {
      if (answers()) this.errorKey = failureKey(error);
    } finally {
      if (answers()) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
