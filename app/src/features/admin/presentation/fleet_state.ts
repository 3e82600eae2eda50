/*
 * Holds the trucks, the drivers to choose from and the draft behind the form. Loading fills both
 * lists from one combined read. Saving checks the draft, then sends either an add or an edit, and
 * the base class blanks the form and loads again once that succeeds.
 */
import { readFailureKey } from '../../../core/network/failure_kind';
import { DeskApiService } from '../data/desk_api_service';
import type { Account } from '../data/models/account';
import type { DeskTruck } from '../data/models/desk_truck';
import { DraftListState } from './draft_list_state';

export interface TruckDraft {
  /** The truck being changed; null for a new one. */
  id: string | null;
  plate: string;
  name: string;
  driverId: string | null;
}

/**
 * A function, because the base class calls it for a fresh blank at construction, on cancelling and
 * after each save.
 */
const emptyDraft = (): TruckDraft => ({ id: null, plate: '', name: '', driverId: null });

/** The fleet and the drivers a truck may be given to, with one form to add or change one. */
export class FleetState extends DraftListState<TruckDraft> {
  trucks: DeskTruck[] = [];
  drivers: Account[] = [];

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super(emptyDraft, 'truckFailed');
  }

  override load(): Promise<void> {
    // Both requests run at once, and if either fails neither list is replaced.
    return this._read(
      () => Promise.all([this._api.fetchFleet(), this._api.fetchAccounts(1, '', 'driver')]),
      ([trucks, drivers]) => {
        this.trucks = trucks;
        // Disabled accounts are left out, so they are not offered as drivers.
        this.drivers = drivers.items.filter((driver) => !driver.disabled);
      },
      readFailureKey,
    );
  }

  startEditing(truck: DeskTruck): void {
    this._fill({
      id: truck.id,
      plate: truck.plate,
      name: truck.name,
      driverId: truck.driver?.id ?? null,
    });
  }

  async save(): Promise<void> {
    // Copied before the request, so typing during a save does not alter what is sent.
    const { id, driverId } = this.draft;
    const plate = this.draft.plate.trim();
    const name = this.draft.name.trim();
    // Checked after trimming: a plate of three spaces becomes empty and is refused without a
    // request.
    if (plate === '' || name === '') {
      this._refuse('requiredFields');
      return;
    }
    await this._saveDraft(async () => {
      if (id === null) await this._api.addTruck(plate, name, driverId);
      else await this._api.editTruck(id, plate, name, driverId);
    });
  }
}
