import type { ReadState } from '../../../core/screen/read_screen_state';
import { AppLog } from '../../../core/log/app_log';
import type {
  MapCamera,
  MapFocus,
  MapLine,
  MapMarker,
  MapTiles,
} from '../../../core/platform/map_view/types';
import { currentFormats } from '../../../core/locale/formats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { palette } from '../../../core/theme/app_theme';
import { ScreenState } from '../../../core/screen/screen_state';
import type { TextKey } from '../../../l10n/texts';
import { readFailureKey } from '../../../core/network/failure_kind';
import { serverMapTiles } from '../../../core/map_tiles/server_map_tiles';
import { AdminApiService } from '../data/admin_api_service';
import type { TrackPoint } from '../data/admin_api_service';
import type { TruckRecord } from '../data/models/truck';
import type { TruckStops } from '../data/models/truck_stops';
import { progressText } from './truck_progress';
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

/**
 * One marker per truck, keyed by its id so a refresh moves it instead of adding another; with
 * one truck picked, it stands out and the others are dimmed.
 */
function truckMarker(
  truck: TruckRecord,
  now: number,
  texts: AppLocalizations,
  selectedId: string | null,
): MapMarker {
  const lines = [truck.driverName, truck.progress && progressText(texts, truck.progress)].filter(
    (line) => line !== undefined,
  );
  return {
    id: `truck_${truck.id}`,
    latitude: truck.latitude,
    longitude: truck.longitude,
    title: truck.name,
    // The name, which also names the marker: what it shows is part of what it is called.
    label: truck.name,
    color: statusColor[truckStatus(truck, now)],
    ...(lines.length === 0 ? {} : { description: lines.join(' · ') }),
    ...(selectedId === null
      ? {}
      : truck.id === selectedId
        ? { highlighted: true }
        : { dimmed: true }),
  };
}

/** The active trucks, refreshed in the background while the map is shown. */
export class LiveMapState extends ScreenState {
  trucks: TruckRecord[] = [];
  loading = true;
  errorKey: TextKey | null = null;

  private readonly _api: AdminApiService;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _markersOf: readonly [TruckRecord[], boolean, string | null] | null = null;
  private _markers: MapMarker[] = [];
  /** The truck picked in the list, whose trail and stops of `day` are drawn. */
  selectedId: string | null = null;
  /** The day replayed for the picked truck; null for the town's today. */
  day: string | null = null;
  focus: MapFocus | null = null;
  trail: TrackPoint[] = [];
  /** The picked truck's route of the day; null until read. */
  stops: TruckStops | null = null;
  /** The point of the trail the replay shows; null for its latest. */
  private _replayIndex: number | null = null;
  /** Where the tiles come from: undefined until the server has said, null for none. */
  tiles: MapTiles | null | undefined = undefined;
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

  /** The town's today, the last day a replay may show. */
  today(): string {
    return currentFormats().townDay(new Date(this._now()));
  }

  /** The day the picked truck is shown for. */
  shownDay(): string {
    return this.day ?? this.today();
  }

  /** Centres the map on the truck, keeping the zoom so the others stay in sight. */
  select(truck: TruckRecord): void {
    this.selectedId = truck.id;
    this.focus = {
      latitude: truck.latitude,
      longitude: truck.longitude,
      serial: (this.focus?.serial ?? 0) + 1,
    };
    this.day = null;
    this._forgetPicked();
    this.notify();
    void this._loadPicked();
  }

  /** Back to the whole fleet, none of it dimmed. */
  showAll(): void {
    this.selectedId = null;
    this.day = null;
    this._forgetPicked();
    this.notify();
  }

  /** Replays another day; a day to come is refused, as the server would. */
  setDay(day: string): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day > this.today() || day === this.shownDay()) return;
    this.day = day === this.today() ? null : day;
    this._forgetPicked();
    this.notify();
    void this._loadPicked();
  }

  /** The point of the trail shown, 0 for the first. */
  get replayIndex(): number {
    const last = this.trail.length - 1;
    return this._replayIndex === null ? last : Math.min(this._replayIndex, last);
  }

  /** Moves the replay; the last point follows the trail as it grows. */
  setReplayIndex(index: number): void {
    const last = this.trail.length - 1;
    if (last < 0) return;
    const held = Math.round(Math.min(Math.max(index, 0), last));
    this._replayIndex = held === last ? null : held;
    this.notify();
  }

  /** The point the replay shows; none without a trail. */
  replayPoint(): TrackPoint | undefined {
    return this.trail[this.replayIndex];
  }

  private _forgetPicked(): void {
    this._replayIndex = null;
    this.stops = null;
    this._setTrail([]);
  }

  private _setTrail(points: TrackPoint[]): void {
    this.trail = points;
    this._lines = points.length < 2 ? [] : [{ id: 'trail', points, color: palette.trail }];
  }

  /** Whether a reply asked for `truckId` on `day` is still what the map shows. */
  private _stillPicked(truckId: string, day: string | null): boolean {
    return this.mounted && this.selectedId === truckId && this.day === day;
  }

  /** What cannot be read leaves the map as it was; the next refresh tries again. */
  private async _loadPicked(): Promise<void> {
    const truckId = this.selectedId;
    if (truckId === null) return;
    const day = this.day;
    const asked = day ?? undefined;
    await Promise.all([
      this._api.fetchTrack(truckId, asked).then(
        (points) => {
          if (!this._stillPicked(truckId, day)) return;
          this._setTrail(points);
          this.notify();
        },
        (error: unknown) => AppLog.warn('truck trail', error),
      ),
      this._api.fetchTruckStops(truckId, asked).then(
        (stops) => {
          if (!this._stillPicked(truckId, day)) return;
          this.stops = stops;
          this.notify();
        },
        (error: unknown) => AppLog.warn('truck stops', error),
      ),
    ]);
  }

  /** Asked until the server has answered; without an answer the map stays plain. */
  private async _loadTiles(): Promise<void> {
    if (this.tiles !== undefined) return;
    await this._readAside('map tiles', serverMapTiles, (tiles) => {
      this.tiles = tiles;
    });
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

  /**
   * The same list until the trucks, the language or the pick change, so a redraw for another
   * reason leaves the map be.
   */
  buildMarkers(texts: AppLocalizations): MapMarker[] {
    const of = this._markersOf;
    if (!of || of[0] !== this.trucks || of[1] !== texts.isArabic || of[2] !== this.selectedId) {
      this._markersOf = [this.trucks, texts.isArabic, this.selectedId];
      const now = this._now();
      this._markers = this.trucks.map((truck) => truckMarker(truck, now, texts, this.selectedId));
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
      void this._loadTiles();
      // A past day is over: only today's trail and stops move on.
      if (this.day === null) void this._loadPicked();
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
