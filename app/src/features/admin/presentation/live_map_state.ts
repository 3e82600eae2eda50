import type { ReadState } from '../../../core/screen/read_screen_state';
import { AppLog } from '../../../core/log/app_log';
import type { MapCamera, MapMarker } from '../../../core/platform/map_view/types';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { readFailureKey } from '../../../core/network/failure_kind';
import { AdminApiService } from '../data/admin_api_service';
import type { TruckRecord } from '../data/models/truck';

export const TRUCK_REFRESH_MS = 15_000;
const STARTING_ZOOM = 13;

/** The centre of the town the service covers, where the map opens without trucks. */
export const defaultMapCenter = { latitude: 34.123, longitude: 35.6519 } as const;

export interface LiveMapDeps {
  api?: AdminApiService;
}

/** One marker per truck, keyed by its id so a refresh moves it instead of adding another. */
function truckMarker(truck: TruckRecord): MapMarker {
  return {
    id: `truck_${truck.id}`,
    latitude: truck.latitude,
    longitude: truck.longitude,
    title: truck.name,
    ...(truck.driverName === undefined ? {} : { description: truck.driverName }),
  };
}

/** The active trucks, refreshed in the background while the map is shown. */
export class LiveMapState extends ScreenState {
  trucks: TruckRecord[] = [];
  loading = true;
  errorKey: TextKey | null = null;

  private readonly _api: AdminApiService;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _markersOf: TruckRecord[] | null = null;
  private _markers: MapMarker[] = [];

  constructor(deps: LiveMapDeps = {}) {
    super();
    this._api = deps.api ?? new AdminApiService();
  }

  protected override onAttach(): void {
    void this.load();
    this._timer = setInterval(() => void this.load({ silent: true }), TRUCK_REFRESH_MS);
  }

  protected override onDetach(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** The map stays while trucks are known, whatever the last load did. */
  get showsMap(): boolean {
    return this.errorKey === null || this.trucks.length > 0;
  }

  /** The read as the body shows it: a failure only once no truck is left on the map. */
  get read(): ReadState {
    return { loading: this.loading, errorKey: this.showsMap ? null : this.errorKey };
  }

  /** The same list until the trucks change, so a redraw for another reason leaves the map be. */
  buildMarkers(): MapMarker[] {
    if (this._markersOf !== this.trucks) {
      this._markersOf = this.trucks;
      this._markers = this.trucks.map(truckMarker);
    }
    return this._markers;
  }

  /** Used only when a map is created: later loads never move the camera. */
  center(): MapCamera {
    const first = this.trucks[0];
    const target = first ?? defaultMapCenter;
    return {
      latitude: target.latitude,
      longitude: target.longitude,
      zoom: STARTING_ZOOM,
      bearing: 0,
      tilt: 0,
    };
  }

  /** A silent load never touches the progress bar or the message; it only brings trucks. */
  async load({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.errorKey = null;
      this.notify();
    }
    try {
      const trucks = await this._api.fetchTrucks();
      if (!this.mounted) return;
      this.trucks = trucks;
      this.notify();
    } catch (error) {
      if (silent) AppLog.warn('live map refresh', error);
      else if (this.mounted) this.errorKey = readFailureKey(error);
    } finally {
      if (!silent && this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }
}
