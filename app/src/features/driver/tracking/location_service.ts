import { errorMessage } from '../../../core/async/error_message';
import { sleep } from '../../../core/async/sleep';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { serverBaseUrl } from '../../../core/config/server_base_url';
import { isJsonObject } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import { HttpFailure } from '../../../core/network/failures';
import type {
  ForegroundNotification,
  LocationSettings,
  Position,
  PositionSubscription,
} from '../../../core/platform/location/types';
import { handleUnwatchedPositions } from '../../../core/platform/location/unwatched';
import { devicePlatform } from '../../../core/platform/platform';
import { distanceMetres } from '../../../core/geo/geo';
import { pointFromPosition } from './gps_point';
import { GpsQueue } from './gps_queue';
import { sendErrorText } from './send_error_text';

const MOVING_INTERVAL_MS = 15_000;
const IDLE_INTERVAL_MS = 60_000;
const IDLE_AFTER_MS = 120_000;
const HEARTBEAT_MS = 90_000;
const FLUSH_CHECK_MS = 5_000;
const FIRST_FIX_LIMIT_MS = 8_000;
const SYNCED_RECENTLY_MS = 120_000;
const MAX_ACCURACY_METRES = 30;
const MIN_SEND_DISTANCE_METRES = 8;
const DISTANCE_FILTER_METRES = 5;
const FIRST_BACKOFF_SECONDS = 2;
const MAX_FLUSH_ROUNDS = 200;
const REMOVING_STATUSES = new Set(['stored', 'skipped', 'rejected', 'duplicate', 'skew_corrected']);

export const PERMISSION_DENIED_TEXT =
  'Location permission denied — allow "Always" for tracking while driving';

export const TRACKING_NOTIFICATION: ForegroundNotification = {
  title: 'Kalvo Waste — Tracking active',
  text: 'Your location is being sent to the dispatch centre.',
};

type Timer = ReturnType<typeof setInterval>;
type Listener = () => void;

const location = () => devicePlatform().location;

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
  private _heartbeatTimer: Timer | null = null;
  private _flushTimer: Timer | null = null;
  private _lastPosition: Position | null = null;
  private _lastSentPosition: Position | null = null;
  private _running = false;
  private _uploading = false;
  private _backoffSeconds = FIRST_BACKOFF_SECONDS;
  private _backoffUntil: number | null = null;
  private _sampleInterval = MOVING_INTERVAL_MS;
  private _lastMovedAt = 0;
  private _lastError: string | null = null;
  private _lastSyncAt: number | null = null;
  private readonly _listeners: Listener[] = [];

  constructor(private readonly _queue: GpsQueue = new GpsQueue()) {}

  /** The last accepted fix; null when none since tracking started. */
  get lastPosition(): Position | null {
    return this._lastPosition;
  }

  /** The message for the route screen; null when all is well. */
  get lastError(): string | null {
    return this._lastError;
  }

  get isSyncedRecently(): boolean {
    return this._lastSyncAt !== null && Date.now() - this._lastSyncAt < SYNCED_RECENTLY_MS;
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
  }

  async resumeShiftIfNeeded(): Promise<void> {
    if (this._running) return;
    if (await this._shiftIsActive()) await this.start();
  }

  /** Yields true when tracking runs afterwards. */
  async start(): Promise<boolean> {
    if (this._running) return true;
    this._sampleInterval = MOVING_INTERVAL_MS;
    this._lastMovedAt = Date.now();
    if (!(await this._ensurePermission())) {
      this._lastError = PERMISSION_DENIED_TEXT;
      this._notify();
      return false;
    }
    await this._takeFirstFix();
    this._subscribe();
    this._sampleTimer = setInterval(() => void this._pollFreshPosition(), this._sampleInterval);
    this._heartbeatTimer = setInterval(() => void this._sendHeartbeat(), HEARTBEAT_MS);
    this._flushTimer = setInterval(() => void this._flushIfDue(), FLUSH_CHECK_MS);
    await this._queue.load();
    this._running = true;
    await this._startShiftOnServer();
    // A 401 to the first upload may have stopped the shift meanwhile.
    if (!this._running) return false;
    this._lastError = null;
    this._notify();
    return true;
  }

  stop(): void {
    this._positionSubscription?.cancel();
    this._positionSubscription = null;
    for (const timer of [this._sampleTimer, this._heartbeatTimer, this._flushTimer]) {
      if (timer !== null) clearInterval(timer);
    }
    this._sampleTimer = null;
    this._heartbeatTimer = null;
    this._flushTimer = null;
    this._lastPosition = null;
    this._lastSentPosition = null;
    this._running = false;
    this._notify();
  }

  /** Uploads the whole queue now; what cannot be sent stays queued. */
  async flushPending(): Promise<void> {
    await this._queue.load();
    for (let round = 0; round < MAX_FLUSH_ROUNDS && this._queue.length > 0; round++) {
      if (await this._uploadBatch()) continue;
      await sleep(this._backoffSeconds * 1000);
      if (!(await this._uploadBatch())) return;
    }
  }

  private async _shiftIsActive(): Promise<boolean> {
    const token = await AuthStorage.token();
    return !!token && (await AuthStorage.isDriverShiftActive());
  }

  private async _ensurePermission(): Promise<boolean> {
    if (!(await location().isLocationServiceEnabled())) return false;
    let permission = await location().checkPermission();
    if (permission === 'denied') permission = await location().requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return false;
    // The system may offer the grant at all times on a second request.
    if (permission === 'whileInUse') permission = await location().requestPermission();
    return permission === 'always' || permission === 'whileInUse';
  }

  private _buildSettings(): LocationSettings {
    return {
      accuracy: 'navigation',
      distanceFilterMetres: DISTANCE_FILTER_METRES,
      intervalMs: this._sampleInterval,
      foregroundNotification: TRACKING_NOTIFICATION,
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

  private _subscribe(): void {
    this._positionSubscription = location().watchPositions(
      this._buildSettings(),
      (position) => void this._onFreshPosition(position, false),
      (error) => {
        this._lastError = `GPS error: ${error.message}`;
        this._notify();
      },
    );
  }

  /** Yields the queueing of the fix when it is to be sent, so a caller may wait for it. */
  private _onFreshPosition(position: Position, forceSend: boolean): Promise<void> | null {
    if (!(position.accuracy <= MAX_ACCURACY_METRES)) return null;
    this._lastPosition = position;
    this._notify();
    const moved = forceSend || this._shouldSend(position);
    this._considerPace(moved);
    if (!moved) return null;
    // A failed write keeps the point in memory; the next write carries it to the store.
    return this._enqueue(position).catch(() => undefined);
  }

  private _shouldSend(position: Position): boolean {
    const lastSent = this._lastSentPosition;
    return lastSent === null || distanceMetres(lastSent, position) >= MIN_SEND_DISTANCE_METRES;
  }

  private _considerPace(moved: boolean): void {
    if (!this._running) return;
    const now = Date.now();
    if (moved) {
      this._lastMovedAt = now;
      this._applySampleInterval(MOVING_INTERVAL_MS);
    } else if (now - this._lastMovedAt >= IDLE_AFTER_MS) {
      this._applySampleInterval(IDLE_INTERVAL_MS);
    }
  }

  private _applySampleInterval(intervalMs: number): void {
    if (intervalMs === this._sampleInterval) return;
    this._sampleInterval = intervalMs;
    this._positionSubscription?.cancel();
    if (this._sampleTimer !== null) clearInterval(this._sampleTimer);
    this._sampleTimer = setInterval(() => void this._pollFreshPosition(), intervalMs);
    this._subscribe();
  }

  private async _pollFreshPosition(): Promise<void> {
    if (!this._running) return;
    try {
      void this._onFreshPosition(await location().getCurrentPosition(this._buildSettings()), false);
    } catch {
      // The next tick tries again.
    }
  }

  private async _sendHeartbeat(): Promise<void> {
    if (!this._running) return;
    try {
      const deviceId = await AuthStorage.deviceId();
      await ApiClient.shared.postJson('/api/driver/shift/heartbeat', { device_id: deviceId });
    } catch {
      // The next heartbeat comes 90 seconds later.
    }
  }

  private async _startShiftOnServer(): Promise<void> {
    try {
      const deviceId = await AuthStorage.deviceId();
      await ApiClient.shared.postJson('/api/driver/shift/start', { device_id: deviceId });
    } catch {
      // The heartbeats tell the server the truck is alive.
    }
  }

  /**
   * Positions that the background task delivered to a context where tracking does not run
   * (Android restarted the app's JavaScript for it). They are queued like any other fix
   * and the queue is written before this yields; updates outside a shift are ended.
   */
  private async _acceptUnwatched(positions: Position[]): Promise<void> {
    if (!(await this._shiftIsActive())) {
      await location().stopBackgroundUpdates();
      return;
    }
    await Promise.all(positions.map((position) => this._onFreshPosition(position, false)));
  }

  private async _enqueue(position: Position): Promise<void> {
    this._lastSentPosition = position;
    await this._queue.add(pointFromPosition(position));
    this._notify();
    await this._flushIfDue();
  }

  private async _flushIfDue(): Promise<void> {
    if (this._backoffUntil !== null && Date.now() < this._backoffUntil) return;
    await this._uploadBatch();
  }

  /** True when the queue was empty or every point of the batch was taken off. */
  private async _uploadBatch(): Promise<boolean> {
    if (this._uploading) return false;
    await this._queue.load();
    const batch = this._queue.peek();
    if (batch.length === 0) return true;
    this._uploading = true;
    try {
      let body: unknown;
      try {
        body = (await ApiClient.shared.postJson('/api/driver/location/batch', { points: batch }))
          .body;
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;
        this._rememberSendError(error);
        this._scheduleBackoff();
        return false;
      }
      const results = isJsonObject(body) ? body.results : undefined;
      if (!Array.isArray(results)) {
        this._scheduleBackoff();
        return false;
      }
      const removed = await this._queue.removeIndexes(batch, acknowledgedIndexes(results));
      this._backoffSeconds = FIRST_BACKOFF_SECONDS;
      this._backoffUntil = null;
      this._lastError = null;
      this._lastSyncAt = Date.now();
      this._notify();
      return removed === batch.length;
    } catch (error) {
      this._lastError = `Could not send location: ${errorMessage(error)}`;
      this._scheduleBackoff();
      this._notify();
      return false;
    } finally {
      this._uploading = false;
    }
  }

  private _rememberSendError(failure: HttpFailure): void {
    this._lastError = sendErrorText(failure, serverBaseUrl());
    if (failure.status === 401) void this.stopShift().catch(() => undefined);
    this._notify();
  }

  private _scheduleBackoff(): void {
    this._backoffUntil = Date.now() + this._backoffSeconds * 1000;
    this._backoffSeconds = this._backoffSeconds < 60 ? this._backoffSeconds * 2 : 60;
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The positions the server took, from its `results`; entries of another shape are skipped. */
function acknowledgedIndexes(results: unknown[]): number[] {
  const indexes: number[] = [];
  for (const entry of results) {
    if (!isJsonObject(entry) || !Number.isInteger(entry.index)) continue;
    if (REMOVING_STATUSES.has(String(entry.status))) indexes.push(entry.index as number);
  }
  return indexes;
}
