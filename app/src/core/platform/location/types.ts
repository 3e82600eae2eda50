/** One fix as the location provider delivers it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; NaN when the provider gave none. */
  accuracy: number;
  /** Metres per second; negative when the provider has no value. */
  speed: number;
  /** Degrees clockwise from north; negative when the provider has no value. */
  heading: number;
  /** Time of the fix, milliseconds since 1970-01-01 UTC (may carry a fraction). */
  timestamp: number;
}

/** `denied` may still be asked; `deniedForever` no longer shows a dialog. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** How exact the granted location is: Android lets the user allow only an approximate one. */
export type LocationPrecision = 'precise' | 'approximate';

/** `navigation` is the highest level, the one meant for turn-by-turn use. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'navigation';

/** The notification that keeps tracking alive in the background. */
export interface ForegroundNotification {
  title: string;
  text: string;
}

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** A new position is reported only after at least this movement, in metres. */
  distanceFilterMetres: number;
  /** Wished time between two fixes, in milliseconds. */
  intervalMs: number;
  foregroundNotification: ForegroundNotification;
}

/** Takes one delivery of fixes, oldest first. */
export type PositionsHandler = (positions: Position[]) => Promise<void>;

/**
 * How a subscription's updates came to run: `running` with the foreground service that keeps
 * them going; `withoutService` as the task the platform restored by itself (after a reboot,
 * an update or a kill) while no screen was there to start the service, which Android soon
 * starves; `failed` not at all, told to the error handler.
 */
export type WatchState = 'running' | 'withoutService' | 'failed';

export interface PositionSubscription {
  /** Stops the stream at once; the platform finishes its own work afterwards. */
  cancel(): void;
  /** Settles once the platform answered the start. */
  readonly started: Promise<WatchState>;
}

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch location services on; yields whether they are on afterwards. */
  requestLocationService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** The precision of the grant held; meaningful only while a grant is held. */
  checkPrecision(): Promise<LocationPrecision>;
  /**
   * Asks for the grant while in use, precise: with an approximate grant held, the system
   * offers the precise one instead.
   */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Asks for the grant at all times, which needs the grant while in use; Android shows it
   * as its settings page.
   */
  requestBackgroundPermission(): Promise<LocationPermission>;
  /** One fix, without a time limit of its own. */
  getCurrentPosition(settings: LocationSettings): Promise<Position>;
  /**
   * Streams fixes. A platform that wakes the app for them in the background keeps the app's
   * JavaScript (and its timers) running until the promise of that delivery settles.
   */
  watchPositions(
    settings: LocationSettings,
    onPositions: PositionsHandler,
    onError: (error: Error) => void,
  ): PositionSubscription;
  /** Ends updates that outlived the subscription that asked for them (see unwatched.ts). */
  stopBackgroundUpdates(): Promise<void>;
}
