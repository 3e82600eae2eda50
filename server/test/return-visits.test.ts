/*
 * Drives a running test server over HTTP through the life of a return visit, repeated for each
 * entry in `databases`. A complaint is filed at driver 1's first stop, the administrator's answer
 * plans the visit, the visit turns up as a stop in a driver's pending route, and what the driver
 * records flows back into the complaint. Results are read from the admin detail, list and daily
 * report, and from public tracking. Cases in a suite share one server and its sign-ins, so each
 * files its own complaint. The second suite has its own server and follows one address's day from
 * no record to a filed report.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../src/domain/shared/time';
import {
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  JPEG,
  north,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';

/**
 * A stop's `id` is only meaningful together with its `kind`: for a `return` stop it is the visit's
 * id, for a `property` stop the property's. `return_visit` carries what the driver needs to know
 * of the complaint.
 */
interface Stop {
  id: number;
  kind: string;
  address: string;
  latitude: number;
  longitude: number;
  return_visit: { ticket_number: string; description: string; photo_url: string | null } | null;
}

describe.each(databases)('return visits on %s', (kind) => {
  let server: TestServer;
  let admin: string;
  let driver1: string;
  let driver2: string;
  let firstStop: Stop;
  // Fixed once while the suite is being defined, so planning, moving and the expected replies all
  // speak of the same day.
  const today = localDay();

  // The default token is looked up at each call, not when the function is made, so it sees the
  // value that `beforeAll` assigns later.
  const get = (url: string, token = admin) => server.request('GET', url, { token });
  const pending = async (token: string): Promise<Stop[]> =>
    (await get('/api/driver/route?filter=pending', token)).body.stops;
  // Ordinary stops are dropped, so an empty result means the driver has no visit left to make,
  // however many properties remain on the route.
  const returnStops = async (token: string) =>
    (await pending(token)).filter((s) => s.kind === 'return');
  // One endpoint does all the planning: `scheduled_return` with a date plans a visit or moves the
  // one there is, and `under_review` withdraws it.
  const respond = (id: number, json: Record<string, unknown>) =>
    server.request('POST', `/api/admin/complaints/${id}/respond`, { token: admin, json });
  // The caller's fields are spread last, so a test can replace the default `serviced` with a
  // problem such as `not_out`. The caller also names the stop, here by `return_id`.
  const record = (token: string, json: Record<string, unknown>) =>
    server.request('POST', '/api/driver/service', {
      token,
      json: { event_type: 'serviced', service_type: 'trash', ...json },
    });

  /** A complaint with a photo at driver 1's first stop; its id and ticket. */
  async function complaintAtFirstStop(description = 'The truck skipped us') {
    // The pin is put exactly on the stop, which is what lets the server tie the complaint to
    // driver 1's route.
    const form = photoForm(
      {
        description,
        service_type: 'trash',
        latitude: String(firstStop.latitude),
        longitude: String(firstStop.longitude),
      },
      JPEG,
      'complaint.jpg',
    );
    const sent = await server.request('POST', '/api/complaints', { form });
    expect(sent.status).toBe(201);
    // Only the ticket number is taken from the public reply. The admin endpoints want the numeric
    // id, so it is read from the table.
    const { id } = await server.database.db
      .selectFrom('complaints')
      .select('id')
      .where('ticket_number', '=', sent.body.ticket_number)
      .executeTakeFirstOrThrow();
    return { id, ticket: sent.body.ticket_number as string };
  }

  // Ordered by id, so the actions come back in the order they were written and can be compared as
  // a sequence.
  async function changeActions(ticket: string) {
    const rows = await server.database.db
      .selectFrom('changes')
      .select('action')
      .where('subject', '=', ticket)
      .orderBy('id')
      .execute();
    return rows.map((r) => r.action);
  }

  beforeAll(async () => {
    server = await startServer(kind);
    // One at a time: the password checks are gated.
    admin = await server.login(ADMIN);
    driver1 = await server.login(DRIVER1);
    driver2 = await server.login(DRIVER2);
    // Read before any visit is planned. A return stop can come first in the pending route, as the
    // first test shows, and would then be taken for the ordinary stop that the complaints are
    // pinned to.
    [firstStop] = (await pending(driver1)) as [Stop];
  });
  afterAll(() => server.close());

  it('offers the route serving the address first and plans, moves and cancels a visit', async () => {
    const { id, ticket } = await complaintAtFirstStop();
    const offered = (await get(`/api/admin/complaints/${id}/routes`)).body.routes;
    expect(offered[0]).toMatchObject({ serves_address: true });
    // Exactly one offered route may claim the address, and it has to be the first.
    expect(offered.slice(1).every((r: { serves_address: boolean }) => !r.serves_address)).toBe(
      true,
    );
    const { id: driver1Id } = await server.database.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', DRIVER1)
      .executeTakeFirstOrThrow();
    expect(offered[0].driver.id).toBe(driver1Id);
    // This has to be driver 2's route, since the moved visit is later looked for in that driver's
    // stops.
    const otherRoute = offered[1].id as number;

    // Without a route the one serving the address takes it.
    const planned = await respond(id, { status: 'scheduled_return', return_pickup_date: today });
    expect(planned.status).toBe(200);
    expect(planned.body.return_visit).toMatchObject({ day: today, state: 'planned' });
    // Taking the first element also checks the order: the return visit is expected ahead of driver
    // 1's other pending stops.
    const [stop] = await pending(driver1);
    expect(stop).toMatchObject({
      kind: 'return',
      id: planned.body.return_visit.id,
      return_visit: { ticket_number: ticket, description: 'The truck skipped us' },
    });
    const photoUrl = stop?.return_visit?.photo_url ?? '';
    // Access to the complaint's photo goes with the visit. The driver who has the visit may open
    // it, and another signed-in driver gets 404, as if there were no such photo.
    expect((await get(photoUrl, driver1)).status).toBe(200);
    expect((await get(photoUrl, driver2)).status).toBe(404);
    expect(await returnStops(driver2)).toEqual([]);

    // Moved to another route tomorrow: gone from today's; back today on that route.
    const tomorrow = addDays(today, 1);
    await respond(id, {
      status: 'scheduled_return',
      return_pickup_date: tomorrow,
      route_plan_id: otherRoute,
    });
    expect(await returnStops(driver1)).toEqual([]);
    // No route is named this time, and the visit stays on the one chosen in the previous move.
    // Leaving the route out picks the one serving the address only when the visit is first
    // planned.
    await respond(id, { status: 'scheduled_return', return_pickup_date: today });
    expect(await returnStops(driver2)).toHaveLength(1);
    // Driver 1 could open this same photo before the move, so access is judged by who has the
    // visit now.
    expect((await get(photoUrl, driver1)).status).toBe(404);

    const cancelled = await respond(id, { status: 'under_review' });
    expect(cancelled.body.return_visit).toMatchObject({ state: 'cancelled' });
    expect(await returnStops(driver2)).toEqual([]);
    // Each of the four answers leaves two entries, what happened to the visit and then `answered`,
    // which makes eight: one planning, two moves and one cancellation.
    expect(await changeActions(ticket)).toEqual([
      'return_planned',
      'answered',
      'return_moved',
      'answered',
      'return_moved',
      'answered',
      'return_cancelled',
      'answered',
    ]);
  });

  // Both rows are well-formed requests that fail on their meaning. The unknown route is answered
  // with 400 and not 404, because the complaint in the path does exist.
  it.each([
    ['a day gone by', { return_pickup_date: addDays(localDay(), -1) }],
    ['a route that does not exist', { return_pickup_date: localDay(), route_plan_id: 99_999 }],
  ])('refuses a visit on %s', async (_case, json) => {
    const { id } = await complaintAtFirstStop();
    expect((await respond(id, { status: 'scheduled_return', ...json })).status).toBe(400);
  });

  it('resolves the complaint with the record as evidence when the stop is serviced', async () => {
    const { id, ticket } = await complaintAtFirstStop();
    const visitId = (await respond(id, { status: 'scheduled_return', return_pickup_date: today }))
      .body.return_visit.id;
    // Tried while the visit is still open, so the 404 can only be about whose visit it is. Driver
    // 1's success right after shows that the refused attempt did not use the visit up.
    expect((await record(driver2, { return_id: visitId })).status).toBe(404);
    const done = await record(driver1, { return_id: visitId });
    expect(done.status).toBe(200);
    // A repeated report is acknowledged and not stored as a new outcome. The detail below must
    // still point to the first event's id and time.
    expect((await record(driver1, { return_id: visitId })).body.already_recorded).toBe(true);

    const detail = (await get(`/api/admin/complaints/${id}`)).body;
    expect(detail).toMatchObject({
      status: 'resolved',
      flags: [],
      return_visit: {
        state: 'done',
        record: {
          id: done.body.event.id,
          event_type: 'serviced',
          recorded_at: done.body.event.recorded_at,
        },
      },
    });
    // Three steps although driver 1 reported twice: the repeat must not add a second `resolved`.
    expect(detail.history.map((h: { status: string }) => h.status)).toEqual([
      'received',
      'scheduled_return',
      'resolved',
    ]);
    const tracked = (await get(`/api/complaints/track/${ticket}`, '')).body;
    // Compared whole, unlike the admin detail: a further field, such as the record's id, would
    // fail here. The resident sees the outcome and its time only.
    expect(tracked.return_visit).toEqual({
      day: today,
      state: 'done',
      outcome: 'serviced',
      recorded_at: done.body.event.recorded_at,
    });
    expect(tracked.timeline.map((s: { code: string }) => s.code)).toEqual([
      'received',
      'scheduled_return',
      'resolved',
    ]);
  });

  it('sends the complaint back for review, flagged, on a problem', async () => {
    const { id, ticket } = await complaintAtFirstStop();
    const visitId = (await respond(id, { status: 'scheduled_return', return_pickup_date: today }))
      .body.return_visit.id;
    // `not_out` replaces the default event type. The note matters too, as it is followed into the
    // history and the resident's timeline.
    await record(driver1, { return_id: visitId, event_type: 'not_out', note: 'Gate locked' });
    const detail = (await get(`/api/admin/complaints/${id}`)).body;
    expect(detail).toMatchObject({ status: 'under_review', flags: ['return_problem'] });
    expect(detail.history.at(-1)).toMatchObject({ notes: 'Gate locked', problem_code: 'not_out' });
    // The resident's step names the problem by its code, the driver's words apart.
    const tracked = (await get(`/api/complaints/track/${ticket}`, '')).body;
    // Second from the end, because the resident's timeline has one more entry after this step,
    // while the admin history ends with it. `extra` joins the problem's wording and the driver's
    // note into one text.
    expect(tracked.timeline.at(-2)).toMatchObject({
      code: 'under_review',
      problem_code: 'not_out',
      notes: 'Gate locked',
      extra: 'Bin not put out: Gate locked',
    });
    expect(tracked.timeline.at(-2)).not.toHaveProperty('return_day');
    // The list has to carry the same flag as the detail, so that the complaint stands out without
    // being opened.
    const row = (await get('/api/admin/complaints?status=under_review')).body.data.find(
      (c: { id: number }) => c.id === id,
    );
    expect(row.flags).toEqual(['return_problem']);
    // The status stays `under_review`, yet the flag goes: it marks a problem nobody has answered,
    // and any answer from the administrator after it is enough here.
    await respond(id, { status: 'under_review', resolution_notes: 'Calling the resident' });
    expect((await get(`/api/admin/complaints/${id}`)).body.flags).toEqual([]);
  });

  it('counts a visit not done by the end of its day as missed', async () => {
    const { id, ticket } = await complaintAtFirstStop();
    const visitId = (await respond(id, { status: 'scheduled_return', return_pickup_date: today }))
      .body.return_visit.id;
    const yesterday = addDays(today, -1);
    // The day passes: the visit is left as it was planned, a day earlier.
    await server.database.db
      .updateTable('return_visits')
      .set({ day: yesterday })
      .where('id', '=', visitId)
      .execute();
    // Only the `day` column was changed, so `missed` has to follow from the day being past with
    // nothing recorded. Detail, list and daily report must agree on it.
    const detail = (await get(`/api/admin/complaints/${id}`)).body;
    expect(detail).toMatchObject({ flags: ['return_missed'], return_visit: { state: 'missed' } });
    const row = (await get(`/api/admin/complaints?q=${ticket}`)).body.data[0];
    expect(row.flags).toEqual(['return_missed']);
    const report = (await get(`/api/admin/reports/daily?date=${yesterday}`)).body;
    // The report is asked for the visit's own day, and may hold other visits too, hence the
    // partial match. `outcome` is null because no driver recorded anything.
    expect(report.return_visits).toContainEqual(
      expect.objectContaining({
        id: visitId,
        ticket_number: ticket,
        state: 'missed',
        outcome: null,
      }),
    );
  });

  it("finds the complaint's stop by its address when its pin is far off", async () => {
    const { id } = await complaintAtFirstStop();
    const far = north(firstStop, 2_000);
    // With the pin moved away, only the address can lead to the stop. The capitals and the
    // surrounding spaces show that the comparison ignores both.
    await server.database.db
      .updateTable('complaints')
      .set({
        latitude: far.latitude,
        longitude: far.longitude,
        address: `  ${firstStop.address.toUpperCase()} `,
      })
      .where('id', '=', id)
      .execute();
    const { evidence } = (await get(`/api/admin/complaints/${id}`)).body;
    expect(evidence.stop).toMatchObject({
      kind: firstStop.kind,
      id: firstStop.id,
      found_by: 'address',
    });
  });
});

describe.each(databases)("an address's day before a report on %s", (kind) => {
  let server: TestServer;
  let driver: string;
  let stop: Stop;
  let addressId: number;

  // Sent without a token, since this answer is open to anyone. That is why the test below looks so
  // closely at what it contains.
  const today = (id: number) => server.request('GET', `/api/addresses/${id}/today`);

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    const stops: Stop[] = (await server.request('GET', '/api/driver/route', { token: driver })).body
      .stops;
    // Only a `property` stop will do: its id is then used as `property_id` to find the address row
    // and to record the service.
    stop = stops.find((s) => s.kind === 'property') as Stop;
    // The parentheses are required, because a statement starting with a brace would be read as a
    // block and not as an assignment.
    ({ id: addressId } = await server.database.db
      .selectFrom('addresses')
      .select('id')
      .where('property_id', '=', stop.id)
      .executeTakeFirstOrThrow());
  });
  afterAll(() => server.close());

  it('tells not yet, then what the truck recorded, and nothing about people', async () => {
    expect((await today(addressId)).body).toMatchObject({ state: 'not_yet', recorded_at: null });
    // A minute back, so the time is not ahead of the server's clock, and different from the moment
    // of sending, which shows that the reply gives the driver's time.
    const recordedAt = new Date(Date.now() - 60_000).toISOString();
    await server.request('POST', '/api/driver/service', {
      token: driver,
      json: {
        property_id: stop.id,
        event_type: 'not_out',
        service_type: 'trash',
        recorded_at: recordedAt,
      },
    });
    const answer = await today(addressId);
    // `passed` speaks of the truck and not of the bin: it holds even though the event is `not_out`
    // and nothing was collected.
    expect(answer.body).toMatchObject({
      state: 'passed',
      recorded_at: recordedAt,
      event_type: 'not_out',
      time: expect.stringMatching(/^\d{2}:\d{2}$/),
    });
    // The real values are read from the tables, so the check below searches for what this database
    // actually holds.
    const { owner_name, account_number } = await server.database.db
      .selectFrom('properties')
      .select(['owner_name', 'account_number'])
      .where('id', '=', stop.id)
      .executeTakeFirstOrThrow();
    const { name: driverName } = await server.database.db
      .selectFrom('users')
      .select('name')
      .where('email', '=', DRIVER1)
      .executeTakeFirstOrThrow();

    // `today_address_id` links the report to the address whose day was looked up. The server keeps
    // that day's state with the complaint, which the end of this test reads as `today_check`.
    const form = photoForm(
      {
        description: 'Not collected',
        service_type: 'trash',
        latitude: String(stop.latitude),
        longitude: String(stop.longitude),
        today_address_id: String(addressId),
      },
      JPEG,
      'complaint.jpg',
    );
    const sent = await server.request('POST', '/api/complaints', { form });
    // Asked again with a report and its photo at the address: still nothing about people.
    const text = JSON.stringify((await today(addressId)).body);
    // The reply is searched as one string, so a value is found at whatever depth or under whatever
    // key it sits.
    for (const secret of [owner_name, account_number, driverName, sent.body.ticket_number]) {
      expect(text).not.toContain(secret);
    }
    expect(text).not.toMatch(/photo|KAL-|\/api\//i);
    const admin = await server.login(ADMIN);
    const row = (
      await server.request('GET', `/api/admin/complaints?q=${sent.body.ticket_number}`, {
        token: admin,
      })
    ).body.data[0];
    const detail = await server.request('GET', `/api/admin/complaints/${row.id}`, { token: admin });
    expect(detail.body.today_check).toMatchObject({
      state: 'passed',
      event_type: 'not_out',
      address_id: addressId,
    });
  });

  // Without a property the address has no stop, which still gives an answer, `unknown`. An id with
  // no address row is a different case and gets 404.
  it('knows nothing of an address no route serves, and no such address is a 404', async () => {
    const { id } = await server.database.db
      .insertInto('addresses')
      .values({
        full_address: 'Far Lane',
        collection_day: 'monday',
        latitude: 34,
        longitude: 35,
        property_id: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    expect((await today(id)).body.state).toBe('unknown');
    expect((await today(999_999)).status).toBe(404);
  });
});
