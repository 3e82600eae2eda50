import { LocationService } from '../tracking/location_service';
import { readFailureKey } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { DriverApiService } from '../data/driver_api_service';
import type { DriverRouteData } from '../data/models/driver_route';
import { signedInOwner } from '../records/record_owner';
import type { RecordOwner } from '../records/service_record';
import { ServiceRecords } from '../records/service_records';
import { shiftStatus } from './shift_status';
import { problemViews, stopViews } from './stop_views';
import type { StopView } from './stop_views';

export interface ShiftSummaryDeps {
  route: DriverRouteData;
  drivenKm: number;
  /** Says the shift ended and returns to the route screen. */
  finish: () => void;
  api?: DriverApiService;
  location?: LocationService;
  records?: ServiceRecords;
}

export class ShiftSummaryState extends ScreenState {
  submitting = false;
  errorKey: TextKey | null = null;
  owner: RecordOwner | null = null;

  private readonly _api: DriverApiService;
  private readonly _location: LocationService;
  private readonly _records: ServiceRecords;
  private _unlisten: (() => void) | null = null;

  constructor(private readonly deps: ShiftSummaryDeps) {
    super();
    this._api = deps.api ?? new DriverApiService();
    this._location = deps.location ?? LocationService.instance;
    this._records = deps.records ?? ServiceRecords.instance;
  }

  protected override onAttach(): void {
    this._unlisten = this._records.queue.listen(() => this.notify());
    void this._loadOwner();
  }

  protected override onDetach(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  private async _loadOwner(): Promise<void> {
    const [owner] = await Promise.all([signedInOwner(), this._records.queue.load()]);
    if (!this.mounted) return;
    this.owner = owner;
    this.notify();
  }

  /** This driver's records still on the phone; the shift may end without them. */
  get waitingRecords(): number {
    return this._records.waitingFor(this.owner).length;
  }

  /** The day's problems, at the server or still on the phone. */
  get problems(): StopView[] {
    const waiting = this._records.waitingFor(this.owner).map((queued) => queued.record);
    return problemViews(stopViews(this.deps.route, waiting, () => undefined));
  }

  get route(): DriverRouteData {
    return this.deps.route;
  }

  get drivenKm(): number {
    return this.deps.drivenKm;
  }

  /** The shift's points go up first, so the server has the whole track when the end arrives. */
  async endShift(): Promise<void> {
    await this._write(
      'submitting',
      async () => {
        this.errorKey = null;
        await this._location.flushPending();
        // Records that cannot go now go later; the end of the shift does not wait for them.
        await this._records.uploader.flush();
        await this._api.endShift(this.deps.route.completed, this.deps.drivenKm);
        shiftStatus.ended = true;
        if (this.mounted) this.deps.finish();
      },
      (error) => (this.errorKey = readFailureKey(error)),
    );
  }
}
