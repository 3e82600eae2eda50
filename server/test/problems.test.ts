/*
 * Tests the problems a driver can record at a stop, and how they reach the daily report and the
 * evidence of a complaint. Each database gets one server, one started shift and one route read at
 * the beginning; a test that records something takes the next unused stop of that route. The order
 * of the tests matters, because the report test expects problems recorded by the tests before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  databases,
  DRIVER1,
  JPEG,
  north,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';

interface Stop {
  id: number;
  kind: 'property' | 'bin';
  order: number;
  address: string;
  latitude: number;
  longitude: number;
  completed: boolean;
  today_event: { event_type: string; note: string | null; has_photo: boolean } | null;
}

describe.each(databases)('problems at a stop on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let admin: string;
  let stops: Stop[];
  // Index of the next unused stop, shared by all tests of the block. It is not reset, because a
  // recorded stop is done for the day.
  let next = 0;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    admin = await server.login(ADMIN);
    await server.request('POST', '/api/driver/shift/start', {
      token: driver,
      json: { device_id: 'problems' },
    });
    stops = (await server.request('GET', '/api/driver/route', { token: driver })).body.stops;
  });
  afterAll(() => server.close());

  // The cast hides an undefined result past the end of the route. The tests take twelve stops in
  // all, counting each row of the tables, so the route needs at least that many.
  const freshStop = () => stops[next++] as Stop;
  const idField = (stop: Stop) => (stop.kind === 'bin' ? 'bin_id' : 'property_id');
  // Reads the route again to see the state on the server, not the copy in `stops`. Kind and id are
  // compared together, since a bin and a property could carry the same id.
  const stopNow = async (stop: Stop) =>
    (
      (await server.request('GET', '/api/driver/route', { token: driver })).body.stops as Stop[]
    ).find((s) => s.kind === stop.kind && s.id === stop.id);
  // `fields` is spread last and goes out as JSON with its types unchanged, so a test can send a
  // number as the note.
  const record = (stop: Stop, fields: Record<string, unknown>) =>
    server.request('POST', '/api/driver/service', {
      token: driver,
      json: { [idField(stop)]: stop.id, service_type: 'trash', ...fields },
    });

  it('offers the four problem types with the route', async () => {
    const reply = await server.request('GET', '/api/driver/route', { token: driver });
    // The order of the types is checked too, not just their presence.
    expect(reply.body.issue_types.map((t: { value: string }) => t.value)).toEqual([
      'blocked',
      'not_out',
      'damaged',
      'contaminated',
    ]);
  });

  it.each([
    ['blocked', 'Gate locked, no answer'],
    ['not_out', 'لم يخرج الحاوية'],
    ['damaged', undefined],
    ['contaminated', 'Building rubble'],
  ])('records a %s problem with note %s as done for the day', async (eventType, note) => {
    const stop = freshStop();
    // With no note the field is left out of the request, and the answer is expected to hold null.
    const reply = await record(stop, { event_type: eventType, ...(note ? { note } : {}) });
    expect(reply.status).toBe(200);
    expect(reply.body.event).toMatchObject({ event_type: eventType, note: note ?? null });
    expect(await stopNow(stop)).toMatchObject({
      completed: true,
      today_event: { event_type: eventType, note: note ?? null },
    });
  });

  it('takes a note and a photo from a form, and keeps a note of 500 characters whole', async () => {
    const stop = freshStop();
    // Each of these letters takes two bytes in UTF-8, so the note is 1000 bytes long. It must
    // pass, which shows that the limit counts characters.
    const note = 'ب'.repeat(500);
    const reply = await server.request('POST', '/api/driver/service', {
      token: driver,
      form: photoForm(
        { [idField(stop)]: String(stop.id), event_type: 'blocked', service_type: 'trash', note },
        JPEG,
      ),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.event).toMatchObject({ note, has_photo: true });
  });

  // 501 characters is the first length over the limit.
  it.each([
    ['a note of 501 characters', { event_type: 'blocked', note: 'x'.repeat(501) }],
    ['a note that is no text', { event_type: 'blocked', note: 12 }],
    ['a problem type not offered', { event_type: 'on_fire' }],
  ])('refuses %s and records nothing', async (_case, fields) => {
    const stop = freshStop();
    const reply = await record(stop, fields);
    expect(reply.status).toBe(400);
    // The refusal carries a message and no other field.
    expect(Object.keys(reply.body)).toEqual(['message']);
    expect((await stopNow(stop))?.completed).toBe(false);
  });

  it('keeps a note of white space only as no note', async () => {
    const stop = freshStop();
    const reply = await record(stop, { event_type: 'serviced', note: '  \n ' });
    expect(reply.body.event.note).toBeNull();
  });

  it("keeps the first record's problem and note when the record is sent again", async () => {
    const stop = freshStop();
    await record(stop, { event_type: 'damaged', note: 'Lid broken' });
    // The repeat is answered with the event already stored, marked by `already_recorded`.
    const again = await record(stop, { event_type: 'damaged', note: 'Lid broken' });
    expect(again.body).toMatchObject({
      already_recorded: true,
      event: { event_type: 'damaged', note: 'Lid broken' },
    });
  });

  it('shows the problems of the shift in the daily report, with label, note and photo', async () => {
    const stop = freshStop();
    const sent = await server.request('POST', '/api/driver/service', {
      token: driver,
      form: photoForm(
        {
          [idField(stop)]: String(stop.id),
          event_type: 'contaminated',
          service_type: 'trash',
          note: 'Paint tins',
        },
        JPEG,
      ),
    });
    const report = await server.request('GET', '/api/admin/reports/daily', { token: admin });
    const line = report.body.drivers.find(
      (d: { driver: { name: string } }) => d.driver.name === 'Karim Haddad',
    );
    // Found by event id, because the line also lists the problems recorded by earlier tests.
    const problem = line.problems.find(
      (p: { event_id: number }) => p.event_id === sent.body.event.id,
    );
    expect(problem).toMatchObject({
      kind: stop.kind,
      stop_id: stop.id,
      order: stop.order,
      address: stop.address,
      event_type: 'contaminated',
      label: 'Wrong waste in bin',
      note: 'Paint tins',
      photo_url: `/api/admin/service-events/${sent.body.event.id}/photo`,
    });
    // The test with the white-space note recorded a 'serviced' event in this same shift, so its
    // absence shows that plain services are filtered out. The other three types come from the
    // table of problem types further up, so this test fails when run alone.
    const types = line.problems.map((p: { event_type: string }) => p.event_type);
    expect(types).not.toContain('serviced');
    expect(types).toEqual(expect.arrayContaining(['blocked', 'not_out', 'damaged']));
  });

  it("gives a problem's note in the evidence of a complaint at that stop", async () => {
    const stop = freshStop();
    await record(stop, { event_type: 'not_out', note: 'No bin on the kerb at 7:10' });
    // The complaint names no stop. Its position, 3 m north of the stop, is what ties the two
    // together.
    const submitted = await server.request('POST', '/api/complaints', {
      form: photoForm({
        description: 'Not collected',
        service_type: 'trash',
        latitude: String(north(stop, 3).latitude),
        longitude: String(stop.longitude),
      }),
    });
    // The resident gets a ticket number, while the administrator's route takes the row id, so the
    // id is looked up in the database.
    const row = await server.database.db
      .selectFrom('complaints')
      .select('id')
      .where('ticket_number', '=', submitted.body.ticket_number)
      .executeTakeFirstOrThrow();
    const detail = await server.request('GET', `/api/admin/complaints/${row.id}`, {
      token: admin,
    });
    expect(detail.body.evidence.stop).toMatchObject({
      id: stop.id,
      service: { event_type: 'not_out', note: 'No bin on the kerb at 7:10' },
    });
  });
});
