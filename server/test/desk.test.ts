/*
 * Drives the administrator's endpoints over HTTP, once per database kind, and checks their effect
 * where residents and drivers would see it: in the schedule, the calendar feed and the
 * notifications. Where time has to pass or a state is hard to reach by requests, the tests write
 * to the database directly. The tests of one kind share a server, its data and two logins, and
 * what one test stores stays for the next. The dashboard tests therefore compare with figures read
 * just before, and the notice test filters for its own titles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../src/domain/shared/time';
import {
  addAddress,
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  startServer,
  type TestServer,
} from './helpers';

/**
 * Endpoints that must at least be in the server's route catalog, written as patterns. The access
 * test loops over the catalog and not over this list, so a new admin endpoint is tested for access
 * even if nobody adds it here.
 */
const DESK_ENDPOINTS = [
  'GET /api/admin/dashboard',
  'GET /api/admin/accounts',
  'POST /api/admin/accounts',
  'POST /api/admin/accounts/:id/reset',
  'POST /api/admin/accounts/:id/disable',
  'POST /api/admin/accounts/:id/enable',
  'GET /api/admin/fleet',
  'POST /api/admin/fleet',
  'POST /api/admin/fleet/:id',
  'GET /api/admin/holidays',
  'POST /api/admin/holidays',
  'POST /api/admin/holidays/:date',
  'POST /api/admin/holidays/:date/remove',
  'GET /api/admin/notices',
  'POST /api/admin/notices',
  'GET /api/admin/changes',
  'GET /api/admin/route-plans',
  'GET /api/admin/route-plans/:id',
  'POST /api/admin/route-plans/:id',
  'GET /api/admin/route-stops',
  'POST /api/admin/import/preview',
  'POST /api/admin/import',
];

describe.each(databases)('the town desk (%s)', (kind) => {
  let server: TestServer;
  let admin: string;
  let driver: string;
  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
    driver = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  // The administrator is the default caller. Passing undefined as the token also selects that
  // default, so a call without a token has to go through server.request itself.
  const get = (url: string, token = admin) => server.request('GET', url, { token });
  const post = (url: string, json?: unknown, token = admin) =>
    server.request('POST', url, { token, json });
  // Looks the id up by email, since ids are given by the database. Throws if no such user is
  // stored.
  const idOf = async (email: string) =>
    (
      await server.database.db
        .selectFrom('users')
        .select('id')
        .where('email', '=', email)
        .executeTakeFirstOrThrow()
    ).id;

  it('refuses every admin endpoint to a caller without a token and to a driver', async () => {
    const admins = server.app.routeCatalog.filter((r) => r.url.startsWith('/api/admin/'));
    const listed = admins.map((r) => `${r.method} ${r.url}`);
    expect(listed).toEqual(expect.arrayContaining(DESK_ENDPOINTS));
    for (const route of admins) {
      // The second argument is printed on failure and tells which endpoint has the wrong access.
      expect(route.access, route.url).toBe('admin');
      // Fills the placeholders with well-formed values, so that the path matches its route and the
      // access check is what answers.
      const url = route.url.replace(':id', '1').replace(':date', '2027-01-10');
      for (const [token, status] of [
        [undefined, 401],
        [driver, 403],
      ] as const) {
        // The empty body must not matter. The import endpoint, for one, answers it with 400 to an
        // administrator, but a caller without the right has to get 401 or 403 first.
        const json = route.method === 'POST' ? {} : undefined;
        const reply = await server.request(route.method, url, { token, json });
        // Method and address are compared along with the status so that a failure inside the loop
        // shows which endpoint it was.
        expect([route.method, url, reply.status]).toEqual([route.method, url, status]);
      }
    }
  });

  // Each row breaks one rule of its endpoint. Values are not converted or put right: the text '2'
  // is no driver id, and 2027-02-30 is not moved to a day in March.
  it.each([
    ['an id that is not a decimal integer', 'POST', '/api/admin/fleet/1.5', { name: 'X' }],
    ['a field it does not know', 'POST', '/api/admin/fleet', { plate: 'A', name: 'B', color: 1 }],
    [
      'a driver id given as text',
      'POST',
      '/api/admin/fleet',
      { plate: 'A', name: 'B', driver_id: '2' },
    ],
    ['a day that does not exist', 'POST', '/api/admin/holidays', { date: '2027-02-30', name: 'X' }],
    ['a notice in one language', 'POST', '/api/admin/notices', { title: 'T', body: 'B' }],
    ['an unknown query member', 'GET', '/api/admin/changes?who=1', undefined],
    [
      'a date range upside down',
      'GET',
      '/api/admin/changes?from=2027-01-05&to=2027-01-01',
      undefined,
    ],
    [
      'an unknown role',
      'POST',
      '/api/admin/accounts',
      { email: 'a@b.example', name: 'A', role: 'boss' },
    ],
  ])('answers %s with 400', async (_what, method, url, json) => {
    const reply = await server.request(method, url, { token: admin, json });
    expect(reply.status).toBe(400);
    expect(Object.keys(reply.body)).toEqual(['message']);
  });

  it('adds trucks and assigns drivers, refusing a plate or a driver twice', async () => {
    // The spaces around the plate are sent on purpose: it must be stored as DV-2001, and the
    // duplicate check below uses the bare form.
    const added = await post('/api/admin/fleet', { plate: ' DV-2001 ', name: 'Darvella 21' });
    expect(added.status).toBe(201);
    expect(added.body.truck).toMatchObject({
      plate: 'DV-2001',
      driver: null,
      last_recorded_at: null,
    });
    const id = added.body.truck.id;

    expect((await post('/api/admin/fleet', { plate: 'DV-2001', name: 'Other' })).status).toBe(409);
    // The driver still has DV-1002. The server does not move them without being told, but refuses
    // and says which truck to free first.
    const taken = await post(`/api/admin/fleet/${id}`, { driver_id: await idOf(DRIVER2) });
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe(`${DRIVER2} drives DV-1002; take them off it first`);
    // The administrator's account exists but is not a driver's, which is a bad request (400) and
    // not a conflict (409).
    expect((await post(`/api/admin/fleet/${id}`, { driver_id: await idOf(ADMIN) })).status).toBe(
      400,
    );
    expect((await post('/api/admin/fleet/999999', { name: 'X' })).status).toBe(404);

    const [two] = (await get('/api/admin/fleet')).body.trucks.filter(
      (t: { plate: string }) => t.plate === 'DV-1002',
    );
    // An explicit null takes the driver off the truck. Without this step the next assignment would
    // be refused with 409, as above.
    await post(`/api/admin/fleet/${two.id}`, { driver_id: null });
    const moved = await post(`/api/admin/fleet/${id}`, {
      plate: 'DV-2002',
      driver_id: await idOf(DRIVER2),
    });
    // The name was not sent and is still Darvella 21: a truck edit changes only the members it is
    // given.
    expect(moved.body.truck).toMatchObject({
      plate: 'DV-2002',
      name: 'Darvella 21',
      driver: { id: await idOf(DRIVER2), name: 'Maya Saleh' },
    });
  });

  it("moves a resident's collection with a holiday, and back when it is removed", async () => {
    const today = localDay();
    const address = await addAddress(server, '9 Desk Road', 'monday');
    const schedule = async () =>
      (await get(`/api/schedule?address_id=${address}`)).body.addresses[0];
    // The next collection before any holiday is stored. Every later date in this test is worked
    // out from it, so the test does not depend on the day it runs.
    const usual = (await schedule()).next_collection_date;
    // Looks in the calendar feed for an all-day event on the day. iCalendar writes such dates
    // without dashes, so 2027-01-04 is searched for as DTSTART;VALUE=DATE:20270104.
    const feedHas = async (day: string) =>
      (await get(`/api/schedule/${address}/calendar.ics`)).body.includes(
        `DTSTART;VALUE=DATE:${day.replaceAll('-', '')}`,
      );

    const added = await post('/api/admin/holidays', {
      date: usual,
      name: 'Desk Day',
      name_ar: 'يوم',
      moved_to: addDays(usual, 1),
    });
    expect(added.status).toBe(201);
    expect(await schedule()).toMatchObject({ next_collection_date: addDays(usual, 1) });
    expect(await feedHas(addDays(usual, 1))).toBe(true);
    // A date can hold one holiday; a second one is refused and does not replace the first.
    expect((await post('/api/admin/holidays', { date: usual, name: 'Again' })).status).toBe(409);
    // A holiday cannot move its collection to its own date.
    expect(
      (await post('/api/admin/holidays', { date: today, name: 'X', moved_to: today })).status,
    ).toBe(400);

    // Unlike a truck edit, this replaces the whole holiday: the Arabic name and the moved day are
    // not sent and become null.
    const edited = await post(`/api/admin/holidays/${usual}`, { date: usual, name: 'No pickup' });
    expect(edited.body.holiday).toEqual({
      date: usual,
      name: 'No pickup',
      name_ar: null,
      moved_to: null,
    });
    // With no day to move to, the collection is dropped, and the next one is the usual weekday a
    // week later.
    expect((await schedule()).next_collection_date).toBe(addDays(usual, 7));

    expect((await post(`/api/admin/holidays/${usual}/remove`)).status).toBe(200);
    expect((await schedule()).next_collection_date).toBe(usual);
    // The second removal finds nothing left and gives 404.
    expect((await post(`/api/admin/holidays/${usual}/remove`)).status).toBe(404);
  });

  it('sends notices to every driver or to one route, until they end', async () => {
    // Only these titles are compared, so notifications from elsewhere cannot upset the exact lists
    // below.
    const sent = new Set(['To all', 'To one', 'Ending']);
    const feed = async (token: string) =>
      (await get('/api/notifications', token)).body.notifications
        .map((n: { title: string }) => n.title)
        .filter((title: string) => sent.has(title));
    const texts = { title_ar: 'تنبيه', body: 'Road works on Cedar Street', body_ar: 'أشغال' };
    // Only id and name are selected because the row is compared as it is with the route member of
    // the notice's reply.
    const plan = await server.database.db
      .selectFrom('route_plans')
      .select(['id', 'name'])
      .where('driver_id', '=', await idOf(DRIVER2))
      .executeTakeFirstOrThrow();

    const all = await post('/api/admin/notices', { ...texts, title: 'To all' });
    expect(all.status).toBe(201);
    expect(all.body.notice).toMatchObject({ audience: 'all', route: null, active: true });
    const one = await post('/api/admin/notices', { ...texts, title: 'To one', route_id: plan.id });
    expect(one.body.notice).toMatchObject({ audience: 'route', route: plan });
    // Ends a minute from now, so it is still active when both feeds are read.
    await post('/api/admin/notices', {
      ...texts,
      title: 'Ending',
      ends_at: new Date(Date.now() + 60_000).toISOString(),
    });
    const driver2 = await server.login(DRIVER2);
    // Driver 1 does not get the notice for driver 2's route. The feed lists the oldest first.
    expect(await feed(driver)).toEqual(['To all', 'Ending']);
    expect(await feed(driver2)).toEqual(['To all', 'To one', 'Ending']);

    // The end comes: the clock is moved by moving the notice's end into the past.
    await server.database.db
      .updateTable('notices')
      .set({ ends_at: new Date(Date.now() - 1000).toISOString() })
      .where('title', '=', 'Ending')
      .execute();
    expect(await feed(driver)).toEqual(['To all']);
    // The desk's list runs the other way, newest first, and keeps ended notices, marked as not
    // active.
    const listed = (await get('/api/admin/notices')).body.data;
    expect(
      listed.slice(0, 3).map((n: { title: string; active: boolean }) => [n.title, n.active]),
    ).toEqual([
      ['Ending', false],
      ['To one', true],
      ['To all', true],
    ]);

    const past = { ...texts, title: 'Late', ends_at: '2020-01-01T00:00:00Z' };
    expect((await post('/api/admin/notices', past)).status).toBe(400);
    expect(
      (await post('/api/admin/notices', { ...texts, title: 'X', route_id: 999999 })).status,
    ).toBe(400);
  });

  it("counts the day's figures", async () => {
    // Other tests may have left shifts behind, so the shift figures are checked as a difference
    // from this reading.
    const before = (await get('/api/admin/dashboard')).body;
    const start = await post(
      '/api/driver/shift/start',
      { device_id: '1718000000000000-7' },
      driver,
    );
    expect(start.status).toBe(200);
    // Eleven minutes is just over the limit of ten, so driver 1's truck, whose shift has just been
    // opened, counts as silent.
    await server.database.db
      .updateTable('trucks')
      .set({ last_recorded_at: new Date(Date.now() - 11 * 60_000).toISOString() })
      .where('driver_id', '=', await idOf(DRIVER1))
      .execute();
    // Works out the expected figure from the table itself. These three statuses count as open, and
    // the first row is the oldest complaint.
    const open = await server.database.db
      .selectFrom('complaints')
      .select(['created_at'])
      .where('status', 'in', ['received', 'under_review', 'scheduled_return'])
      .orderBy('created_at')
      .execute();

    const figures = (await get('/api/admin/dashboard')).body;
    expect(figures).toMatchObject({
      date: localDay(),
      shifts: { open: before.shifts.open + 1, ended: before.shifts.ended },
      open_complaints: { count: open.length, oldest_created_at: open[0]?.created_at ?? null },
      silent_trucks: { after_minutes: 10, count: 1 },
    });
    expect(figures.silent_trucks.trucks[0]).toMatchObject({
      plate: 'DV-1001',
      driver: { name: 'Karim Haddad' },
    });
    expect(figures.stops.planned).toBeGreaterThan(0);
    // The exact number of stops is left open; the rule checked is that no more are done than were
    // planned.
    expect(figures.stops.done).toBeLessThanOrEqual(figures.stops.planned);
  });

  it('counts the return visits from the visits, whatever their complaints say', async () => {
    const db = server.database.db;
    const before = (await get('/api/admin/dashboard')).body.return_visits;
    const complaints = await db.selectFrom('complaints').select('id').orderBy('id').execute();
    const plan = await db.selectFrom('route_plans').select('id').executeTakeFirstOrThrow();
    const today = localDay();
    const at = new Date().toISOString();
    // Builds a return visit for a complaint chosen by its index. The remainder wraps the index
    // round if there are fewer complaints than asked for.
    const visit = (i: number, day: string, state: 'planned' | 'done' | 'cancelled') => ({
      complaint_id: complaints[i % complaints.length]!.id,
      route_plan_id: plan.id,
      day,
      state,
      service_event_id: null,
      created_at: at,
      updated_at: at,
    });
    await db
      .insertInto('return_visits')
      .values([
        visit(0, today, 'planned'),
        visit(1, addDays(today, 2), 'planned'),
        visit(2, addDays(today, -1), 'planned'),
        visit(3, addDays(today, -1), 'done'),
        visit(0, addDays(today, 1), 'cancelled'),
      ])
      .execute();
    // A complaint whose status says "scheduled" with a past day but no visit behind it.
    await db
      .updateTable('complaints')
      .set({ status: 'scheduled_return', return_pickup_date: addDays(today, -3) })
      .where('id', '=', complaints[3]!.id)
      .execute();
    const after = (await get('/api/admin/dashboard')).body.return_visits;
    // Of the five visits, those planned for today and for two days ahead add 2 to planned, and the
    // one still planned for yesterday adds 1 to missed. The done and the cancelled visit add
    // nothing. Nor does the complaint with a past pickup date, which would raise missed further if
    // complaints were counted.
    expect(after).toEqual({ planned: before.planned + 2, missed: before.missed + 1 });
  });
});
