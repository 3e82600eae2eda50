import { deliverUnwatched } from './unwatched';
import type {
  LocationPermission,
  LocationPrecision,
  LocationProvider,
  LocationSettings,
  Position,
  PositionsHandler,
  PositionSubscription,
  WatchState,
} from './types';
import { isGranted } from './types';

interface Watcher {
  settings: LocationSettings;
  onPositions: PositionsHandler;
  onError: (error: Error) => void;
}

/** What a dialog answers: `approximate` allows an approximate location while in use. */
export type DialogAnswer = LocationPermission | 'approximate';

type FixAnswer =
  { kind: 'fix'; position: Position } | { kind: 'error'; error: Error } | { kind: 'held' };

/**
 * A location provider that a test drives fix by fix: it sets the permission and the
 * answers of the dialogs, what a one-off fix yields, and pushes positions into the stream.
 */
export class MemoryLocation implements LocationProvider {
  serviceEnabled = true;
  permission: LocationPermission = 'always';
  precision: LocationPrecision = 'precise';
  /** Every while-in-use dialog shown, with the permission it left. */
  readonly dialogs: LocationPermission[] = [];
  /** Every dialog for the grant at all times, with the permission it left. */
  readonly backgroundDialogs: LocationPermission[] = [];
  /** The settings of every subscription made, oldest first. */
  readonly subscriptions: LocationSettings[] = [];
  backgroundUpdatesRunning = false;
  /** Whether the foreground service that keeps the updates going runs. */
  foregroundServiceRunning = false;
  /**
   * False while the app is behind another app or the screen is off: as on Android, the
   * updates cannot be (re)started then, and ones already running keep their settings.
   */
  inFront = true;

  private dialogAnswers: DialogAnswer[] = [];
  private fixAnswer: FixAnswer = { kind: 'error', error: new Error('No fix available') };
  private heldFixes: ((position: Position) => void)[] = [];
  private watcher: Watcher | null = null;
  private running: LocationSettings | null = null;

  /** The next dialogs of either kind answer with these, in order; later ones keep the last answer. */
  answerDialogsWith(...answers: DialogAnswer[]): void {
    this.dialogAnswers = answers;
  }

  answerFixesWith(position: Position): void {
    this.fixAnswer = { kind: 'fix', position };
  }

  failFixesWith(error: Error): void {
    this.fixAnswer = { kind: 'error', error };
  }

  /** One-off fixes wait until `releaseHeldFixes`. */
  holdFixes(): void {
    this.fixAnswer = { kind: 'held' };
  }

  releaseHeldFixes(position: Position): void {
    const waiting = this.heldFixes;
    this.heldFixes = [];
    for (const resolve of waiting) resolve(position);
  }

  /** The settings the platform's updates run with; null when none run. */
  get activeSettings(): LocationSettings | null {
    return this.backgroundUpdatesRunning ? this.running : null;
  }

  /** Pushes a position into the running stream as a page does, unawaited; false when nobody listens. */
  emit(position: Position): boolean {
    void this.watcher?.onPositions([position]);
    return this.watcher !== null;
  }

  emitError(error: Error): void {
    this.watcher?.onError(error);
  }

  /**
   * What the background task does: to the stream when one runs, else to the handler, and
   * settles only when they have, as the platform keeps the app awake until then.
   */
  async deliverInBackground(positions: Position[]): Promise<void> {
    const watcher = this.watcher;
    if (watcher) await watcher.onPositions(positions);
    else await deliverUnwatched(positions);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  /** Whether the system dialog switches location services on when asked. */
  servicesDialogTurnsOn = true;
  serviceDialogs = 0;

  async requestLocationService(): Promise<boolean> {
    this.serviceDialogs += 1;
    if (this.servicesDialogTurnsOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async checkPrecision(): Promise<LocationPrecision> {
    return this.precision;
  }

  async requestPermission(): Promise<LocationPermission> {
    const answer = this.nextAnswer();
    if (answer === 'approximate') {
      if (!isGranted(this.permission)) this.permission = 'whileInUse';
      this.precision = 'approximate';
    } else if (answer !== undefined) {
      this.permission = answer;
      if (isGranted(answer)) this.precision = 'precise';
    }
    this.dialogs.push(this.permission);
    return this.permission;
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    const answer = this.nextAnswer();
    if (answer === 'always' && isGranted(this.permission)) this.permission = 'always';
    this.backgroundDialogs.push(this.permission);
    return this.permission;
  }

  private nextAnswer(): DialogAnswer | undefined {
    return this.dialogAnswers.length > 1 ? this.dialogAnswers.shift() : this.dialogAnswers[0];
  }

  getCurrentPosition(): Promise<Position> {
    const answer = this.fixAnswer;
    if (answer.kind === 'fix') return Promise.resolve(answer.position);
    if (answer.kind === 'error') return Promise.reject(answer.error);
    return new Promise((resolve) => this.heldFixes.push(resolve));
  }

  watchPositions(
    settings: LocationSettings,
    onPositions: PositionsHandler,
    onError: (error: Error) => void,
  ): PositionSubscription {
    const watcher: Watcher = { settings, onPositions, onError };
    this.watcher = watcher;
    this.subscriptions.push(settings);
    let state: WatchState;
    if (this.inFront) {
      this.running = settings;
      this.backgroundUpdatesRunning = true;
      this.foregroundServiceRunning = true;
      state = 'running';
    } else if (this.backgroundUpdatesRunning) {
      state = this.foregroundServiceRunning ? 'running' : 'withoutService';
    } else {
      onError(
        new Error('Foreground service cannot be started when the application is in the background'),
      );
      state = 'failed';
    }
    return {
      started: Promise.resolve(state),
      cancel: () => {
        if (this.watcher !== watcher) return;
        this.watcher = null;
        // As on the platform, a subscription made right after takes the running updates over.
        void Promise.resolve().then(() => {
          if (this.watcher === null) this.stopUpdates();
        });
      },
    };
  }

  async stopBackgroundUpdates(): Promise<void> {
    this.stopUpdates();
  }

  /**
   * What a reboot, an update or a kill leaves: the task manager restores the updates of a
   * registered task with the app behind the screen, without their foreground service.
   */
  restoreAfterRestart(): void {
    this.watcher = null;
    this.inFront = false;
    this.backgroundUpdatesRunning = this.backgroundUpdatesRunning || this.running !== null;
    this.foregroundServiceRunning = false;
  }

  private stopUpdates(): void {
    this.backgroundUpdatesRunning = false;
    this.foregroundServiceRunning = false;
  }
}
