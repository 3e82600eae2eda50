import type {
  LocationPermission,
  LocationProvider,
  LocationSettings,
  Position,
  PositionSubscription,
} from './types';

// A browser has no background mode, no foreground service, no distance filter and no
// update interval: it reports while the page is open, whenever it has a new fix.

function toPosition(position: GeolocationPosition): Position {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    speed: coords.speed ?? -1,
    heading: coords.heading ?? -1,
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): Error {
  return new Error(error.message || `Geolocation error ${error.code}`);
}

const geolocation = () => window.navigator.geolocation;

const options = (settings: LocationSettings): PositionOptions => ({
  enableHighAccuracy: settings.accuracy !== 'lowest' && settings.accuracy !== 'low',
  maximumAge: 0,
});

function currentPosition(positionOptions: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation().getCurrentPosition(resolve, reject, positionOptions),
  );
}

export const browserLocationProvider = {
  isLocationServiceEnabled: async () =>
    typeof window !== 'undefined' && 'geolocation' in window.navigator,

  // A browser has no switch of its own to offer.
  requestLocationService: async () =>
    typeof window !== 'undefined' && 'geolocation' in window.navigator,

  // A page's grant is the most a browser gives, so it counts as granted at all times.
  async checkPermission(): Promise<LocationPermission> {
    const permissions = window.navigator.permissions;
    if (!permissions) return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'always';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  },

  // Browsers ask when a position is first wanted; any answer other than a refusal means
  // the page may locate.
  async requestPermission(): Promise<LocationPermission> {
    try {
      await currentPosition({ maximumAge: Infinity });
      return 'always';
    } catch (error) {
      const refused = (error as GeolocationPositionError).code === 1;
      return refused ? 'deniedForever' : 'always';
    }
  },

  // A browser tells nothing of how exact its positions will be.
  checkPrecision: async () => 'precise' as const,

  // A page's grant already counts as granted at all times.
  requestBackgroundPermission(): Promise<LocationPermission> {
    return browserLocationProvider.checkPermission();
  },

  async getCurrentPosition(settings) {
    try {
      return toPosition(await currentPosition(options(settings)));
    } catch (error) {
      throw toError(error as GeolocationPositionError);
    }
  },

  watchPositions(settings, onPositions, onError): PositionSubscription {
    const id = geolocation().watchPosition(
      // A page is never put to sleep for a delivery, so nothing waits for its work.
      (position) => void onPositions([toPosition(position)]),
      (error) => onError(toError(error)),
      options(settings),
    );
    // A page has no service to start: its watch runs or reports its error.
    return { cancel: () => geolocation().clearWatch(id), started: Promise.resolve('running') };
  },

  // Nothing outlives the page.
  stopBackgroundUpdates: async () => undefined,
} satisfies LocationProvider;
