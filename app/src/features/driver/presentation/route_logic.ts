import { distanceMetres } from '../../../core/geo/geo';
import type { LatLng } from '../../../core/geo/geo';
import { formatReal } from '../../../core/json/real_number';
import type { DriverRouteData, RouteStop } from '../data/models/driver_route';

type MaybeRoute = DriverRouteData | null | undefined;

/** Pending stops, then completed ones, each in the route's own order. */
export function orderedStops(route: MaybeRoute): RouteStop[] {
  const stops = route?.stops ?? [];
  return [...stops.filter((stop) => !stop.completed), ...stops.filter((stop) => stop.completed)];
}

/** The first pending stop in the route's own order. */
export function nextStop(route: MaybeRoute): RouteStop | null {
  return route?.stops.find((stop) => !stop.completed) ?? null;
}

/** Pending stops with a position, other than the next stop, for the map. */
export function pendingMapStops(route: MaybeRoute): RouteStop[] {
  const next = nextStop(route);
  return (route?.stops ?? []).filter(
    (stop) => !stop.completed && stop.hasPosition && !(next && stop.isSameStop(next)),
  );
}

const MIN_STEP_METRES = 5;
const MAX_STEP_METRES = 500;

/**
 * Kilometres one distance step adds: jitter of 5 m or less and jumps of 500 m or more
 * count as nothing. The caller keeps `current` as the next previous sample either way.
 */
export function distanceStepKm(
  previous: LatLng | null,
  current: LatLng,
  measure: (from: LatLng, to: LatLng) => number = distanceMetres,
): number {
  if (!previous) return 0;
  const metres = measure(previous, current);
  return metres > MIN_STEP_METRES && metres < MAX_STEP_METRES ? metres / 1000 : 0;
}

/** Directions to the stop in the maps application; null without a position. */
export function directionsUrl(stop: RouteStop): string | null {
  if (!stop.hasPosition) return null;
  const destination = `${formatReal(stop.latitude)},${formatReal(stop.longitude)}`;
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

const COMPASS = [
  'compassNorth',
  'compassNorthEast',
  'compassEast',
  'compassSouthEast',
  'compassSouth',
  'compassSouthWest',
  'compassWest',
  'compassNorthWest',
] as const;

export type CompassKey = (typeof COMPASS)[number];

/** The nearest of the eight compass points to a bearing in degrees from north. */
export function compassPoint(degrees: number): CompassKey {
  const index = Math.round((((degrees % 360) + 360) % 360) / 45) % COMPASS.length;
  return COMPASS[index] ?? 'compassNorth';
}
