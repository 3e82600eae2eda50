import { readFailureKey } from '../../../core/network/failure_kind';
import { LatestRequest } from '../../../core/screen/latest_request';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import type { SortingItem } from '../data/models/sorting_item';
import { ResidentApiService } from '../data/resident_api_service';
import { rememberedAddress, SEARCH_PAUSE_MS } from './schedule_state';

const holdsWord = (text: string) => /[\p{L}\p{N}]/u.test(text);

/** Items searched for as the resident types, with their stream's next day at their address. */
export class WhatGoesWhereState extends ScreenState {
  query = '';
  items: SortingItem[] = [];
  /** What the items shown were found for; null before any answer. */
  itemsFor: string | null = null;
  errorKey: TextKey | null = null;
  private _addressId: number | null = null;
  private readonly _searches = new LatestRequest();
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  protected override onAttach(): void {
    void rememberedAddress().then((id) => {
      this._addressId = id;
    });
  }

  protected override onDetach(): void {
    clearTimeout(this._timer);
  }

  setQuery(text: string): void {
    this.query = text;
    const isLatest = this._searches.start();
    clearTimeout(this._timer);
    if (!holdsWord(text)) {
      this.items = [];
      this.itemsFor = null;
      this.errorKey = null;
    } else {
      this._timer = setTimeout(() => void this._search(text, isLatest), SEARCH_PAUSE_MS);
    }
    this.notify();
  }

  private async _search(query: string, isLatest: () => boolean): Promise<void> {
    try {
      const items = await this._api.searchItems(query, this._addressId);
      if (!this.mounted || !isLatest()) return;
      this.items = items;
      this.itemsFor = query;
      this.errorKey = null;
    } catch (error) {
      if (!this.mounted || !isLatest()) return;
      this.errorKey = readFailureKey(error);
    }
    this.notify();
  }
}
