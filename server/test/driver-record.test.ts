/*
 * Checks how the time of a driver's tap decides which shift and which day's route a service record
 * belongs to, and what is still accepted once a shift has ended. A session object wraps one
 * driver's token and sends the requests a phone would; the results are read from replies, the
 * tables and the daily report. Both suites start their own server for each database kind. Within a
 * suite the tests share its data, so those that need a driver without an earlier shift log in as a
 * different one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay, startOfLocalDay } from '../src/domain/shared/time';
import {
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';

const DRIVER3 = 'driver3@darvella.example';
const MINUTE = 60_000;

/**
 * The id is that of the property or bin itself and not of its place on a route, so the same id is
 * valid on yesterday's and on today's route.
 */
interface Stop {
  id: number;
  kind: 'property' | 'bin';
}

/** What a test keeps of a session: its token and the server it talks to. */
function driverSession(server: TestServer, token: string) {
  const post = (url: string, json: unknown) => server.request('POST', url, { token, json });
  return {
    token,
    post,
    route: async () => (await server.request('GET', '/api/driver/route', { token })).body,
    /** The route's stops still waiting, in order. */
    pending: async (): Promise<Stop[]> =>
      (await server.request('GET', '/api/driver/route?filter=pending', { token })).body.stops,
    // Records a stop as serviced, sending its id under the member that fits its kind. The extra
    // members are spread last and can therefore replace the defaults, as the blocked stop in the
    // last test does.
    record: (stop: Stop, extra: Record<string, unknown> = {}) =>
      post('/api/driver/service', {
        [stop.kind === 'bin' ? 'bin_id' : 'property_id']: stop.id,
        event_type: 'serviced',
        service_type: 'trash',
        ...extra,
      }),
    // Without extras this is the plain start of a shift; new_shift is passed here to ask for
    // another one after the first has ended.
    start: (extra: Record<string, unknown> = {}) =>
      post('/api/driver/shift/start', { device_id: 'record-test', ...extra }),
    end: () => post('/api/driver/shift/end', { stops_completed: 1, distance_km: 2 }),
  };
}

/** `ms` before now, but never before today began: the tap stays on today's route. */
function earlierToday(ms: number, from = Date.now()): Date {
  // Shortly after midnight the plain subtraction would land on yesterday: 7 minutes before 00:03
  // is 23:56. Taking the later of the two times gives 00:00 today instead.
  return new Date(Math.max(from - ms, startOfLocalDay(localDay()).getTime()));
}

async function eventsCount(server: TestServer) {
  const rows = await server.database.db.selectFrom('service_events').select('id').execute();
  return rows.length;
}

async function storedEvent(server: TestServer, id: number) {
  // Reads the record from the tables, going from the event over its route stop to the route, to
  // learn which day's route the record was put on.
  return server.database.db
    .selectFrom('service_events as e')
    .innerJoin('route_stops as s', 's.id', 'e.route_stop_id')
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .select(['e.recorded_at', 'e.received_at', 'e.shift_id', 'r.route_date'])
    .where('e.id', '=', id)
    .executeTakeFirstOrThrow();
}

describe.each(databases)('the time of a service record on %s', (kind) => {
  let server: TestServer;
  let driver: ReturnType<typeof driverSession>;
  let shiftId: number;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = driverSession(server, await server.login(DRIVER1));
    // This shift stays open through the whole suite, and the tests for driver 1 expect their
    // records on it.
    shiftId = (await driver.start()).body.shift.id;
  });
  afterAll(() => server.close());

  it.each([
    ['JSON, in UTC', 'json', 'Z'],
    ['a form, with an offset', 'form', '+03:00'],
  ])('keeps the time of the tap sent as %s', async (_case, body, zone) => {
    // Takes the first stop still waiting. A recorded stop is no longer pending, so each case works
    // on a fresh one.
    const [stop] = await driver.pending();
    if (!stop) throw new Error('no stop left');
    const tapped = earlierToday(7 * MINUTE);
    const offsetMs = zone === 'Z' ? 0 : 3 * 60 * MINUTE;
    // Writes the same instant in another zone. For a tap at 07:00Z with +03:00, three hours are
    // added to give 10:00Z, then the Z is exchanged for the offset: 10:00+03:00. In the UTC case
    // nothing changes.
    const recordedAt = new Date(tapped.getTime() + offsetMs).toISOString().replace('Z', zone);
    // Used by the form case only. Form fields are text, so the id is sent as a string here, while
    // the JSON case sends a number.
    const fields = {
      [`${stop.kind === 'bin' ? 'bin' : 'property'}_id`]: String(stop.id),
      event_type: 'serviced',
      service_type: 'trash',
      recorded_at: recordedAt,
    };
    const sentAt = Date.now();
    const reply =
      body === 'json'
        ? await driver.record(stop, { recorded_at: recordedAt })
        : await server.request('POST', '/api/driver/service', {
            token: driver.token,
            form: photoForm(fields),
          });
    expect(reply.status).toBe(200);
    // Whichever zone was sent, the time comes back in UTC and to the same millisecond.
    expect(reply.body.event).toMatchObject({
      recorded_at: tapped.toISOString(),
      shift_id: shiftId,
    });
    // The time of receipt is kept apart from the time of the tap, and is the server's own; a
    // second of tolerance is allowed.
    expect(Date.parse(reply.body.event.received_at)).toBeGreaterThanOrEqual(sentAt - 1000);

    const shown = (await driver.route()).stops.find((s: Stop) => s.id === stop.id);
    expect(shown.today_event.recorded_at).toBe(tapped.toISOString());
  });

  it('takes the time of receipt when the phone sends none, or a time a little ahead', async () => {
    // A time one minute ahead is within the allowed clock skew. It is accepted but not kept.
    for (const recordedAt of [undefined, new Date(Date.now() + MINUTE).toISOString()]) {
      const [stop] = await driver.pending();
      if (!stop) throw new Error('no stop left');
      const before = Date.now();
      const reply = await driver.record(stop, { recorded_at: recordedAt });
      expect(reply.status).toBe(200);
      const stored = await storedEvent(server, reply.body.event.id);
      // Both members hold one and the same instant, so the time was taken from the receipt and not
      // from the phone.
      expect(stored.recorded_at).toBe(stored.received_at);
      expect(Date.parse(stored.recorded_at)).toBeGreaterThanOrEqual(before - 1000);
      expect(Date.parse(stored.recorded_at)).toBeLessThanOrEqual(Date.now());
      expect(stored).toMatchObject({ shift_id: shiftId, route_date: localDay() });
    }
  });

  it.each([
    [
      'in the future beyond the skew',
      () => new Date(Date.now() + 5 * MINUTE).toISOString(),
      'recorded_at_in_future',
      /ahead of the server's clock/,
    ],
    [
      'older than three days',
      () => new Date(Date.now() - 73 * 60 * MINUTE).toISOString(),
      'recorded_at_too_old',
      /more than 3 days ago/,
    ],
    ['without a zone', () => '2025-06-01T07:42:00', undefined, /with a zone/],
    ['not a time', () => 'yesterday', undefined, /with a zone/],
  ])('refuses a tap %s and stores nothing', async (_case, time, code, message) => {
    // Nothing is stored in these cases, so the stop is still waiting for the next one.
    const [stop] = await driver.pending();
    if (!stop) throw new Error('no stop left');
    const before = await eventsCount(server);
    // The times are functions so that they are worked out now, when the request is sent. Five
    // minutes ahead is beyond the skew that let one minute pass, and 73 hours is one more than
    // three days.
    const reply = await driver.record(stop, { recorded_at: time() });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // Only the two refusals about a well-formed time carry a code. For text that is not a time
    // with a zone, undefined is expected here.
    expect(reply.body.code).toBe(code);
    expect(await eventsCount(server)).toBe(before);
  });

  it("counts a tap made before the shift's start reached the server on that shift", async () => {
    const other = driverSession(server, await server.login(DRIVER2));
    const started = (await other.start()).body.shift;
    const [stop] = await other.pending();
    if (!stop) throw new Error('no stop');
    // Ten minutes before the start the server has stored, though not before midnight. The phone
    // may have been used before its start request got through, and such a tap must not be left
    // without a shift.
    const tapped = earlierToday(10 * MINUTE, Date.parse(started.started_at)).toISOString();
    const reply = await other.record(stop, { recorded_at: tapped });
    expect(reply.status).toBe(200);
    expect(reply.body.event).toMatchObject({ recorded_at: tapped, shift_id: started.id });

    const admin = await server.login(ADMIN);
    const report = await server.request('GET', '/api/admin/reports/daily', { token: admin });
    // The report has a line for each shift, so the line is found by shift id and not by driver.
    const line = report.body.drivers.find((d: { shift_id: number }) => d.shift_id === started.id);
    expect(line).toMatchObject({ events_count: 1, stops_completed: 1 });
  });

  it("counts a tap late in the evening sent the next morning on that day's route and shift", async () => {
    const late = driverSession(server, await server.login(DRIVER3));
    const yesterday = addDays(localDay(), -1);
    // The start of today in local time, from which all of yesterday's times are counted back.
    const midnight = startOfLocalDay(localDay()).getTime();
    // Minutes before midnight as a UTC time: 10 gives 23:50 yesterday, 4 * 60 gives 20:00 and 18 *
    // 60 gives 06:00, on a day without a clock change.
    const at = (minutesBeforeMidnight: number) =>
      new Date(midnight - minutesBeforeMidnight * MINUTE).toISOString();
    const user = await server.database.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', DRIVER3)
      .executeTakeFirstOrThrow();
    // Yesterday's shift, still open: the phone went quiet at 20:00 and the driver never ended it.
    const { id: eveningShift } = await server.database.db
      .insertInto('shifts')
      .values({
        driver_id: user.id,
        truck_id: null,
        device_id: 'record-test',
        shift_date: yesterday,
        started_at: at(18 * 60),
        last_heartbeat_at: at(4 * 60),
        ended_at: null,
        stops_completed: null,
        distance_km: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // This morning's start closes it at its last heartbeat, before the record arrives.
    await late.start();
    // Read from today's route, since that is what the phone is shown this morning. The record must
    // still go to the same place on yesterday's route.
    const [stop] = await late.pending();
    if (!stop) throw new Error('no stop');
    // 23:50 is later than the 20:00 at which the evening shift was closed, and the record still
    // has to count on that shift.
    const tapped = at(10);

    const reply = await late.record(stop, { recorded_at: tapped });
    expect(reply.status).toBe(200);
    // Looks at the stored row because the day of the route is what matters here: the record
    // belongs to yesterday although it was received today.
    expect(await storedEvent(server, reply.body.event.id)).toMatchObject({
      recorded_at: tapped,
      shift_id: eveningShift,
      route_date: yesterday,
    });
    // Today's route still waits at that stop.
    expect((await late.pending()).map((s) => s.id)).toContain(stop.id);
  });
});

describe.each(databases)('an ended shift on %s', (kind) => {
  let server: TestServer;
  let admin: string;

  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  // All shifts of a driver, oldest first, to show that a refused or repeated request has added no
  // row and changed no end.
  const shiftRows = async (email: string) =>
    server.database.db
      .selectFrom('shifts as s')
      .innerJoin('users as u', 'u.id', 's.driver_id')
      .select(['s.id', 's.ended_at'])
      .where('u.email', '=', email)
      .orderBy('s.id')
      .execute();

  it('stays ended: the route says so, a start, a heartbeat and a late tap are refused', async () => {
    const driver = driverSession(server, await server.login(DRIVER1));
    // Driver 1 has no shift on this suite's fresh server, and that is a state of its own,
    // different from ended.
    expect((await driver.route()).shift).toEqual({
      state: 'none',
      id: null,
      started_at: null,
      ended_at: null,
    });
    const beat = await driver.post('/api/driver/shift/heartbeat', { device_id: 'record-test' });
    expect(beat).toMatchObject({ status: 409, body: { code: 'no_shift' } });

    const started = (await driver.start()).body.shift;
    expect((await driver.route()).shift).toMatchObject({ state: 'open', id: started.id });
    // Two stops are needed: one for a tap made before the end of the shift, the other for records
    // that must be refused and so leave it unrecorded.
    const [before, after] = await driver.pending();
    if (!before || !after) throw new Error('no stops');
    // Taken before the end is sent, so that it falls within the shift although the record is sent
    // much later.
    const tappedBefore = new Date().toISOString();
    const ended = (await driver.end()).body.shift;
    const again = (await driver.end()).body.shift;
    // Ending twice is harmless: the second call succeeds and keeps the first end time.
    expect(again.ended_at).toBe(ended.ended_at);

    expect((await driver.route()).shift).toEqual({
      state: 'ended',
      id: started.id,
      started_at: started.started_at,
      ended_at: ended.ended_at,
    });
    // The calls are awaited one after another while the list is built. A record without a time
    // counts from its receipt, which is after the end, so it is refused like the one that states a
    // time after the end.
    for (const refused of [
      await driver.start(),
      await driver.post('/api/driver/shift/heartbeat', { device_id: 'record-test' }),
      await driver.record(after),
      await driver.record(after, { recorded_at: new Date().toISOString() }),
    ]) {
      expect(refused.status).toBe(409);
      expect(refused.body).toMatchObject({ code: 'shift_ended', message: /shift ended at/ });
    }
    // Still one row with the same end: the refused start has neither reopened the shift nor added
    // one.
    expect(await shiftRows(DRIVER1)).toEqual([{ id: started.id, ended_at: ended.ended_at }]);

    // Tapped before the end and sent after it: still the ended shift's.
    const late = await driver.record(before, { recorded_at: tappedBefore });
    expect(late.status).toBe(200);
    // What decides is the time of the tap and not the time of arrival, so work done before the end
    // can still be sent.
    expect(late.body.event.shift_id).toBe(started.id);

    // The phone's queued points are never lost.
    const batch = await driver.post('/api/driver/location/batch', {
      points: [{ latitude: 34.1, longitude: 35.6, recorded_at: new Date().toISOString() }],
    });
    // Location points are stored even with no shift open, unlike a heartbeat, which is refused.
    expect(batch.body.stored).toBe(1);
  });

  it('opens a new shift only when asked, once however often asked', async () => {
    const driver = driverSession(server, await server.login(DRIVER2));
    const first = (await driver.start()).body.shift;
    await driver.end();
    // The flag is what tells a wanted second shift from a plain start, which is refused after the
    // end as the test above shows.
    const opened = await driver.start({ new_shift: true });
    expect(opened.status).toBe(200);
    expect(opened.body).toMatchObject({ resumed: false, shift: { ended_at: null } });
    const repeated = await driver.start({ new_shift: true });
    // Asking again while the new shift is open returns that same shift as resumed, so a request
    // repeated after a lost reply does not open a third.
    expect(repeated.body).toMatchObject({ resumed: true, shift: { id: opened.body.shift.id } });
    expect((await driver.route()).shift).toMatchObject({
      state: 'open',
      id: opened.body.shift.id,
    });
    expect((await shiftRows(DRIVER2)).map((s) => s.id)).toEqual([first.id, opened.body.shift.id]);
  });

  it("counts the day's planned stops once per driver over two shifts, each shift's records on it", async () => {
    const driver = driverSession(server, await server.login(DRIVER3));
    // The stops planned for the day, read before either shift begins, to be compared with the sum
    // over both lines of the report.
    const total = (await driver.route()).total;
    const first = (await driver.start()).body.shift;
    const [a, b, c, d] = await driver.pending();
    if (!a || !b || !c || !d) throw new Error('no stops');
    await driver.record(a);
    await driver.record(b);
    await driver.end();
    const second = (await driver.start({ new_shift: true })).body.shift;
    await driver.record(c);
    // A blocked stop is an event and a problem but not a completed stop, which makes the second
    // line's figures differ from the first's.
    await driver.record(d, { event_type: 'blocked' });

    const report = await server.request('GET', '/api/admin/reports/daily', { token: admin });
    // Other drivers may have lines in the report too, so only the two shifts of this test are
    // kept.
    const lines = report.body.drivers.filter(
      (line: { shift_id: number }) => line.shift_id === first.id || line.shift_id === second.id,
    );
    expect(lines.map((l: { shift_id: number }) => l.shift_id)).toEqual([first.id, second.id]);
    // The sum shows that the plan is not counted again for the second shift: with 24 planned stops
    // the two lines must add up to 24 and not 48.
    expect(lines.reduce((n: number, l: { stops_planned: number }) => n + l.stops_planned, 0)).toBe(
      total,
    );
    expect(lines[0]).toMatchObject({ events_count: 2, problems_count: 0, problems: [] });
    // The second shift has two events: one stop serviced, which is the completed one, and one
    // blocked, which is the problem.
    expect(lines[1]).toMatchObject({ events_count: 2, problems_count: 1, stops_completed: 1 });
    expect(lines[1].problems).toMatchObject([{ stop_id: d.id, event_type: 'blocked' }]);
  });
});
