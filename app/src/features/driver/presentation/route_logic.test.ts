/*
 * Pins the pure route helpers with small hand-made routes and tables of edge values. The stop
 * tests build a DriverRouteData through fromJson and compare stops as "kind:id" strings, so both
 * the order and the kind of each stop are checked. The distance tests pass a fake measure to reach
 * exact limits, and the URL and compass tests compare finished strings.
 */
import { DriverRouteData, RouteStop } from '../data/models/driver_route';
import {
  compassPoint,
  directionsUrl,
  distanceStepKm,
  nextStop,
  orderedStops,
  pendingMapStops,
} from './route_logic';

/**
 * Fields left out get the model's defaults: a stop with only an id reads as a pending "property"
 * without a position.
 */
const route = (...stops: object[]) => DriverRouteData.fromJson({ stops });
const keys = (stops: RouteStop[]) => stops.map((stop) => `${stop.kind}:${stop.id}`);

describe('stop order', () => {
  // Two stops share id 5 and differ only in kind, so matching by id alone would drop both from the
  // map. Their `order` values, 9 then 1, contradict the list order on purpose.
  const mixed = route(
    { id: 1, completed: true, latitude: 1, longitude: 1 },
    { id: 5, kind: 'bin', order: 9, latitude: 2, longitude: 2 },
    { id: 5, kind: 'property', order: 1, latitude: 3, longitude: 3 },
    { id: 2, completed: true, kind: 'bin' },
    { id: 3 },
    { id: 4, latitude: 4, longitude: 4 },
  );

  it('lists pending stops before completed ones, each in the route order, not by "order"', () => {
    expect(keys(orderedStops(mixed))).toEqual([
      'bin:5',
      'property:5',
      'property:3',
      'property:4',
      'property:1',
      'bin:2',
    ]);
  });

  it('takes the first pending stop as next, and leaves only that one off the map', () => {
    expect(nextStop(mixed)?.kind).toBe('bin');
    expect(keys(pendingMapStops(mixed))).toEqual(['property:5', 'property:4']);
  });

  it('keeps a next stop without a position as next, and the map stops with positions', () => {
    // Stop 3 has latitude 0 and still counts as placed; only 0,0 together reads as no position.
    const unplaced = route({ id: 1 }, { id: 2 }, { id: 3, latitude: 0, longitude: 0.1 });
    expect(nextStop(unplaced)?.id).toBe(1);
    expect(keys(pendingMapStops(unplaced))).toEqual(['property:3']);
  });

  it.each([
    ['no route', null],
    ['no stops', route()],
    ['only completed stops', route({ id: 1, completed: true }, { id: 2, completed: true })],
  ])('has no next stop and no map stops with %s', (_case, value) => {
    expect(nextStop(value)).toBeNull();
    expect(pendingMapStops(value)).toEqual([]);
  });

  it('lists all-completed stops in their own order', () => {
    expect(
      keys(orderedStops(route({ id: 2, completed: true }, { id: 1, completed: true }))),
    ).toEqual(['property:2', 'property:1']);
    expect(orderedStops(null)).toEqual([]);
  });
});

describe('distanceStepKm', () => {
  const origin = { latitude: 0, longitude: 0 };
  const metres = (value: number) => () => value;

  // Both limits are exclusive: 5 and 500 add nothing, while 5.5 and 499.9 count in full as 0.0055
  // and 0.4999 km.
  it.each([
    [3, 0],
    [5, 0],
    [5.5, 0.0055],
    [250, 0.25],
    [499.9, 0.4999],
    [500, 0],
    [1200, 0],
  ])('a step of %d m adds %d km', (distance, km) => {
    expect(distanceStepKm(origin, origin, metres(distance))).toBeCloseTo(km, 12);
  });

  it('adds nothing without a previous sample', () => {
    expect(distanceStepKm(null, origin, metres(100))).toBe(0);
  });

  it('measures great-circle metres by default', () => {
    // 0.001° of latitude on a sphere of 6378137 m is about 111.3 m.
    expect(distanceStepKm(origin, { latitude: 0.001, longitude: 0 })).toBeCloseTo(0.1113, 4);
  });
});

describe('directionsUrl', () => {
  const at = (latitude: number, longitude: number) =>
    directionsUrl(RouteStop.fromJson({ id: 1, latitude, longitude }));

  // Whole degrees keep a decimal, so 45 becomes "45.0", and fractions are written with all their
  // digits.
  it.each([
    [12.5, 45.5, '12.5,45.5'],
    [12.3456, 45, '12.3456,45.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0, 7, '0.0,7.0'],
    [0.1 + 0.2, 1, '0.30000000000000004,1.0'],
  ])('points to %d, %d as %s', (latitude, longitude, destination) => {
    expect(at(latitude, longitude)).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${destination}`,
    );
  });

  it('gives nothing for a stop without a position', () => {
    expect(at(0, 0)).toBeNull();
  });
});

describe('compassPoint', () => {
  // Sectors are 45° wide and centred on their point: 22/45 rounds to 0 and 23/45 to 1. -90 wraps
  // to 270, index 6; 359 rounds to 8, which the modulo brings back to 0.
  it.each([
    [0, 'compassNorth'],
    [22, 'compassNorth'],
    [23, 'compassNorthEast'],
    [45, 'compassNorthEast'],
    [90, 'compassEast'],
    [180, 'compassSouth'],
    [-90, 'compassWest'],
    [-135, 'compassSouthWest'],
    [315, 'compassNorthWest'],
    [359, 'compassNorth'],
  ])('names %d° %s', (degrees, point) => {
    expect(compassPoint(degrees)).toBe(point);
  });
});
