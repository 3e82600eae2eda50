import { LocationService } from '../tracking/location_service';
import { readFailureKey } from '../../../core/network/failure_kind';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { DriverApiService } from '../data/driver_api_service';
import type { DriverRouteData } from '../data/models/driver_route';

export interface ShiftSummaryDeps {
  route: DriverRouteData;
  drivenKm: number;
  /** Says the shift ended and returns to the route screen. */
  finish: () => void;
  api?: DriverApiService;
  location?: LocationService;
}

export class ShiftSummaryState extends ScreenState {
  submitting = false;
  errorKey: TextKey | null = null;

  private readonly _api: DriverApiService;
  private readonly _location: LocationService;

  constructor(private readonly deps: ShiftSummaryDeps) {
    super();
    this._api = deps.api ?? new DriverApiService();
    this._location = deps.location ?? LocationService.instance;
  }

  get route(): DriverRouteData {
    return this.deps.route;
  }

  get drivenKm(): number {
    return this.deps.drivenKm;
  }

  /** The shift's points go up first, so the server has the whole track when the end arrives. */
  async endShift(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.errorKey = null;
    this.notify();
    try {
      await this._location.flushPending();
      await this._api.endShift(this.deps.route.completed, this.deps.drivenKm);
      if (this.mounted) this.deps.finish();
    } catch (error) {
      if (this.mounted) this.errorKey = readFailureKey(error);
    } finally {
      if (this.mounted) {
        this.submitting = false;
        this.notify();
      }
    }
  }
}
