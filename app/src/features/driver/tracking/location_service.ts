import { AuthStorage } from '../../../core/auth/auth_storage';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { AppLog } from '../../../core/log/app_log';
import { NotificationService } from '../../../core/notifications/notification_service';
import type {
  ForegroundNotification,
  LocationSettings,
  Position,
  PositionSubscription,
  WatchState,
} from '../../../core/platform/location/types';
import { isGranted } from '../../../core/platform/location/types';
import { handleUnwatchedPositions } from '../../../core/platform/location/unwatched';
import { devicePlatform } from '../../../core/platform/platform';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { LocalizedMessage } from '../../../l10n/app_localizations';
import { DriverApiService, isShiftEndedRefusal } from '../data/driver_api_service';
import { driverShiftOpen } from './driver_shift_open';
import { GpsBatchUploader } from './gps_batch_uploader';
import { pointFromPosition } from './gps_point';
import { GpsQueue } from './gps_queue';
import {
  DISTANCE_FILTER_METRES,
  HEARTBEAT_MS,
  MOVING_INTERVAL_MS,
  STREAM_INTERVAL_MS,
  isAccurateFix,
  isFarEnoughToSend,
  isHeartbeatDue,
  isStreamSample,
  paceAfterFix,
} from './tracking_pace';

const FLUSH_CHECK_MS = 5_000;
const FIRST_FIX_LIMIT_MS = 8_000;
// The task manager ends a delivery's job, and its wake lock, after 15 s: the whole of a
// delivery's work (storing, uploads, the heartbeat) ends before.
const DELIVERY_LIMIT_MS = 11_000;

const PERMISSION_DENIED: LocalizedMessage = { key: 'trackingPermissionDenied' };
const LOCATION_SERVICES_OFF: LocalizedMessage = { key: 'trackingLocationServicesOff' };
// Fixes of an approximate grant are about 1.6 km wide: the accuracy gate would drop them all.
const APPROXIMATE_ONLY: LocalizedMessage = { key: 'permissionApproximate' };

type Timer = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;
type Listener = () => void;

const location = () => devicePlatform().location;

/**
 * The platform's copy of the shift flag and its paused notice; a build without them tracks
 * all the same, so a failure is only logged.
 */
async function guarded(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    AppLog.warn(what, error);
  }
}

const mirrorShift = (open: boolean) =>
  guarded('shift flag', () => {
    const texts = AppLocalizations.of();
    return devicePlatform().trackingGuard.mirrorShift(open, {
      title: texts.message({ key: 'trackingPausedTitle' }),
      text: texts.message({ key: 'trackingPausedText' }),
      channelName: texts.message({ key: 'trackingPausedChannel' }),
    });
  });

/** The foreground service's notification, in the app's language at the start. */
function trackingNotification(): ForegroundNotification {
  const texts = AppLocalizations.of();
  return {
    title: texts.message({ key: 'trackingServiceTitle' }),
    text: texts.message({ key: 'trackingServiceText' }),
  };
}

/** Tracks the truck during a shift and uploads its points; one per process. */
export class LocationService {
  private static _instance: LocationService | null = null;

  static get instance(): LocationService {
    LocationService._instance ??= new LocationService();
    return LocationService._instance;
  }

  static {
    handleUnwatchedPositions((positions) => LocationService.instance._acceptUnwatched(positions));
  }

  private _positionSubscription: PositionSubscription | null = null;
  private _sampleTimer: Timer | null = null;
  private _heartbeatTimer: Timeout | null = null;
  private _lastHeartbeatAt: number | null = null;
  private _flushTimer: Timer | null = null;
  private _lastPosition: Position | null = null;
  private _lastSentPosition: Position | null = null;
  private _running = false;
  private _sampleInterval = MOVING_INTERVAL_MS;
  private _lastSampleAt = Number.NEGATIVE_INFINITY;
  private _lastMovedAt = 0;
  private _lastError: LocalizedMessage | null = null;
  private _starting: Promise<boolean> | null = null;
  private _notificationsRefused = false;
  private _stops = 0;
  private readonly _listeners: Listener[] = [];
  private readonly _uploader: GpsBatchUploader;

  constructor(
    private readonly _queue: GpsQueue = new GpsQueue(),
    private readonly _api: DriverApiService = new DriverApiService(),
  ) {
    _queue.onLengthChange(() => this._notify());
    this._uploader = new GpsBatchUploader(
      _queue,
      {
        succeeded: () => this._report(null),
        failed: (message) => this._report(message),
        sessionRefused: () => SessionPolicy.uploadRefused(() => this.stopShift()),
      },
      _api,
    );
  }

  /** The last accepted fix; null when none since tracking started. */
  get lastPosition(): Position | null {
    return this._lastPosition;
  }

  /** The message for the route screen; null when all is well. */
  get lastError(): LocalizedMessage | null {
    return this._lastError;
  }

  /** The pace the truck is sampled at: 15 s while it moves, 60 s when it stands still. */
  get sampleIntervalMs(): number {
    return this._sampleInterval;
  }

  /** The driver refused notifications, so Android hides the tracking notice. */
  get notificationsRefused(): boolean {
    return this._notificationsRefused;
  }

  get isSyncedRecently(): boolean {
    return this._uploader.isSyncedRecently;
  }

  /** Points stored on the phone and not yet taken by the server; listeners hear changes. */
  get queuedPoints(): number {
    return this._queue.length;
  }

  addListener(action: Listener): void {
    this._listeners.push(action);
  }

  removeListener(action: Listener): void {
    const index = this._listeners.indexOf(action);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  async startShift(): Promise<boolean> {
    await AuthStorage.setDriverShiftActive(true);
    return this.start();
  }

  async stopShift(): Promise<void> {
    await AuthStorage.setDriverShiftActive(false);
    this.stop();
    await mirrorShift(false);
  }

  async resumeShiftIfNeeded(): Promise<void> {
    if (this._running) return;
    if (await driverShiftOpen()) await this.start();
  }

  /** Yields true when tracking runs afterwards; a start meanwhile shares the one running. */
  start(): Promise<boolean> {
    if (this._running) return Promise.resolve(true);
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<boolean> {
    this._sampleInterval = MOVING_INTERVAL_MS;
    this._lastSampleAt = Number.NEGATIVE_INFINITY;
    this._lastMovedAt = Date.now();
    // A stop while this start waits (a sign-out beside a resuming start) has the last word.
    const stops = this._stops;
    // Before the tracking service posts its notice, which Android 13 and later hide without it.
    this._notificationsRefused = !(await NotificationService.instance.requestPermission());
    const refusal = await this._permissionRefusal();
    if (refusal) {
      this._report(refusal);
      return false;
    }
    await this._takeFirstFix();
    await this._queue.load();
    if (this._stops !== stops) return false;
    const state = await this._subscribe().started;
    if (this._stops !== stops) return false;
    if (state !== 'running') return this._startedWithoutService(state);
    this._sampleTimer = setInterval(() => void this._pollFreshPosition(), this._sampleInterval);
    this._armHeartbeat();
    this._flushTimer = setInterval(() => void this._uploader.flushIfDue(), FLUSH_CHECK_MS);
    this._running = true;
    if (!(await this._startShiftOnServer())) await this.stopShift();
    // A refused first upload may have stopped the shift meanwhile.
    if (!this._running) return false;
    this._lastError = null;
    this._notify();
    // A reboot or an update from here on tells the driver that tracking paused.
    await mirrorShift(true);
    await guarded('paused notice', () => devicePlatform().trackingGuard.clearPausedNotice());
    return true;
  }

  /**
   * A start with no screen in front (the app's JavaScript woken for a restored task) cannot
   * start the foreground service: tracking does not count as running, the fixes it still
   * gets are queued and sent, and the driver keeps the notice that tracking paused. The next
   * start with a screen (the route screen's, when the app comes to the front) starts it.
   */
  private async _startedWithoutService(state: WatchState): Promise<boolean> {
    if (state === 'failed') {
      this._positionSubscription?.cancel();
      this._positionSubscription = null;
      return false;
    }
    await guarded('paused notice', () => devicePlatform().trackingGuard.showPausedNotice());
    return false;
  }

  stop(): void {
    this._stops += 1;
    this._positionSubscription?.cancel();
    this._positionSubscription = null;
    for (const timer of [this._sampleTimer, this._flushTimer]) {
      if (timer !== null) clearInterval(timer);
    }
    if (this._heartbeatTimer !== null) clearTimeout(this._heartbeatTimer);
    this._sampleTimer = null;
    this._heartbeatTimer = null;
    this._flushTimer = null;
    this._lastPosition = null;
    this._lastSentPosition = null;
    this._running = false;
    this._notify();
  }

  /** Uploads the whole queue now; what cannot be sent stays queued. */
  flushPending(): Promise<void> {
    return this._uploader.flushPending();
  }

  /**
   * Why tracking cannot run, after asking for a precise grant while in use where the
   * system still lets it be asked; null when it can. The grant at all times is asked for
   * by the route screen after its explanation (background_access.ts), never here: a start
   * may run in mid-shift beside a screen the driver has not looked at yet.
   */
  private async _permissionRefusal(): Promise<LocalizedMessage | null> {
    // Switched off is no refusal: the system's own dialog offers to switch them on.
    if (
      !(await location().isLocationServiceEnabled()) &&
      !(await location().requestLocationService())
    ) {
      return LOCATION_SERVICES_OFF;
    }
    let permission = await location().checkPermission();
    const approximate =
      isGranted(permission) && (await location().checkPrecision()) === 'approximate';
    if (permission === 'denied' || approximate) permission = await location().requestPermission();
    if (!isGranted(permission)) return PERMISSION_DENIED;
    return (await location().checkPrecision()) === 'approximate' ? APPROXIMATE_ONLY : null;
  }

  private _buildSettings(): LocationSettings {
    return {
      accuracy: 'navigation',
      distanceFilterMetres: DISTANCE_FILTER_METRES,
      intervalMs: STREAM_INTERVAL_MS,
      foregroundNotification: trackingNotification(),
    };
  }

  private async _takeFirstFix(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeLimit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), FIRST_FIX_LIMIT_MS);
    });
    try {
      const position = await Promise.race([
        location().getCurrentPosition(this._buildSettings()),
        timeLimit,
      ]);
      if (position) void this._onFreshPosition(position, true);
    } catch {
      // The stream and the poll deliver later fixes.
    } finally {
      clearTimeout(timer);
    }
  }

  /** Replaces a subscription held from a start without the service. */
  private _subscribe(): PositionSubscription {
    this._positionSubscription?.cancel();
    this._positionSubscription = location().watchPositions(
      this._buildSettings(),
      (positions) => this._onDelivered(positions),
      (error) => this._report({ key: 'trackingGpsError', values: { detail: error.message } }),
    );
    return this._positionSubscription;
  }

  /** Yields the queueing of the fix when it is to be sent, so a caller may wait for it. */
  private _onFreshPosition(position: Position, forceSend: boolean): Promise<void> | null {
    if (!isAccurateFix(position)) return null;
    this._lastSampleAt = Math.max(this._lastSampleAt, position.timestamp);
    this._lastPosition = position;
    this._notify();
    const moved = forceSend || isFarEnoughToSend(this._lastSentPosition, position);
    this._considerPace(moved);
    if (!moved) return null;
    // A failed write keeps the point in memory; the next write carries it to the store.
    return this._enqueue(position).catch(() => undefined);
  }

  private _considerPace(moved: boolean): void {
    if (!this._running) return;
    const now = Date.now();
    if (moved) this._lastMovedAt = now;
    this._applySampleInterval(paceAfterFix(moved, now - this._lastMovedAt, this._sampleInterval));
  }

  /** The stream goes on as it is; only the poll and the thinning follow the pace. */
  private _applySampleInterval(intervalMs: number): void {
    if (intervalMs === this._sampleInterval) return;
    this._sampleInterval = intervalMs;
    if (this._sampleTimer !== null) clearInterval(this._sampleTimer);
    this._sampleTimer = setInterval(() => void this._pollFreshPosition(), intervalMs);
  }

  private async _pollFreshPosition(): Promise<void> {
    if (!this._running) return;
    try {
      void this._onFreshPosition(await location().getCurrentPosition(this._buildSettings()), false);
    } catch (error) {
      // The next tick tries again.
      AppLog.warn('position sample', error);
    }
  }

  /**
   * One delivery of fixes. Its work is awaited, because a platform that woke a paused app
   * for it lets the app's timers run only until then: the fixes are stored, the queue goes
   * up, and a heartbeat goes out when the next delivery may come too late. What is still
   * under way at the delivery's time limit is given up; the next delivery takes it on.
   */
  private async _onDelivered(positions: Position[]): Promise<void> {
    const limit = new AbortController();
    const deadline = Date.now() + DELIVERY_LIMIT_MS;
    let timer: Timeout | undefined;
    const timeUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, DELIVERY_LIMIT_MS);
    });
    try {
      await Promise.race([this._deliveryWork(positions, deadline, limit.signal), timeUp]);
    } finally {
      clearTimeout(timer);
      limit.abort();
    }
  }

  private async _deliveryWork(
    positions: Position[],
    deadline: number,
    signal: AbortSignal,
  ): Promise<void> {
    const queueing: (Promise<void> | null)[] = [];
    // One by one: each sample taken moves the next one's time on.
    for (const position of positions) {
      if (isStreamSample(position, this._lastSampleAt, this._sampleInterval)) {
        queueing.push(this._onFreshPosition(position, false));
      }
    }
    await Promise.all(queueing);
    await this._uploader.flushUntil(deadline, signal);
    const last = this._lastHeartbeatAt;
    if (signal.aborted) return;
    if (isHeartbeatDue(last, Date.now())) await this._sendHeartbeat(signal);
  }

  /** The timer counts from the last contact, whichever way it went out. */
  private _armHeartbeat(): void {
    if (this._heartbeatTimer !== null) clearTimeout(this._heartbeatTimer);
    this._heartbeatTimer = setTimeout(() => void this._sendHeartbeat(), HEARTBEAT_MS);
  }

  private _heardFrom(): void {
    this._lastHeartbeatAt = Date.now();
    if (this._running) this._armHeartbeat();
  }

  private async _sendHeartbeat(signal?: AbortSignal): Promise<void> {
    this._heardFrom();
    try {
      await this._api.sendHeartbeat(await AuthStorage.deviceId(), signal);
    } catch (error) {
      // The next heartbeat comes 90 seconds later.
      AppLog.warn('heartbeat', error);
    }
  }

  /** False when the server says today's shift ended: tracking must not go on. */
  private async _startShiftOnServer(): Promise<boolean> {
    this._heardFrom();
    try {
      await this._api.startShift(await AuthStorage.deviceId());
    } catch (error) {
      if (isShiftEndedRefusal(error)) return false;
      // The heartbeats tell the server the truck is alive.
      AppLog.warn('shift start', error);
    }
    return true;
  }

  /**
   * Positions that the background task delivered to a context where tracking does not run
   * (Android restarted the app's JavaScript for it). They are handled like any other
   * delivery; updates outside a shift are ended.
   */
  private async _acceptUnwatched(positions: Position[]): Promise<void> {
    if (!(await driverShiftOpen())) {
      await location().stopBackgroundUpdates();
      return;
    }
    // No foreground service runs for this context, so Android soon stops the deliveries.
    await guarded('paused notice', () => devicePlatform().trackingGuard.showPausedNotice());
    await this._onDelivered(positions);
  }

  private async _enqueue(position: Position): Promise<void> {
    this._lastSentPosition = position;
    // The queue's length change notifies the listeners.
    await this._queue.add(pointFromPosition(position));
    await this._uploader.flushIfDue();
  }

  private _report(message: LocalizedMessage | null): void {
    this._lastError = message;
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
