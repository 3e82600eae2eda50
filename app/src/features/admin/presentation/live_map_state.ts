import type { ReadState } from '../../../core/screen/read_screen_state';
import { AppLog } from '../../../core/log/app_log';
import type {
  MapCamera,
  MapFocus,
  MapLine,
  MapMarker,
} from '../../../core/platform/map_view/types';
import { palette } from '../../../core/theme/app_theme';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { readFailureKey } from '../../../core/network/failure_kind';
import { AdminApiService } from '../data/admin_api_service';
import type { TrackPoint } from '../data/admin_api_service';
import type { TruckRecord } from '../data/models/truck';
import { truckStatus, trucksInListOrder } from './truck_status';
import type { TruckStatus } from './truck_status';

export const TRUCK_REFRESH_MS = 15_000;
const STARTING_ZOOM = 13;

/** The centre of the town the service covers, where the map opens without trucks. */
export const defaultMapCenter = { latitude: 34.123, longitude: 35.6519 } as const;

export interface LiveMapDeps {
  api?: AdminApiService;
  /** The clock the trucks' states are read by. */
  now?: () => number;
}

export const statusColor: Record<TruckStatus, string> = {
  live: palette.truckLive,
  silent: palette.truckSilent,
  off: palette.truckOff,
};

/** One marker per truck, keyed by its id so a refresh moves it instead of adding another. */
function truckMarker(truck: TruckRecord, now: number): MapMarker {
  return {
    id: `truck_${truck.id}`,
    latitude: truck.latitude,
    longitude: truck.longitude,
    title: truck.name,
    // The name, which also names the marker: what it shows is part of what it is called.
    label: truck.name,
    color: statusColor[truckStatus(truck, now)],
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
  /** The truck picked in the list, whose trail of today is drawn. */
  selectedId: string | null = null;
  focus: MapFocus | null = null;
  private _lines: MapLine[] = [];
  private readonly _now: () => number;

  constructor(deps: LiveMapDeps = {}) {
    super();
    this._api = deps.api ?? new AdminApiService();
    this._now = deps.now ?? Date.now;
  }

  now(): number {
    return this._now();
  }

  /** The trucks as the list beside the map shows them: silent ones first. */
  listedTrucks(): TruckRecord[] {
    return trucksInListOrder(this.trucks, this._now());
  }

  statusOf(truck: TruckRecord): TruckStatus {
    return truckStatus(truck, this._now());
  }

  /** The selected truck's trail; the same list until the trail changes. */
  lines(): MapLine[] {
    return this._lines;
  }

  /** Centres the map on the truck and draws its trail of today. */
  select(truck: TruckRecord): void {
    this.selectedId = truck.id;
    this.focus = {
      latitude: truck.latitude,
      longitude: truck.longitude,
      serial: (this.focus?.serial ?? 0) + 1,
    };
    this._setTrail([]);
    this.notify();
    void this._loadTrail(truck.id);
  }

  private _setTrail(points: TrackPoint[]): void {
    this._lines = points.length < 2 ? [] : [{ id: 'trail', points, color: palette.trail }];
  }

  /** A trail that cannot be read leaves the map as it was; the next refresh tries again. */
  private async _loadTrail(truckId: string): Promise<void> {
    try {
      const points = await this._api.fetchTrack(truckId);
      if (!this.mounted || this.selectedId !== truckId) return;
      this._setTrail(points);
      this.notify();
    } catch (error) {
      AppLog.warn('truck trail', error);
    }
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
      const now = this._now();
      this._markers = this.trucks.map((truck) => truckMarker(truck, now));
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
      if (this.selectedId !== null) void this._loadTrail(this.selectedId);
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
