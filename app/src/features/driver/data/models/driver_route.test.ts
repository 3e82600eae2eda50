/*
 * Pins down how the driver's route is read from JSON, which input is refused and how a route is
 * written back. Small helpers build partial stops and routes so that a case names just the members
 * it is about, while one full literal serves both as input and as the expected result of a write.
 * Absent or null optional members fall back to defaults, but a wrong type throws FormatFailure,
 * and the cases fix that border from both sides.
 */
import { FormatFailure } from '../../../../core/network/failures';
import { DriverRouteData, OptionItem, RouteStop } from './driver_route';

/**
 * Supplies id 1 because a stop without an id cannot be read; an `id` in `fields` overrides it.
 */
const stop = (fields: object) => ({ id: 1, ...fields });
const routeWith = (...stops: object[]) => DriverRouteData.fromJson({ stops });

/**
 * The two stops share id 10 and differ in kind, and the one with order 2 is listed first, so a
 * mix-up of ids or a sort by `order` would show. It has the exact shape that `toJson` writes,
 * which lets the round trip compare against it directly.
 */
const fullRoute = {
  date: '2026-12-19',
  completed: 1,
  total: 2,
  progress_percent: 50,
  truck: { name: 'Truck 7' },
  route: { id: 3, name: 'North' },
  stop_scope: 'all',
  service_types: [{ value: 'trash', label: 'Trash' }],
  issue_types: [{ value: 'blocked', label: 'Blocked access' }],
  stops: [
    {
      id: 10,
      order: 2,
      address: 'Main St 4',
      latitude: 33.5,
      longitude: 35.25,
      completed: true,
      kind: 'bin',
      notes: 'Behind the gate',
      today_event: { event_type: 'serviced', meta: { by: 'Rami' } },
    },
    {
      id: 10,
      order: 1,
      address: 'Main St 5',
      latitude: 33.6,
      longitude: 35.3,
      completed: false,
      kind: 'property',
    },
  ],
};

describe('DriverRouteData.fromJson', () => {
  // toEqual treats an undefined property like a missing one, so the optional fields left out here
  // match the undefined values that reading produces.
  it('reads {} with every default', () => {
    expect(DriverRouteData.fromJson({})).toEqual(
      new DriverRouteData({
        date: '',
        completed: 0,
        total: 0,
        progressPercent: 0,
        serviceTypes: [],
        issueTypes: [],
        stops: [],
      }),
    );
  });

  it('reads every member', () => {
    const route = DriverRouteData.fromJson(fullRoute);
    expect(route).toMatchObject({
      date: '2026-12-19',
      completed: 1,
      total: 2,
      progressPercent: 50,
      truckName: 'Truck 7',
      routeId: 3,
      routeName: 'North',
      stopScope: 'all',
      serviceTypes: [new OptionItem('trash', 'Trash')],
      issueTypes: [new OptionItem('blocked', 'Blocked access')],
    });
    // Order 2 still comes before order 1: the list keeps the sequence of the JSON and is not
    // sorted by `order`.
    expect(route.stops.map((s) => [s.kind, s.id, s.order])).toEqual([
      ['bin', 10, 2],
      ['property', 10, 1],
    ]);
    // The event keeps its snake_case keys and its nested object, since it is carried along without
    // being mapped to a type.
    expect(route.stops[0]?.todayEvent).toEqual({ event_type: 'serviced', meta: { by: 'Rami' } });
  });

  // Null and a missing member count as the same absence, at the top level as well as inside
  // `truck` and in an option.
  it.each([
    ['truck null', { truck: null }, { truckName: undefined }],
    ['truck without name', { truck: {} }, { truckName: undefined }],
    ['route null', { route: null }, { routeId: undefined, routeName: undefined }],
    ['lists null', { stops: null, service_types: null }, { stops: [], serviceTypes: [] }],
    ['option without members', { issue_types: [{}] }, { issueTypes: [new OptionItem('', '')] }],
  ])('reads %s as the default', (_case, json, expected) => {
    expect(DriverRouteData.fromJson(json)).toMatchObject(expected);
  });

  // No value is converted: the text '1' is not taken as the number 1, and 2.5 is not rounded to
  // fit a counter.
  it.each([
    ['a text counter', { completed: '1' }],
    ['a real counter', { total: 2.5 }],
    ['a numeric date', { date: 20261219 }],
    ['a text truck', { truck: 'Truck 7' }],
    ['a list as route', { route: [] }],
    ['a text route id', { route: { id: '3' } }],
    ['stops as an object', { stops: { id: 1 } }],
    ['a stop that is not an object', { stops: [1] }],
    ['service types as text', { service_types: 'trash' }],
    ['an option that is not an object', { issue_types: ['blocked'] }],
    ['an option with a numeric label', { service_types: [{ value: 'trash', label: 1 }] }],
    ['a numeric stop scope', { stop_scope: 1 }],
  ])('refuses a route with %s', (_case, json) => {
    expect(() => DriverRouteData.fromJson(json)).toThrow(FormatFailure);
  });
});

describe('RouteStop.fromJson', () => {
  it('reads a bare stop with every default', () => {
    const read = RouteStop.fromJson({ id: 4 });
    expect(read).toEqual(
      new RouteStop({
        id: 4,
        order: 0,
        address: '',
        latitude: 0,
        longitude: 0,
        completed: false,
        kind: 'property',
      }),
    );
    expect([read.isProperty, read.isBin, read.hasPosition]).toEqual([true, false, false]);
  });

  // The comparison is exact, so 'Bin' is neither a bin nor a property, and an unfamiliar kind is
  // kept as it came instead of becoming the default.
  it.each([
    ['property', true, false],
    ['bin', false, true],
    ['Bin', false, false],
    ['container', false, false],
  ])('kind %j: property %s, bin %s', (kind, isProperty, isBin) => {
    const read = RouteStop.fromJson(stop({ kind }));
    expect([read.kind, read.isProperty, read.isBin]).toEqual([kind, isProperty, isBin]);
  });

  // One non-zero coordinate is enough: 12, 0 is a position, and so is 0, -0.5.
  it('reads integer positions as numbers and knows a position of 0.0, 0.0 as none', () => {
    expect(RouteStop.fromJson(stop({ latitude: 12, longitude: 0 }))).toMatchObject({
      latitude: 12,
      hasPosition: true,
    });
    expect(RouteStop.fromJson(stop({ latitude: 0, longitude: -0.5 })).hasPosition).toBe(true);
  });

  // These go through a whole route to show that one bad stop fails all of it. The cases spell out
  // their own id because the `stop` helper would fill in the missing one.
  it.each([
    ['without id', { order: 1 }],
    ['with a null id', { id: null }],
    ['with a text id', { id: '1' }],
    ['with a real id', { id: 1.5 }],
    ['with a text latitude', { id: 1, latitude: '12.1' }],
    ['with completed 1', { id: 1, completed: 1 }],
    ['with a text order', { id: 1, order: '2' }],
    ['with a numeric kind', { id: 1, kind: 2 }],
    ['with a list as today_event', { id: 1, today_event: [] }],
  ])('makes the route unreadable %s', (_case, json) => {
    expect(() => routeWith(json)).toThrow(FormatFailure);
  });

  // The third stop repeats kind and id with another address and still counts as the same stop.
  it('tells stops apart by kind and id together', () => {
    const [bin, property, sameBin] = routeWith(
      { id: 5, kind: 'bin' },
      { id: 5, kind: 'property' },
      { id: 5, kind: 'bin', address: 'elsewhere' },
    ).stops;
    expect(bin?.isSameStop(property!)).toBe(false);
    expect(bin?.isSameStop(sameBin!)).toBe(true);
  });
});

describe('toJson', () => {
  it('reads back an equal route, stops in the same order with their events', () => {
    const route = DriverRouteData.fromJson(fullRoute);
    // Going through text leaves plain data, as the cache does, so the comparison does not depend
    // on class instances or undefined members.
    const written = JSON.parse(JSON.stringify(route.toJson())) as Record<string, unknown>;
    expect(DriverRouteData.fromJson(written)).toEqual(route);
    expect(written).toEqual(fullRoute);
  });

  // The route has a name but no id and the stop has an empty note, which covers a half-filled
  // nested object and a text that is dropped.
  it('writes the cache form in member order, leaving out what is absent', () => {
    const route = DriverRouteData.fromJson({
      route: { name: 'North' },
      stops: [{ id: 1, notes: '', kind: 'bin' }],
    });
    const written = route.toJson();
    // Object.keys would list a member that is present but undefined, which toEqual overlooks;
    // `truck` and `stop_scope` must therefore be missing altogether.
    expect(Object.keys(written)).toEqual([
      'date',
      'completed',
      'total',
      'progress_percent',
      'route',
      'service_types',
      'issue_types',
      'stops',
    ]);
    expect(written.route).toEqual({ name: 'North' });
    // Defaults such as order 0 are written out, while the empty note disappears.
    expect(written.stops).toEqual([
      { id: 1, order: 0, address: '', latitude: 0, longitude: 0, completed: false, kind: 'bin' },
    ]);
  });
});
