import { afterPaint } from '../../../core/async/after_paint';
import { sleep } from '../../../core/async/sleep';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { AppLog } from '../../../core/log/app_log';
import { RouteCache } from '../data/route_cache';
import {
  answerBackgroundExplanation,
  answerBatteryExplanation,
  backgroundAccess,
  batteryAccess,
} from '../tracking/background_access';
import type { BackgroundAccess, BatteryAccess } from '../tracking/background_access';
import { LocationService } from '../tracking/location_service';
import { failureKind, isHttpFailure, isRequestFailure } from '../../../core/network/failure_kind';
import { DriverAlerts } from '../../../core/notifications/notification_poller';
import type { Photo } from '../../../core/platform/camera/types';
import { isOnline } from '../../../core/platform/connectivity/types';
import type { Position } from '../../../core/platform/location/types';
import { devicePlatform } from '../../../core/platform/platform';
import { ScreenState } from '../../../core/screen/screen_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { PermissionTextKey, TextKey } from '../../../l10n/texts';
import { AuthApiService } from '../../auth';
import { DriverApiService } from '../data/driver_api_service';
import type { DriverRouteData, RouteStop } from '../data/models/driver_route';
import {
  directionsUrl,
  distanceStepKm,
  nextStop,
  orderedStops,
  pendingMapStops,
  serviceIds,
} from './route_logic';

const DISTANCE_STEP_MS = 5000;
const MAP_FOLD_PAUSE_MS = 150;
const PHOTO_QUALITY = 0.75;

export interface DriverRouteDeps {
  /** The role chooser becomes the only page. */
  goHome: () => void;
  /** Opens the shift summary over this screen with the route and distance as they are now. */
  openShiftSummary: (route: DriverRouteData, drivenKm: number) => void;
  /** Shows a transient message bar. */
  showMessage: (key: TextKey) => void;
  api?: DriverApiService;
  auth?: AuthApiService;
  location?: LocationService;
  alerts?: DriverAlerts;
}

/** The driver's working screen: the route, tracking state, service records and sign-out. */
export class DriverRouteState extends ScreenState {
  route: DriverRouteData | null = null;
  pendingOnly = false;
  loading = true;
  errorKey: TextKey | null = null;
  showingCache = false;
  distanceKm = 0;
  lastDistancePosition: Position | null = null;
  trackingActive = false;
  mapExpanded = false;
  driverName = '';
  markingStop = false;
  backgroundAccess: BackgroundAccess = null;
  batteryAccess: BatteryAccess = null;
  /** Android no longer shows the location dialog: only its settings can grant it now. */
  locationRefusedForGood = false;

  private readonly _api: DriverApiService;
  private readonly _auth: AuthApiService;
  private readonly _location: LocationService;
  private readonly _alerts: DriverAlerts;
  private _connectivitySubscription: (() => void) | null = null;
  private _frontSubscription: (() => void) | null = null;
  private _removeSessionEndHook: (() => void) | null = null;
  private _distanceTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _onLocationChanged = () => this.notify();
  private _ordered: RouteStop[] = [];
  private _orderedFor: DriverRouteData | null = null;

  constructor(private readonly deps: DriverRouteDeps) {
    super();
    this._api = deps.api ?? new DriverApiService();
    this._auth = deps.auth ?? new AuthApiService();
    this._location = deps.location ?? LocationService.instance;
    this._alerts = deps.alerts ?? new DriverAlerts();
  }

  get location(): LocationService {
    return this._location;
  }

  /** Ordered once per loaded route, so a redraw for a new fix hands the list the same rows. */
  get orderedStops(): RouteStop[] {
    if (this._orderedFor !== this.route) {
      this._ordered = orderedStops(this.route);
      this._orderedFor = this.route;
    }
    return this._ordered;
  }

  get nextStop(): RouteStop | null {
    return nextStop(this.route);
  }

  /** The banners for permissions the driver refused, in the order shown. */
  get permissionNotices(): PermissionTextKey[] {
    const notices: PermissionTextKey[] = [];
    if (this._location.notificationsRefused) notices.push('permissionNotificationsOff');
    if (this.backgroundAccess === 'whileInUseOnly') notices.push('permissionWhileInUse');
    if (this.locationRefusedForGood) notices.push('permissionDeniedForever');
    if (this.batteryAccess === 'optimised') notices.push('permissionBatteryOptimised');
    return notices;
  }

  get pendingMapStops(): RouteStop[] {
    return pendingMapStops(this.route);
  }

  protected override onAttach(): void {
    // A refused session ends this screen's tracking too, whoever notices the refusal.
    this._removeSessionEndHook = SessionPolicy.onTrackingStop(() => this._location.stopShift());
    void this._loadDriverName();
    void this.load();
    this._location.addListener(this._onLocationChanged);
    this._connectivitySubscription = devicePlatform().connectivity.onChange(() => void this.load());
    void this._startTracking();
    // Back from the settings, the notification or another app: tracking resumes if it
    // stopped, and the banners show what the driver changed.
    this._frontSubscription = devicePlatform().appActivity.onFront(
      () => void this._startTracking(),
    );
    this._distanceTimer = setInterval(() => this.updateDistance(), DISTANCE_STEP_MS);
    this._alerts.start(AppLocalizations.of());
  }

  protected override onDetach(): void {
    this._alerts.stop();
    this.mapExpanded = false;
    this._location.removeListener(this._onLocationChanged);
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    this._frontSubscription?.();
    this._frontSubscription = null;
    this._removeSessionEndHook?.();
    this._removeSessionEndHook = null;
    if (this._distanceTimer !== null) clearInterval(this._distanceTimer);
    this._distanceTimer = null;
  }

  private async _loadDriverName(): Promise<void> {
    const name = await AuthStorage.userName();
    if (!this.mounted) return;
    this.driverName = name ?? '';
    this.notify();
  }

  private async _startTracking(): Promise<void> {
    const running = await this._location.startShift();
    const access = await backgroundAccess();
    const battery = await batteryAccess();
    const permission = await devicePlatform().location.checkPermission();
    if (!this.mounted) return;
    this.trackingActive = running;
    this.backgroundAccess = access;
    this.batteryAccess = battery;
    this.locationRefusedForGood = permission === 'deniedForever';
    this.notify();
  }

  /** The driver's answer to the explanation of the battery optimisation exemption. */
  async answerBatteryExplanation(allow: boolean): Promise<void> {
    const access = await answerBatteryExplanation(allow);
    if (!this.mounted) return;
    this.batteryAccess = access;
    this.notify();
  }

  /** The system's settings page of the app, where refused permissions are granted. */
  async openAppSettings(): Promise<void> {
    await devicePlatform().urlOpener.openAppSettings();
  }

  /** The driver's answer to the explanation of the grant at all times. */
  async answerBackgroundExplanation(allow: boolean): Promise<void> {
    const access = await answerBackgroundExplanation(allow);
    if (!this.mounted) return;
    this.backgroundAccess = access;
    this.notify();
  }

  private async _isOnline(): Promise<boolean> {
    return isOnline(await devicePlatform().connectivity.current());
  }

  /** Loads the route; offline or on a failure the cached copy stands in. */
  async load(): Promise<void> {
    this.loading = true;
    this.errorKey = null;
    this.notify();
    try {
      if (!(await this._isOnline())) {
        const cached = RouteCache.load();
        if (cached) {
          this._show(cached, true);
          return;
        }
      }
      const route = await this._api.fetchRoute(this.pendingOnly);
      this._show(route, false);
      // The driver sees the route first; a failed write only costs the offline copy.
      void afterPaint()
        .then(() => RouteCache.save(route))
        .catch((error: unknown) => AppLog.warn('route cache', error));
    } catch (error) {
      if (!this.mounted) return;
      if (SessionPolicy.isRefused(error)) {
        await SessionPolicy.routeLoadRefused();
        this.loading = false;
        this.deps.goHome();
        return;
      }
      const cached = RouteCache.load();
      if (cached) this._show(cached, true);
      else
        this.errorKey = isHttpFailure(failureKind(error)) ? 'couldNotLoadRoute' : 'unexpectedError';
    } finally {
      if (this.mounted) {
        this.loading = false;
        this.notify();
      }
    }
  }

  private _show(route: DriverRouteData, fromCache: boolean): void {
    if (!this.mounted) return;
    this.route = route;
    this.showingCache = fromCache;
  }

  updateDistance(): void {
    const position = this._location.lastPosition;
    if (!position) return;
    this.distanceKm += distanceStepKm(this.lastDistancePosition, position);
    this.lastDistancePosition = position;
    this.notify();
  }

  setPendingOnly(pendingOnly: boolean): void {
    this.pendingOnly = pendingOnly;
    this.notify();
    void this.load();
  }

  toggleMap(): void {
    this.mapExpanded = !this.mapExpanded;
    this.notify();
  }

  openShiftSummary(): void {
    if (this.route) this.deps.openShiftSummary(this.route, this.distanceKm);
  }

  /** Records one stop at a time; taps during a record are absorbed. */
  async markDone(stop: RouteStop, photo?: Photo): Promise<void> {
    if (this.markingStop) return;
    this.markingStop = true;
    this.notify();
    try {
      const { propertyId, binId } = serviceIds(stop);
      await this._api.recordService(propertyId, binId, photo);
      if (this.mounted) await this.load();
    } catch (error) {
      // A photo that could not be read is no failure of the record: nothing is shown.
      if (isRequestFailure(error) && this.mounted) this.deps.showMessage('stopFailed');
    } finally {
      if (this.mounted) {
        this.markingStop = false;
        this.notify();
      }
    }
  }

  async openCamera(stop: RouteStop): Promise<void> {
    const photo = await devicePlatform().camera.takePhoto(PHOTO_QUALITY);
    if (photo) await this.markDone(stop, photo);
  }

  async openMaps(stop: RouteStop): Promise<void> {
    const url = directionsUrl(stop);
    if (url) await devicePlatform().urlOpener.open(url);
  }

  /**
   * Signs out. The device forgets the session before the server is asked, so the role
   * chooser opens even when the server cannot be reached.
   */
  async logout(): Promise<void> {
    if (this.mapExpanded && this.mounted) {
      this.mapExpanded = false;
      this.notify();
      await sleep(MAP_FOLD_PAUSE_MS);
    }
    this._alerts.stop();
    this._location.removeListener(this._onLocationChanged);
    await this._location.stopShift();
    await this._auth.signOut().catch((error: unknown) => AppLog.warn('sign-out', error));
    if (this.mounted) this.deps.goHome();
  }
}
