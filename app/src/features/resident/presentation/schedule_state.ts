import { readFailureKey } from '../../../core/network/failure_kind';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import type { ScheduleAddress } from '../data/models/schedule_address';
import { ResidentApiService } from '../data/resident_api_service';

export class ScheduleState extends ReadScreenState {
  addresses: ScheduleAddress[] = [];
  selected: ScheduleAddress | null = null;

  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {
    super();
  }

  /**
   * With an address, the server answers with that address alone: it refreshes its record
   * in the chooser and becomes the selection, and the other addresses stay choosable.
   */
  override load(addressId?: number): Promise<void> {
    return this._read(
      () => this._api.fetchSchedule(addressId),
      (addresses) => this._keep(addresses, addressId),
      readFailureKey,
    );
  }

  private _keep(addresses: ScheduleAddress[], addressId: number | undefined): void {
    if (addressId === undefined) {
      this.addresses = addresses;
      // A reload keeps the selection, with the fresh values of its address when listed.
      const selectedId = this.selected?.id;
      this.selected =
        selectedId === undefined
          ? (addresses[0] ?? null)
          : (addresses.find((address) => address.id === selectedId) ?? this.selected);
    } else {
      this.addresses = mergeAddresses(this.addresses, addresses);
      this.selected = addresses[0] ?? null;
    }
  }

  /** The chooser's answer: selects the address at once, then loads its fresh schedule. */
  choose(addressId: number | null): void {
    if (addressId === null) return;
    const chosen = this.addresses.find((address) => address.id === addressId);
    if (chosen) this.selected = chosen;
    this.notify();
    void this.load(addressId);
  }
}

/** `known` with the records of `fresh` put in place of theirs; new ones go at the end. */
function mergeAddresses(
  known: readonly ScheduleAddress[],
  fresh: readonly ScheduleAddress[],
): ScheduleAddress[] {
  const byId = new Map(fresh.map((address) => [address.id, address]));
  const merged = known.map((address) => byId.get(address.id) ?? address);
  const knownIds = new Set(known.map((address) => address.id));
  return [...merged, ...fresh.filter((address) => !knownIds.has(address.id))];
}
