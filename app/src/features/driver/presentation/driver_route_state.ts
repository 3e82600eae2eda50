import { afterPaint } from '../../../core/async/after_paint';
import { sleep } from '../../../core/async/sleep';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { AppLog } from '../../../core/log/app_log';
import { RouteSource } from '../data/route_source';
import { LocationService } from '../tracking/location_service';
import {
  answerExplanation,
  explanationDue,
  readTrackingAccess,
  refusedAccessNotices,
  UNKNOWN_ACCESS,
} from '../tracking/tracking_access';
import type { ExplainedAccess, TrackingAccess } from '../tracking/tracking_access';
import { failureKind, isRequestFailure } from '../../../core/network/failure_kind';
import type { DriverNotice } from '../../../core/notifications/driver_notice';
import { DriverAlerts } from '../../../core/notifications/notification_poller';
import type { JsonObject } from '../../../core/json/json_reader';
import type { Photo } from '../../../core/platform/camera/types';
import { isOnline } from '../../../core/platform/connectivity/types';
import type { Position } from '../../../core/platform/location/types';
import { devicePlatform } from '../../../core/platform/platform';
import { formatsFor } from '../../../core/locale/formats';
import { ReadScreenState } from '../../../core/screen/read_screen_state';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { MessageKey, PermissionTextKey } from '../../../l10n/texts';
import { AuthApiService } from '../../auth';
import { DriverApiService } from '../data/driver_api_service';
import type { DriverRouteData, OptionItem, RouteStop } from '../data/models/driver_route';
import { withRecordedStop, withShiftEnded } from '../data/route_update';
import { signedInOwner } from '../records/record_owner';
import { SERVICED } from '../records/service_record';
import type { RecordOwner, ServiceRecord } from '../records/service_record';
import { ServiceRecords, UNDO_WINDOW_MS } from '../records/service_records';
import type { QueuedRecord } from '../records/service_record_queue';
import { directionsUrl, distanceStepKm } from './route_logic';
import { shiftStatus } from './shift_status';
import { doneCount, mapViews, nextView, orderedViews, stopViews } from './stop_views';
import type { StopView } from './stop_views';
import { ProblemDraft } from './problem_draft';

const DISTANCE_STEP_MS = 5000;
/** Sent records remembered for the reads that began before they went. */
const SENT_KEPT = 50;
/** How often an open screen looks whether the town's day turned. */
const DAY_CHECK_MS = 60_000;
const MAP_FOLD_PAUSE_MS = 150;
const PHOTO_QUALITY = 0.75;

export interface DriverRouteDeps {
  /** The role chooser becomes the only page. */
  goHome: () => void;
  /** Opens the shift summary over this screen with the route and distance as they are now. */
  openShiftSummary: (route: DriverRouteData, drivenKm: number) => void;
  /** Shows a transient message bar. */
  showMessage: (key: MessageKey) => void;
  api?: DriverApiService;
  auth?: AuthApiService;
  location?: LocationService;
  alerts?: DriverAlerts;
  records?: ServiceRecords;
  /** How long a record can be taken back before it goes; tests of sending set none. */
  undoWindowMs?: number;
}

/** The driver's working screen: the route, tracking state, service records and sign-out. */
export class DriverRouteState extends ReadScreenState {
  route: DriverRouteData | null = null;
  pendingOnly = false;
  showingCache = false;
  distanceKm = 0;
  lastDistancePosition: Position | null = null;
  trackingActive = false;
  mapExpanded = false;
  driverName = '';
  markingStop = false;
  access: TrackingAccess = UNKNOWN_ACCESS;
  /** The signed-in driver, whose records this screen shows and sends. */
  owner: RecordOwner | null = null;
  problem: ProblemDraft | null = null;
  /** The picture just taken at a stop, shown before anything is recorded. */
  photoPreview: { stop: RouteStop; photo: Photo } | null = null;
  /** The record the driver may still take back, while its window is open. */
  undoable: { queued: QueuedRecord; stop: RouteStop } | null = null;
  startingShift = false;
  /** The list of every notice received, opened from the header. */
  noticesShown = false;
  /** Return stops' photos by their URL: a data URL, or null when it could not be read. */
  private readonly _returnPhotos = new Map<string, string | null>();

  private readonly _routes: RouteSource;
  private readonly _auth: AuthApiService;
  private readonly _location: LocationService;
  private readonly _alerts: DriverAlerts;
  private readonly _records: ServiceRecords;
  private readonly _api: DriverApiService;
  private _undoTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _subscriptions: (() => void)[] = [];
  private _connectivitySubscription: (() => void) | null = null;
  private _frontSubscription: (() => void) | null = null;
  private _removeSessionEndHook: (() => void) | null = null;
  private _distanceTimer: ReturnType<typeof setInterval> | null = null;
  private _dayTimer: ReturnType<typeof setInterval> | null = null;
  /** The town's day when the route was last asked for. */
  private _readDay = '';
  /** The records the server took, numbered in the order they went. */
  private _sent: { seq: number; record: ServiceRecord; event: JsonObject | undefined }[] = [];
  private _sentSeq = 0;
  private readonly _onLocationChanged = () => this.notify();
  private _views: StopView[] = [];
  private _ordered: StopView[] = [];
  private _viewsFor: { route: DriverRouteData | null; waiting: readonly QueuedRecord[] } | null =
    null;

  constructor(private readonly deps: DriverRouteDeps) {
    super();
    this._api = deps.api ?? new DriverApiService();
    this._routes = new RouteSource(this._api);
    this._auth = deps.auth ?? new AuthApiService();
    this._location = deps.location ?? LocationService.instance;
    this._alerts = deps.alerts ?? new DriverAlerts();
    this._records = deps.records ?? ServiceRecords.instance;
  }

  get location(): LocationService {
    return this._location;
  }

  /**
   * Laid out once per loaded route and state of the waiting records, so a redraw for a new
   * fix hands the list the same rows.
   */
  private _stopViews(): StopView[] {
    const waiting = this._records.queue.items;
    if (this._viewsFor?.route !== this.route || this._viewsFor.waiting !== waiting) {
      const mine = this._records.waitingFor(this.owner).map((queued) => queued.record);
      this._views = stopViews(this.route, mine, (kind, id) =>
        this._records.uploader.rejectionAt(kind, id),
      );
      this._ordered = orderedViews(this._views);
      this._viewsFor = { route: this.route, waiting };
    }
    return this._views;
  }

  /** Stops to do, then the done ones, each in the route's own order. */
  get orderedStops(): StopView[] {
    this._stopViews();
    return this._ordered;
  }

  get nextStop(): RouteStop | null {
    return nextView(this._stopViews())?.stop ?? null;
  }

  /** This driver's records that wait on the phone for the server. */
  get waitingRecords(): number {
    return this._records.waitingFor(this.owner).length;
  }

  /** Stops done for the day, the ones on the phone counted in. */
  get completedCount(): number {
    return this.route ? doneCount(this.route, this._stopViews()) : 0;
  }

  /** Another driver's records on this phone: theirs to send, said so here. */
  get othersWaiting(): { name: string; count: number } | null {
    if (!this.owner) return null;
    const others = this._records.waitingForOthers(this.owner);
    const first = others[0];
    return first ? { name: first.record.owner.name, count: others.length } : null;
  }

  get shiftEnded(): boolean {
    return shiftStatus.ended;
  }

  /** The problem types of the route reply. */
  get issueTypes(): readonly OptionItem[] {
    return this.route?.issueTypes ?? [];
  }

  /** The banners for permissions the driver refused, in the order shown. */
  get permissionNotices(): PermissionTextKey[] {
    return refusedAccessNotices(this.access, this._location.notificationsRefused);
  }

  /** The explanation the screen shows now, if one is due. */
  get explanationDue(): ExplainedAccess | null {
    return explanationDue(this.access);
  }

  /** The notice the route shows: the newest not dismissed. */
  get shownNotice(): DriverNotice | null {
    return this._alerts.board.unread[0] ?? null;
  }

  get notices(): readonly DriverNotice[] {
    return this._alerts.board.all;
  }

  /** The resident's photo at a return stop; the first ask starts its read. */
  returnPhoto(stop: RouteStop): string | null {
    const url = stop.returnVisit?.photoUrl;
    if (!url) return null;
    if (!this._returnPhotos.has(url)) {
      this._returnPhotos.set(url, null);
      void this._readReturnPhoto(url);
    }
    return this._returnPhotos.get(url) ?? null;
  }

  private async _readReturnPhoto(url: string): Promise<void> {
    try {
      const photo = await this._api.fetchReturnPhoto(url);
      if (!this.mounted) return;
      this._returnPhotos.set(url, photo);
      this.notify();
    } catch (error) {
      // The card goes on without it: the description and ticket are what the driver needs.
      AppLog.warn('return photo', error);
    }
  }

  get pendingMapStops(): RouteStop[] {
    return mapViews(this._stopViews()).map((view) => view.stop);
  }

  protected override onAttach(): void {
    // A refused session ends this screen's tracking too, whoever notices the refusal.
    this._removeSessionEndHook = SessionPolicy.onTrackingStop(() => this._location.stopShift());
    void this._loadDriverName();
    const routeRead = this.load();
    const routeShown = routeRead.then(afterPaint);
    this._location.addListener(this._onLocationChanged);
    this._connectivitySubscription = devicePlatform().connectivity.onChange(() => {
      void this.load();
      void this._records.uploader.flush();
      // Points kept after the shift ended still go: none is ever lost.
      if (this.shiftEnded) void this._location.flushPending();
    });
    void this._loadOwner();
    this._subscriptions.push(
      this._records.queue.listen(() => this.notify()),
      // The reply tells the one stop it concerns; the list stays as it is.
      this._records.uploader.onSent((record, event) => this._applySent(record, event)),
      shiftStatus.listen(() => this._onShiftStatus()),
      this._records.uploader.start(),
      this._alerts.board.listen(() => this.notify()),
    );
    void this._alerts.board.load();
    // Tracking waits for the route: it says whether today's shift already ended.
    void routeRead.then(() => this._startTracking());
    // Back from the settings, the notification or another app: tracking resumes if it
    // stopped, and the banners show what the driver changed.
    this._frontSubscription = devicePlatform().appActivity.onFront(
      () => void this._startTracking(),
    );
    this._distanceTimer = setInterval(() => this.updateDistance(), DISTANCE_STEP_MS);
    this._dayTimer = setInterval(() => this._readOnNewDay(), DAY_CHECK_MS);
    // The route is what the driver waits for: the alerts ask the server once it is drawn.
    this._alerts.start(AppLocalizations.of(), routeShown);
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
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    this._closeUndo();
    if (this._distanceTimer !== null) clearInterval(this._distanceTimer);
    this._distanceTimer = null;
    if (this._dayTimer !== null) clearInterval(this._dayTimer);
    this._dayTimer = null;
  }

  /** A screen left open over midnight shows the new day's route, not yesterday's. */
  private _readOnNewDay(): void {
    if (this._readDay !== townToday()) void this.load();
  }

  private async _loadDriverName(): Promise<void> {
    const name = await AuthStorage.userName();
    if (!this.mounted) return;
    this.driverName = name ?? '';
    this.notify();
  }

  private async _loadOwner(): Promise<void> {
    const [owner] = await Promise.all([signedInOwner(), this._records.queue.load()]);
    if (!this.mounted) return;
    this.owner = owner;
    this._viewsFor = null;
    this.notify();
  }

  private _applySent(record: ServiceRecord, event: JsonObject | undefined): void {
    this._sentSeq += 1;
    this._sent = [...this._sent, { seq: this._sentSeq, record, event }].slice(-SENT_KEPT);
    if (!this.route) return;
    this.route = withRecordedStop(this.route, record, event);
    this._routes.keep(this.route);
    this.notify();
  }

  /** An end on the summary, or a route read saying so: tracking stops, queued points go. */
  private _onShiftStatus(): void {
    if (shiftStatus.ended) {
      // The phone's copy says so too: a start without signal opens on the ended shift.
      const ended = this.route && withShiftEnded(this.route, new Date().toISOString());
      if (ended && ended !== this.route) {
        this.route = ended;
        this._routes.keep(ended, { atOnce: true });
      }
      this.problem = null;
      this.photoPreview = null;
      this._closeUndo();
      void this._location.stopShift().then(() => this._location.flushPending());
      this.trackingActive = false;
    }
    this.notify();
  }

  private async _startTracking(): Promise<void> {
    if (this.shiftEnded) return;
    const running = await this._location.startShift();
    const access = await readTrackingAccess();
    if (!this.mounted) return;
    this.trackingActive = running;
    this.access = access;
    this.notify();
  }

  /** The driver's answer to the explanation of the grant at all times or of the battery's. */
  async answerExplanation(kind: ExplainedAccess, allow: boolean): Promise<void> {
    const access = await answerExplanation(this.access, kind, allow);
    if (!this.mounted) return;
    this.access = access;
    this.notify();
  }

  /** The system's settings page of the app, where refused permissions are granted. */
  async openAppSettings(): Promise<void> {
    await devicePlatform().urlOpener.openAppSettings();
  }

  /** Loads the route; offline or on a failure the cached copy stands in. */
  override load(): Promise<void> {
    this._readDay = townToday();
    const sentBefore = this._sentSeq;
    return this._read(
      () => this._routes.read(this.pendingOnly),
      (shown) => {
        if (shown === null) {
          this.deps.goHome();
          return;
        }
        // A record that went while the server answered is missing from the reply, and no
        // longer on the phone: it is laid over the reply, so the count never drops.
        this.route = this._sent
          .filter((sent) => sent.seq > sentBefore)
          .reduce((route, sent) => withRecordedStop(route, sent.record, sent.event), shown.route);
        this.showingCache = shown.fromCache;
        if (!shown.fromCache) this._routes.keep(shown.route);
        const shift = shown.route.shift;
        if (shift) shiftStatus.ended = shift.state === 'ended';
      },
      (error) => (isRequestFailure(failureKind(error)) ? 'couldNotLoadRoute' : 'unexpectedError'),
    );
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

  /** The summary counts the record still open to undo and sends it on the end. */
  openShiftSummary(): void {
    if (!this.route) return;
    this._closeUndo();
    this.notify();
    this.deps.openShiftSummary(this.route, this.distanceKm);
  }

  showNotices(shown: boolean): void {
    this.noticesShown = shown;
    this.notify();
  }

  dismissNotice(id: number): void {
    void this._alerts.board.dismiss(id);
  }

  /**
   * Records the stop on the phone at once; the record goes to the server when it can. One
   * at a time: taps while a record is being kept are absorbed.
   */
  async markDone(stop: RouteStop, photo?: Photo): Promise<void> {
    await this._record(stop, SERVICED, { photo: photo ?? null });
  }

  /** The picture is shown first; only "Use photo" records the stop. */
  async openCamera(stop: RouteStop): Promise<void> {
    const photo = await devicePlatform().camera.takePhoto(PHOTO_QUALITY);
    if (!photo || !this.mounted) return;
    this.photoPreview = { stop, photo };
    this.notify();
  }

  async retakePhoto(): Promise<void> {
    const shown = this.photoPreview;
    if (!shown) return;
    const photo = await devicePlatform().camera.takePhoto(PHOTO_QUALITY);
    if (!photo || !this.mounted || this.photoPreview !== shown) return;
    this.photoPreview = { stop: shown.stop, photo };
    this.notify();
  }

  async usePhoto(): Promise<void> {
    const shown = this.photoPreview;
    if (!shown) return;
    const kept = await this._record(shown.stop, SERVICED, { photo: shown.photo });
    if (kept && this.mounted && this.photoPreview === shown) {
      this.photoPreview = null;
      this.notify();
    }
  }

  cancelPhoto(): void {
    this.photoPreview = null;
    this.notify();
  }

  /** Takes the last record back while its window is open: it never reaches the server. */
  async undo(): Promise<void> {
    const shown = this.undoable;
    if (!shown) return;
    this._closeUndo();
    this.notify();
    await this._records.uploader.undo(shown.queued);
  }

  private _closeUndo(): void {
    if (this._undoTimer !== null) clearTimeout(this._undoTimer);
    this._undoTimer = null;
    this.undoable = null;
  }

  private _offerUndo(queued: QueuedRecord, stop: RouteStop, windowMs: number): void {
    this._closeUndo();
    this.undoable = { queued, stop };
    this._undoTimer = setTimeout(() => {
      this._undoTimer = null;
      this.undoable = null;
      this.notify();
    }, windowMs);
    this.notify();
  }

  private _record(
    stop: RouteStop,
    eventType: string,
    details: { note?: string; photo: Photo | null },
  ): Promise<boolean> {
    if (this.shiftEnded) return Promise.resolve(false);
    return this._write(
      'markingStop',
      async () => {
        const window = this.deps.undoWindowMs ?? UNDO_WINDOW_MS;
        const queued = await this._records.record(stop, eventType, details, window);
        if (this.mounted && window > 0) this._offerUndo(queued, stop, window);
      },
      (error) => {
        // Only the phone's own storage can fail here.
        AppLog.error('service record', error);
        this.deps.showMessage('stopFailed');
      },
    );
  }

  openProblem(stop: RouteStop): void {
    this.problem = new ProblemDraft(stop);
    this.notify();
  }

  cancelProblem(): void {
    this.problem = null;
    this.notify();
  }

  setProblemType(eventType: string): void {
    if (!this.problem) return;
    this.problem.eventType = eventType;
    this.notify();
  }

  setProblemNote(note: string): void {
    if (!this.problem) return;
    this.problem.setNote(note);
    this.notify();
  }

  async addProblemPhoto(): Promise<void> {
    const photo = await devicePlatform().camera.takePhoto(PHOTO_QUALITY);
    if (!photo || !this.problem || !this.mounted) return;
    this.problem.photo = photo;
    this.notify();
  }

  /** Records the problem through the same queue as a service; it counts as done. */
  async submitProblem(): Promise<void> {
    const draft = this.problem;
    const record = draft?.record();
    if (!draft || !record) return;
    const kept = await this._record(draft.stop, record.eventType, record.details);
    if (kept && this.mounted && this.problem === draft) {
      this.problem = null;
      this.notify();
    }
  }

  /**
   * Opens a new shift on a day whose shift ended, once the driver confirmed it: the server
   * opens one only when asked so.
   */
  async startNewShift(): Promise<void> {
    const opened = await this._write(
      'startingShift',
      async () => this._api.startShift(await AuthStorage.deviceId(), true),
      (error) => {
        AppLog.warn('new shift', error);
        this.deps.showMessage('newShiftFailed');
      },
    );
    if (!opened || !this.mounted) return;
    shiftStatus.ended = false;
    await this.load();
    await this._startTracking();
  }

  /** Directions need the maps page; without a connection the driver is told so instead. */
  async openMaps(stop: RouteStop): Promise<void> {
    const url = directionsUrl(stop);
    if (!url) return;
    if (!isOnline(await devicePlatform().connectivity.current())) {
      if (this.mounted) this.deps.showMessage('navigateNeedsConnection');
      return;
    }
    await devicePlatform().urlOpener.open(url);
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
    shiftStatus.ended = false;
    await this._location.stopShift();
    await this._auth.signOut().catch((error: unknown) => AppLog.warn('sign-out', error));
    if (this.mounted) this.deps.goHome();
  }
}

const townToday = (): string => formatsFor('en').townDay();
