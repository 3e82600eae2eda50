import { LocationService } from '../tracking/location_service';
import { readFailureKey } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { DriverApiService } from '../data/driver_api_service';
import type { DriverRouteData } from '../data/models/driver_route';
import { withRecordedStop } from '../data/route_update';
import { signedInOwner } from '../records/record_owner';
import type { RecordOwner } from '../records/service_record';
import { ServiceRecords } from '../records/service_records';
import { shiftStatus } from './shift_status';
import { doneCount, problemViews, stopViews } from './stop_views';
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
  private readonly _unlisten: (() => void)[] = [];
  /** The route as opened, with each record the server took since laid over it. */
  private _route: DriverRouteData;

  constructor(private readonly deps: ShiftSummaryDeps) {
    super();
    this._api = deps.api ?? new DriverApiService();
    this._location = deps.location ?? LocationService.instance;
    this._records = deps.records ?? ServiceRecords.instance;
    this._route = deps.route;
  }

  protected override onAttach(): void {
    this._unlisten.push(
      this._records.queue.listen(() => this.notify()),
      this._records.uploader.onSent((record, event) => {
        this._route = withRecordedStop(this._route, record, event);
      }),
    );
    void this._loadOwner();
  }

  protected override onDetach(): void {
    for (const unlisten of this._unlisten.splice(0)) unlisten();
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

  private _views(): StopView[] {
    const waiting = this._records.waitingFor(this.owner).map((queued) => queued.record);
    return stopViews(this._route, waiting, () => undefined);
  }

  /** The day's problems, at the server or still on the phone. */
  get problems(): StopView[] {
    return problemViews(this._views());
  }

  /** Stops done for the day, the records on the phone counted in. */
  get completedCount(): number {
    return doneCount(this._route, this._views());
  }

  get route(): DriverRouteData {
    return this._route;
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
        // A record still open to undo is part of the shift: it goes now, with the others.
        this._records.uploader.holds.releaseAll();
        // Records that cannot go now go later; the end of the shift does not wait for them.
        await this._records.uploader.flush();
        await this._api.endShift(this.completedCount, this.deps.drivenKm);
        shiftStatus.ended = true;
        if (this.mounted) this.deps.finish();
      },
      (error) => (this.errorKey = readFailureKey(error)),
    );
  }
}
