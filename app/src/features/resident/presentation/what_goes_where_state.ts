/*
 * Joins a typed item search to the remembered address: attaching starts reading the address id,
 * each search sends whatever id is held when it runs, and detaching stops the search.
 */
import { ScreenState } from '../../../core/screen/screen_state';
import { TypedSearch } from '../../../core/screen/typed_search';
import type { SortingItem } from '../data/models/sorting_item';
import { ResidentApiService } from '../data/resident_api_service';
import { rememberedAddress } from './schedule_state';

/** Items searched for as the resident types, with their stream's next day at their address. */
export class WhatGoesWhereState extends ScreenState {
  readonly search = new TypedSearch<SortingItem>(
    { shown: () => this.mounted, redraw: () => this.notify() },
    (query) => this._api.searchItems(query, this._addressId),
  );
  /**
   * Null until the remembered address has been read, so a search run before then passes null.
   */
  private _addressId: number | null = null;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  protected override onAttach(): void {
    void rememberedAddress().then((id) => {
      this._addressId = id;
    });
  }

  protected override onDetach(): void {
    this.search.stop();
  }
}
