import { readFailureKey } from '../../../core/network/failure_kind';
import { writeFailure } from '../../../core/network/write_failure';
import type { ShownFailure } from '../../../core/network/write_failure';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { DeskApiService } from '../data/desk_api_service';
import type { Account } from '../data/models/account';
import type { DeskTruck } from '../data/models/desk_truck';

export interface TruckDraft {
  /** The truck being changed; null for a new one. */
  id: string | null;
  plate: string;
  name: string;
  driverId: string | null;
}

const emptyDraft = (): TruckDraft => ({ id: null, plate: '', name: '', driverId: null });

/** The fleet and the drivers a truck may be given to, with one form to add or change one. */
export class FleetState extends ReadScreenState {
  trucks: DeskTruck[] = [];
  drivers: Account[] = [];
  draft: TruckDraft = emptyDraft();
  saving = false;
  failure: ShownFailure | null = null;

  constructor(private readonly _api: DeskApiService = new DeskApiService()) {
    super();
  }

  override load(): Promise<void> {
    return this._read(
      () => Promise.all([this._api.fetchFleet(), this._api.fetchAccounts(1, '', 'driver')]),
      ([trucks, drivers]) => {
        this.trucks = trucks;
        this.drivers = drivers.items.filter((driver) => !driver.disabled);
      },
      readFailureKey,
    );
  }

  edit(fields: Partial<TruckDraft>): void {
    this.draft = { ...this.draft, ...fields };
    this.notify();
  }

  startEditing(truck: DeskTruck): void {
    this.draft = {
      id: truck.id,
      plate: truck.plate,
      name: truck.name,
      driverId: truck.driver?.id ?? null,
    };
    this.failure = null;
    this.notify();
  }

  stopEditing(): void {
    this.draft = emptyDraft();
    this.failure = null;
    this.notify();
  }

  async save(): Promise<void> {
    const { id, driverId } = this.draft;
    const plate = this.draft.plate.trim();
    const name = this.draft.name.trim();
    if (plate === '' || name === '') {
      this.failure = { key: 'requiredFields' };
      this.notify();
      return;
    }
    this.failure = null;
    const done = await this._write(
      'saving',
      async () => {
        if (id === null) await this._api.addTruck(plate, name, driverId);
        else await this._api.editTruck(id, plate, name, driverId);
        this.draft = emptyDraft();
      },
      (error) => {
        this.failure = writeFailure(error, 'truckFailed');
      },
    );
    if (done && this.mounted) void this.load();
  }
}
