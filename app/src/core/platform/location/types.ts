/** One fix as the location provider delivers it. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres. */
  accuracy: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Degrees; 0 when unknown. */
  heading: number;
  /** Time of the fix, milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface ForegroundNotification {
  title: string;
  text: string;
}

export interface PositionStreamSettings {
  accuracy: LocationAccuracy;
  /** Minimum movement in metres between two delivered fixes. */
  distanceFilter: number;
  /** Wished time between two fixes, in milliseconds. */
  intervalMs: number;
  /** Keeps updates coming while the app is in the background. */
  foregroundNotification: ForegroundNotification;
}

export interface PositionSubscription {
  cancel(): Promise<void>;
}

export interface LocationProvider {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Raises when no fix arrives within `timeLimitMs`. */
  getCurrentPosition(accuracy: LocationAccuracy, timeLimitMs: number): Promise<Position>;
  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: Position) => void,
    onError: (error: Error) => void,
  ): Promise<PositionSubscription>;
}
