/*
 * Runs the route plan endpoints against a started server, once per database kind. Each save is
 * followed three ways: in the reply, in the routes that drivers get for today and tomorrow, and in
 * the record of changes. The rule under test is that a saved plan applies from tomorrow while
 * today's routes stay as they were. The tests of one kind share a server and its data and depend
 * on their order: the listing expects 24 stops on Darvella North, and the later move leaves it
 * with 23.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeOfDay } from '../src/domain/service-and-evidence';
import { routeStops } from '../src/domain/service-and-evidence/routes-of-day';
import { addDays, localDay } from '../src/domain/shared/time';
import { ADMIN, databases, DRIVER1, startServer, type TestServer } from './helpers';

/**
 * The members of a stop that the tests read from replies. Kind and id together name the place, and
 * the label is what people see: an account number such as KAL-00101 or a bin code such as BIN-001.
 */
interface Stop {
  kind: 'property' | 'bin';
  id: number;
  label: string | null;
}

/** A bad plan made from the route's stops; `admin` names the administrator as its driver. */
type BadPlan = (stops: unknown[]) => { stops: unknown[]; driver_id?: number | 'admin' };

/**
 * Cuts stops down to what a save accepts. A stop read from a plan also carries its label, address
 * and position, and the server answers 400 to a stop with a member it does not know, so a plan
 * cannot be sent back as it was read.
 */
const refs = (stops: Stop[]) => stops.map(({ kind, id }) => ({ kind, id }));

describe.each(databases)("the desk's routes (%s)", (kind) => {
  let server: TestServer;
  let admin: string;
  // Read once before the tests and not refreshed. After a plan changes hands, the driver held here
  // is still the one from the start, which the test that gives Darvella Hills away relies on.
  let routes: { id: number; name: string; driver: { id: number } }[];
  // Throws on an unknown name, so that a changed seed fails with the route's name and not with a
  // read from undefined.
  const routeNamed = (name: string) => {
    const route = routes.find((r) => r.name === name);
    if (!route) throw new Error(`no route ${name}`);
    return route;
  };

  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
    routes = (await server.request('GET', '/api/admin/route-plans', { token: admin })).body.routes;
  });
  afterAll(() => server.close());

  const get = (url: string) => server.request('GET', url, { token: admin });
  const save = (id: number, json: unknown) =>
    server.request('POST', `/api/admin/route-plans/${id}`, { token: admin, json });
  // Asks the server anew at each call, so calls before and after a save can be compared.
  const planOf = async (name: string) =>
    (await get(`/api/admin/route-plans/${routeNamed(name).id}`)).body;
  /** The addresses of a driver's route of a day, in order, made now if nobody asked yet. */
  const dayStops = async (driverId: number, day: string) => {
    // Calls the domain function directly and not the driver's endpoint, so a test can ask for
    // tomorrow, and for any driver without logging in as them.
    const route = await routeOfDay(server.database.db, driverId, day);
    if (!route) return undefined;
    // The kind is part of the key because a property and a bin may have the same number:
    // property:5 and bin:5 are two places.
    return (await routeStops(server.database.db, route.id)).map((s) => `${s.kind}:${s.ref_id}`);
  };

  it('lists the routes with driver, truck and stop count, and a plan in its order', async () => {
    // The whole list is compared, so the order of the names counts too.
    expect(routes.map((r) => r.name)).toEqual([
      'Darvella Harbour',
      'Darvella Hills',
      'Darvella North',
    ]);
    expect(routeNamed('Darvella North')).toMatchObject({
      driver: { name: expect.any(String) },
      truck: { plate: 'DV-1001' },
      stop_count: 24,
    });
    const north = await planOf('Darvella North');
    expect(north.stops).toHaveLength(24);
    // The position may differ by less than 0.0005 of a degree; the other members must match, with
    // none added.
    expect(north.stops[0]).toEqual({
      kind: 'property',
      id: expect.any(Number),
      label: 'KAL-00101',
      address: '1 Cedar Street, Darvella',
      latitude: expect.closeTo(34.1364, 3),
      longitude: expect.closeTo(35.653, 3),
    });
  });

  it('finds properties and public bins by address, account number or code, case aside', async () => {
    const cedar = (await get('/api/admin/route-stops?q=CEDAR%20street')).body.stops as Stop[];
    expect(cedar.map((s) => s.label)).toEqual(expect.arrayContaining(['KAL-00101', 'BIN-001']));
    const byCode = (await get('/api/admin/route-stops?q=bin-00')).body.stops as Stop[];
    expect(byCode.length).toBeGreaterThan(0);
    expect(byCode.every((s) => s.kind === 'bin')).toBe(true);
    // %25 is an encoded percent sign. It has to be searched for as plain text: taken as an SQL
    // wildcard it would match every stop, and here it must find none.
    expect((await get('/api/admin/route-stops?q=%25')).body.stops).toEqual([]);
  });

  it("moves a stop to another route from tomorrow, leaving today's routes as they were", async () => {
    const today = localDay();
    const tomorrow = addDays(today, 1);
    const north = routeNamed('Darvella North');
    const harbour = routeNamed('Darvella Harbour');
    // Driver 1 has started today's route; driver 2 has not asked for theirs yet.
    const started = await server.request('GET', '/api/driver/route', {
      token: await server.login(DRIVER1),
    });
    expect(started.body.stops).toHaveLength(24);
    // Taken before any save, to be compared with today's route after both saves.
    const northToday = await dayStops(north.driver.id, today);

    const northStops = (await planOf('Darvella North')).stops as Stop[];
    const harbourStops = (await planOf('Darvella Harbour')).stops as Stop[];
    const moved = northStops[2] as Stop;
    // Compares by object identity, which works because the moved stop was taken from this same
    // array.
    const keptNorth = northStops.filter((s) => s !== moved);
    // Harbour's h0, h1, h2 and so on become h1, moved, h0, h2 and so on, so one save tests both a
    // stop put in the middle and a changed order.
    const reordered = [harbourStops[1], moved, harbourStops[0], ...harbourStops.slice(2)] as Stop[];

    // North is saved before Harbour, and the checks of the change record below count on that
    // order.
    const fromNorth = await save(north.id, { driver_id: north.driver.id, stops: refs(keptNorth) });
    expect(fromNorth.status).toBe(200);
    expect(fromNorth.body.applies_from).toBe(tomorrow);
    expect(fromNorth.body.route.stop_count).toBe(23);
    const toHarbour = await save(harbour.id, {
      driver_id: harbour.driver.id,
      stops: refs(reordered),
    });
    expect(toHarbour.status).toBe(200);
    expect(toHarbour.body.stops.map((s: Stop) => s.label)).toEqual(reordered.map((s) => s.label));

    const key = (s: Stop) => `${s.kind}:${s.id}`;
    expect(await dayStops(north.driver.id, today)).toEqual(northToday);
    // This test asks for Harbour's route of today here for the first time, after the plan was
    // changed. It must still hold the stops the plan had before the save.
    expect(await dayStops(harbour.driver.id, today)).toEqual(harbourStops.map(key));
    expect(await dayStops(north.driver.id, tomorrow)).toEqual(keptNorth.map(key));
    expect(await dayStops(harbour.driver.id, tomorrow)).toEqual(reordered.map(key));

    const record = (await get('/api/admin/changes?kind=route')).body.data;
    // The newest change comes first: Harbour was saved last and is at index 0, North at index 1.
    expect(record[0]).toMatchObject({
      actor: { name: expect.any(String), via: 'desk' },
      action: 'updated',
      subject: 'Darvella Harbour',
      before: { stops: harbourStops.map((s) => s.label) },
      after: { stops: reordered.map((s) => s.label) },
    });
    expect(record[1]).toMatchObject({
      subject: 'Darvella North',
      before: { stops: expect.arrayContaining([moved.label]) },
      after: { stops: keptNorth.map((s) => s.label) },
    });
    expect(record[1].after.stops).not.toContain(moved.label);
  });

  it("gives a route to a driver without one from tomorrow; today's stays with its driver", async () => {
    const today = localDay();
    const hills = routeNamed('Darvella Hills');
    const north = routeNamed('Darvella North');
    // The stops go back unchanged, so the driver is the only thing these saves alter.
    const stops = refs((await planOf('Darvella Hills')).stops);
    const taken = await save(hills.id, { driver_id: north.driver.id, stops });
    // A driver can hold one route plan. The save is refused with the name of the other route, and
    // that plan is not taken from its driver.
    expect(taken.status).toBe(409);
    expect(taken.body.message).toMatch(/already has route Darvella North/);

    const added = await server.request('POST', '/api/admin/accounts', {
      token: admin,
      json: { email: 'spare@darvella.example', name: 'Spare Driver', role: 'driver' },
    });
    const spare = added.body.account.id as number;
    const hillsToday = await dayStops(hills.driver.id, today);
    const given = await save(hills.id, { driver_id: spare, stops });
    expect(given.status).toBe(200);
    expect(given.body.route.driver).toEqual({ id: spare, name: 'Spare Driver' });
    expect(await dayStops(hills.driver.id, today)).toEqual(hillsToday);
    expect(await dayStops(spare, today)).toBeUndefined();
    // Today the route is still with the old driver and the spare driver has none; tomorrow it is
    // the other way round, with the same stops.
    expect(await dayStops(spare, addDays(today, 1))).toEqual(hillsToday);
    expect(await dayStops(hills.driver.id, addDays(today, 1))).toBeUndefined();
    const [change] = (await get('/api/admin/changes?kind=route')).body.data;
    // The change record names drivers by email, while the route in the reply gives their id and
    // name.
    expect(change.before.driver).toBe('driver3@darvella.example');
    expect(change.after.driver).toBe('spare@darvella.example');
  });

  it.each<[string, BadPlan]>([
    ['no stops', () => ({ stops: [] })],
    ['a stop twice', (s) => ({ stops: [s[0], ...s] })],
    ['a stop naming no place', (s) => ({ stops: [...s, { kind: 'bin', id: 99999 }] })],
    ['a return visit as a stop', (s) => ({ stops: [...s, { kind: 'return', id: 1 }] })],
    ['an id given as text', (s) => ({ stops: [{ kind: 'bin', id: '1' }, ...s] })],
    ['an id that is not whole', (s) => ({ stops: [{ kind: 'bin', id: 1.5 }, ...s] })],
    ['a stop member it does not know', (s) => ({ stops: [{ kind: 'bin', id: 1, at: 2 }, ...s] })],
    ['an administrator as driver', (s) => ({ stops: s, driver_id: 'admin' })],
    ['a driver naming no account', (s) => ({ stops: s, driver_id: 99999 })],
  ])('refuses %s, changing nothing', async (_what, body) => {
    const north = routeNamed('Darvella North');
    const before = await planOf('Darvella North');
    const changes = (await get('/api/admin/changes?kind=route')).body.total;
    const adminId = (await server.request('GET', '/api/auth/me', { token: admin })).body.id;
    const made = body(refs(before.stops));
    // Puts the real id in place of the word admin. A case that names no driver gets the route's
    // own, so that its stops are the only thing wrong with the plan.
    const driver = made.driver_id === 'admin' ? adminId : (made.driver_id ?? north.driver.id);
    const reply = await save(north.id, { driver_id: driver, stops: made.stops });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body)).toEqual(['message']);
    expect(await planOf('Darvella North')).toEqual(before);
    // An unchanged total shows that a refused save leaves no change record either.
    expect((await get('/api/admin/changes?kind=route')).body.total).toBe(changes);
  });

  it.each([
    ['GET', '/api/admin/route-plans/99999', undefined, 404],
    [
      'POST',
      '/api/admin/route-plans/99999',
      { driver_id: 1, stops: [{ kind: 'bin', id: 1 }] },
      404,
    ],
    ['GET', '/api/admin/route-plans/1.5', undefined, 400],
    ['GET', '/api/admin/route-plans/abc', undefined, 400],
    ['POST', '/api/admin/route-plans/1', { driver_id: 1 }, 400],
    [
      'POST',
      '/api/admin/route-plans/1',
      { driver_id: 1, stops: [{ kind: 'bin', id: 1 }], x: 1 },
      400,
    ],
    ['GET', '/api/admin/route-stops', undefined, 400],
    ['GET', '/api/admin/route-stops?q=%20%20', undefined, 400],
    ['GET', '/api/admin/route-stops?q=a&page=2', undefined, 400],
  ])('answers %s %s with %i', async (method, url, json, status) => {
    // An id that is well formed but names no plan gives 404, while 1.5 or abc gives 400. A search
    // for blanks alone, and any member the endpoint does not know, are also answered with 400.
    const reply = await server.request(method, url, { token: admin, json });
    expect(reply.status).toBe(status);
    expect(Object.keys(reply.body)).toEqual(['message']);
  });
});
