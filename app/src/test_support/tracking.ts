import { AuthStorage } from '../core/auth/auth_storage';
import { EARTH_RADIUS_METRES, distanceMetres } from '../core/geo/geo';
import type { GpsPoint } from '../features/driver';
import type { Position } from '../core/platform/location/types';
import type { LocalizedMessage } from '../l10n/app_localizations';
import { AppLocalizations } from '../l10n/app_localizations';
import { installMemoryPlatform } from '../core/platform/memory_platform';
import type { MemoryPlatform } from '../core/platform/memory_platform';
import { FakeServer } from './fake_server';
import type { ReceivedRequest } from './fake_server';

export const BATCH_PATH = '/api/driver/location/batch';
export const SHIFT_START_PATH = '/api/driver/shift/start';
export const HEARTBEAT_PATH = '/api/driver/shift/heartbeat';

// On the equator latitudes are fine-grained enough to land exactly on a gate distance.
const DEPOT = { latitude: 0, longitude: 35.5018 };

/** The latitude `northMetres` north of the depot, never a rounding error short of it. */
function latitudeNorth(northMetres: number): number {
  let latitude = DEPOT.latitude + ((northMetres / EARTH_RADIUS_METRES) * 180) / Math.PI;
  while (distanceMetres(DEPOT, { latitude, longitude: DEPOT.longitude }) < northMetres) {
    latitude += Number.EPSILON * latitude;
  }
  return latitude;
}

/** A fix `northMetres` north of the depot, accurate to 5 m, taken now. */
export function fixAt(northMetres: number, overrides: Partial<Position> = {}): Position {
  return {
    latitude: latitudeNorth(northMetres),
    longitude: DEPOT.longitude,
    accuracy: 5,
    speed: 4,
    heading: 90,
    timestamp: Date.now(),
    ...overrides,
  };
}

const FIRST_SECOND_AT = Date.UTC(2026, 2, 1);

/** The second a point was recorded at, counted as `storedPoints` counts them. */
export function recordedSecond(point: { recorded_at: string }): number {
  return (Date.parse(point.recorded_at) - FIRST_SECOND_AT) / 1000;
}

/** Stored points told apart by their `recorded_at` second. */
export function storedPoints(count: number, firstSecond = 0): GpsPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: DEPOT.latitude,
    longitude: DEPOT.longitude,
    speed_kmh: null,
    heading: null,
    accuracy: 5,
    recorded_at: new Date(FIRST_SECOND_AT + (firstSecond + i) * 1000).toISOString(),
  }));
}

export function pointsSent(request: ReceivedRequest): GpsPoint[] {
  return (request.json as { points: GpsPoint[] }).points;
}

export interface TrackingWorld {
  platform: MemoryPlatform;
  server: FakeServer;
  /** Batch uploads find no server from now on. */
  serverDown(): void;
  /** The queue as the device has it stored. */
  stored(): GpsPoint[];
}

/** A signed-in driver on memory facilities, talking to a fake server that answers 200. */
export async function trackingWorld(): Promise<TrackingWorld> {
  const platform = installMemoryPlatform();
  const server = new FakeServer();
  platform.http = server.transport;
  server.on(`POST ${SHIFT_START_PATH}`, () => ({ status: 200, json: {} }));
  server.on(`POST ${HEARTBEAT_PATH}`, () => ({ status: 200, json: {} }));
  server.on(`POST ${BATCH_PATH}`, (request) => ({
    status: 200,
    json: { results: pointsSent(request).map((_, index) => ({ index, status: 'stored' })) },
  }));
  await AuthStorage.saveSession(true, 'Driver', 'driver', 'token-1');
  return {
    platform,
    server,
    serverDown: () => server.on(`POST ${BATCH_PATH}`, () => ({ unreachable: true })),
    stored: () => platform.pointStore.rows.map((row) => JSON.parse(row.point) as GpsPoint),
  };
}

/** A tracking message as the driver reads it in English; null stays null. */
export function englishText(message: LocalizedMessage | null): string | null {
  return message && AppLocalizations.of().message(message);
}
