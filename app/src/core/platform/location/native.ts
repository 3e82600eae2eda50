import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  LocationAccuracy,
  LocationPermission,
  LocationProvider,
  LocationSettings,
  Position,
  PositionsHandler,
  PositionSubscription,
  WatchState,
} from './types';
import { deliverUnwatched } from './unwatched';

const TASK_NAME = 'kalvo-location-updates';

interface Watcher {
  onPositions: PositionsHandler;
  onError: (error: Error) => void;
}

// The one subscription of this JavaScript context. The background task outlives it: after
// Android restarts the app's JavaScript only for the task, nobody watches, and the
// positions go to the unwatched handler instead.
let watcher: Watcher | null = null;

// Native calls run one after another, so that a cancel and the subscription that follows
// it (a change of pace) reach the platform in that order.
let nativeWork: Promise<void> = Promise.resolve();
// A failed stop has nobody to tell; the next start or stop tries again.
function thenOnPlatform(work: () => Promise<void>): void {
  nativeWork = nativeWork.then(work).catch(() => undefined);
}

// Whether this context started the foreground service: a task that is merely registered
// may be one the task manager restored by itself, which runs without it.
let serviceStarted = false;

const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  lowest: Location.LocationAccuracy.Lowest,
  low: Location.LocationAccuracy.Low,
  medium: Location.LocationAccuracy.Balanced,
  high: Location.LocationAccuracy.High,
  best: Location.LocationAccuracy.Highest,
  navigation: Location.LocationAccuracy.BestForNavigation,
};

function toPosition(location: Location.LocationObject): Position {
  const { coords } = location;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy ?? Number.NaN,
    speed: coords.speed ?? -1,
    heading: coords.heading ?? -1,
    timestamp: location.timestamp,
  };
}

function taskOptions(settings: LocationSettings): Location.LocationTaskOptions {
  return {
    accuracy: ACCURACY[settings.accuracy],
    distanceInterval: settings.distanceFilterMetres,
    timeInterval: settings.intervalMs,
    // Report every fix at once, also in the background.
    deferredUpdatesInterval: 0,
    deferredUpdatesDistance: 0,
    pausesUpdatesAutomatically: false,
    activityType: Location.LocationActivityType.AutomotiveNavigation,
    foregroundService: {
      notificationTitle: settings.foregroundNotification.title,
      notificationBody: settings.foregroundNotification.text,
      // The service outlives the app's screen: a swiped-away app keeps tracking.
      killServiceOnDestroy: false,
    },
  };
}

interface TaskData {
  locations?: Location.LocationObject[];
}

// Defined when the module loads, so that a JavaScript context started only for the task
// finds it before the first delivery. Every delivery comes through here, in front and
// behind: the task manager starts a headless task for it that keeps the timers of a
// paused app running, and ends it when this promise settles, so the delivery's work
// (storing, uploading, the heartbeat) is awaited here rather than left to run afterwards.
TaskManager.defineTask<TaskData>(TASK_NAME, async ({ data, error }) => {
  const current = watcher;
  if (error) {
    current?.onError(new Error(error.message));
    return;
  }
  const positions = (data?.locations ?? []).map(toPosition);
  if (current) await current.onPositions(positions);
  else await deliverUnwatched(positions);
});

async function stopUpdatesIfStarted(): Promise<void> {
  if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) {
    await Location.stopLocationUpdatesAsync(TASK_NAME);
  }
  serviceStarted = false;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

async function grantedLevel(): Promise<LocationPermission> {
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'always' : 'whileInUse';
}

export const expoLocationProvider = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),

  // The system's own dialog that switches the location services on.
  async requestLocationService() {
    try {
      await Location.enableNetworkProviderAsync();
    } catch {
      // Refused, or no such dialog on this phone.
    }
    return Location.hasServicesEnabledAsync();
  },

  async checkPermission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    return foreground.granted ? grantedLevel() : permissionOf(foreground);
  },

  // expo-location reads an approximate-only grant as granted, with `android.accuracy`
  // "coarse" beside it.
  async checkPrecision() {
    const foreground = await Location.getForegroundPermissionsAsync();
    return foreground.android?.accuracy === 'coarse' ? 'approximate' : 'precise';
  },

  // Asks for fine and coarse location together: Android offers the choice between precise
  // and approximate, or the upgrade to precise when only approximate is held.
  async requestPermission() {
    const foreground = await Location.requestForegroundPermissionsAsync();
    return foreground.granted ? grantedLevel() : permissionOf(foreground);
  },

  async requestBackgroundPermission() {
    const foreground = await Location.getForegroundPermissionsAsync();
    if (!foreground.granted) return permissionOf(foreground);
    const background = await Location.requestBackgroundPermissionsAsync();
    return background.granted ? 'always' : 'whileInUse';
  },

  async getCurrentPosition(settings) {
    return toPosition(
      await Location.getCurrentPositionAsync({ accuracy: ACCURACY[settings.accuracy] }),
    );
  },

  watchPositions(settings, onPositions, onError): PositionSubscription {
    const own: Watcher = { onPositions, onError };
    watcher = own;
    let settle: (state: WatchState) => void = () => undefined;
    const started = new Promise<WatchState>((resolve) => (settle = resolve));
    thenOnPlatform(async () => {
      if (watcher !== own) return settle('failed');
      try {
        // Starting again while running only changes the options, so a change of pace
        // never leaves a gap without updates.
        await Location.startLocationUpdatesAsync(TASK_NAME, taskOptions(settings));
        serviceStarted = true;
        settle('running');
      } catch (error) {
        // Android refuses to (re)start a foreground service from the background; updates
        // that already run go on with their former interval, with or without the service.
        if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) {
          return settle(serviceStarted ? 'running' : 'withoutService');
        }
        if (watcher === own) onError(error instanceof Error ? error : new Error(String(error)));
        settle('failed');
      }
    });
    return {
      started,
      cancel: () => {
        if (watcher !== own) return;
        watcher = null;
        thenOnPlatform(async () => {
          // A subscription made right after this cancel takes the running updates over.
          if (watcher === null) await stopUpdatesIfStarted();
        });
      },
    };
  },

  stopBackgroundUpdates: () =>
    new Promise<void>((resolve, reject) => {
      thenOnPlatform(() => stopUpdatesIfStarted().then(resolve, reject));
    }),
} satisfies LocationProvider;
