import { readFailureKey } from '../network/failure_kind';
import type { TextKey } from '../../l10n/texts';
import { LatestRequest } from './latest_request';

/** How long typing pauses before the words typed are searched for. */
export const SEARCH_PAUSE_MS = 300;

// The server searches only for letters and digits.
const holdsWord = (text: string) => /[\p{L}\p{N}]/u.test(text);

/** The screen a search draws on: whether it is still shown, and how to redraw it. */
export interface SearchScreen {
  readonly shown: () => boolean;
  readonly redraw: () => void;
}

/**
 * A search field searched as the resident types: once typing pauses, only the newest
 * answer shown, nothing asked while the field holds no word.
 */
export class TypedSearch<T> {
  /** What is typed; the answers show while it holds a word. */
  query = '';
  /** The server's answer for `foundFor`, the latest search answered. */
  found: T[] = [];
  foundFor: string | null = null;
  errorKey: TextKey | null = null;
  private readonly _latest = new LatestRequest();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _screen: SearchScreen,
    private readonly _find: (query: string) => Promise<T[]>,
  ) {}

  /** Takes what is typed; the search goes out once typing pauses. */
  setQuery(text: string): void {
    this.query = text;
    const isLatest = this._latest.start();
    clearTimeout(this._timer);
    if (!holdsWord(text)) {
      this.found = [];
      this.foundFor = null;
      this.errorKey = null;
    } else {
      this._timer = setTimeout(() => void this._search(text, isLatest), SEARCH_PAUSE_MS);
    }
    this._screen.redraw();
  }

  /** Drops a search still waiting for typing to pause: the screen is gone. */
  stop(): void {
    clearTimeout(this._timer);
  }

  private async _search(query: string, isLatest: () => boolean): Promise<void> {
    try {
      const found = await this._find(query);
      if (!this._screen.shown() || !isLatest()) return;
      this.found = found;
      this.foundFor = query;
      this.errorKey = null;
    } catch (error) {
      if (!this._screen.shown() || !isLatest()) return;
      this.errorKey = readFailureKey(error);
    }
    this._screen.redraw();
  }
}
