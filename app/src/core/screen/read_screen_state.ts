import type { TextKey } from '../../l10n/texts';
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

  protected override onAttach(): void {
    void this.load();
  }

  abstract load(): Promise<void>;

  /** One read: the old result stays until `keep` takes the new one, while the screen is shown. */
  protected async _read<T>(
    fetch: () => Promise<T>,
    keep: (value: T) => void,
    failureKey: (error: unknown) => TextKey,
  ): Promise<void> {
    this.loading = true;
    this.errorKey = null;
    this.notify();
    try {
      const value = await fetch();
      if (this.mounted) keep(value);
    } catch (error) {
      if (this.mounted) this.errorKey = failureKey(error);
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
