/*
 * Drives the administrator's endpoints over HTTP on each database, mostly with data made the way
 * it arises in use: drivers start shifts, record stops and send positions, and complaints are
 * posted as forms. The server and the admin login are shared within a run, so the order of the
 * tests matters. The daily report is checked first, while no shift exists, and the complaint tests
 * change the newest complaint before others read the list again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';

describe.each(databases)('admin endpoints on %s', (kind) => {
  let server: TestServer;
  let admin: string;

  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  const get = (url: string) => server.request('GET', url, { token: admin });

  describe('daily report', () => {
    it("summarises today's shifts with what the server has seen", async () => {
      // This has to come before a driver starts a shift, since the report is expected to hold no
      // drivers yet.
      const empty = await get('/api/admin/reports/daily');
      expect(empty.status).toBe(200);
      expect(empty.body.drivers).toEqual([]);
      expect(empty.body.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

      const driver = await server.login(DRIVER1);
      await server.request('POST', '/api/driver/shift/start', {
        token: driver,
        json: { device_id: 'd-1' },
      });
      const stops = (await server.request('GET', '/api/driver/route', { token: driver })).body
        .stops;
      // One stop is serviced and the next is blocked, so the report must tell the two figures
      // apart: `stops_completed` is 1 while `events_count` is 2.
      await server.request('POST', '/api/driver/service', {
        token: driver,
        json: { property_id: stops[0].id, event_type: 'serviced', service_type: 'trash' },
      });
      await server.request('POST', '/api/driver/service', {
        token: driver,
        json: { property_id: stops[1].id, event_type: 'blocked', service_type: 'trash' },
      });
      // The two points are 0.01 degrees of latitude apart, and a degree is about 111 km, which
      // gives the 1.11 km expected below. They are a millisecond apart so that their times differ.
      const t = Date.now();
      await server.request('POST', '/api/driver/location/batch', {
        token: driver,
        json: {
          points: [
            {
              latitude: 34.1,
              longitude: 35.6,
              accuracy: 5,
              recorded_at: new Date(t).toISOString(),
            },
            {
              latitude: 34.11,
              longitude: 35.6,
              accuracy: 5,
              recorded_at: new Date(t + 1).toISOString(),
            },
          ],
        },
      });

      const open = await get('/api/admin/reports/daily');
      expect(open.body.drivers).toHaveLength(1);
      const line = open.body.drivers[0];
      expect(line).toMatchObject({
        driver: { name: 'Karim Haddad' },
        truck: { name: 'Darvella 01' },
        stops_completed: 1,
        events_count: 2,
        shift_ended_at: null,
      });
      // With one decimal place the check allows a difference of less than 0.05 km, so it does not
      // depend on the exact earth radius used.
      expect(line.distance_km).toBeCloseTo(1.11, 1);

      // The driver's own totals differ on purpose from what the server counted, 9 against 1 stops
      // and 12.345 against about 1.11 km. Once the shift has ended the report shows the driver's
      // figures, with the distance rounded to 12.35.
      await server.request('POST', '/api/driver/shift/end', {
        token: driver,
        json: { stops_completed: 9, distance_km: 12.345 },
      });
      const ended = (await get('/api/admin/reports/daily')).body.drivers[0];
      expect(ended).toMatchObject({ stops_completed: 9, distance_km: 12.35 });
      expect(typeof ended.shift_ended_at).toBe('string');
    });

    // The first value has the right form but names no calendar day; the second has the wrong form.
    it.each(['2025-02-30', 'today'])('refuses the day %s', async (day) => {
      expect((await get(`/api/admin/reports/daily?date=${day}`)).status).toBe(400);
    });
  });

  describe('complaints', () => {
    // The forms are sent without a token, and the coordinates are strings because form fields
    // carry text.
    beforeAll(async () => {
      for (let i = 0; i < 19; i++) {
        await server.request('POST', '/api/complaints', {
          form: photoForm({
            description: `Complaint ${i}`,
            service_type: 'trash',
            latitude: '34.12',
            longitude: '35.65',
          }),
        });
      }
    });

    it('lists page 1 newest first with 20 to a page', async () => {
      const first = await get('/api/admin/complaints?page=1');
      expect(first.status).toBe(200);
      // The 19 complaints posted above make 23 only with 4 that the server starts with. At 20 to a
      // page that leaves 3 for page 2, so a change in the starting data breaks these numbers.
      expect(first.body).toMatchObject({ page: 1, per_page: 20, total: 23, last_page: 2 });
      expect(first.body.data).toHaveLength(20);
      const times = first.body.data.map((c: { created_at: string }) => c.created_at);
      // Compares times rather than ids, so complaints created in the same millisecond may come in
      // either order.
      expect([...times].sort().reverse()).toEqual(times);
      const second = await get('/api/admin/complaints?page=2');
      expect(second.body.data).toHaveLength(3);
      expect((await get('/api/admin/complaints?page=0')).status).toBe(400);
    });

    it('opens one complaint and keeps earlier notes when a reply leaves them out', async () => {
      const row = (await get('/api/admin/complaints?page=1')).body.data[0];
      const detail = await get(`/api/admin/complaints/${row.id}`);
      expect(detail.body).toMatchObject({
        id: row.id,
        ticket_number: row.ticket_number,
        status: 'received',
        description: expect.any(String),
        resolution_notes: null,
        return_pickup_date: null,
      });

      const respond = (json: unknown) =>
        server.request('POST', `/api/admin/complaints/${row.id}/respond`, { token: admin, json });
      // The spaces around the note are deliberate: it has to come back exactly as sent, not
      // trimmed.
      const first = await respond({
        status: 'scheduled_return',
        resolution_notes: '  Back tomorrow ',
        return_pickup_date: '2030-03-01',
      });
      expect(first.status).toBe(200);
      expect(first.body).toMatchObject({
        status: 'scheduled_return',
        resolution_notes: '  Back tomorrow ',
        return_pickup_date: '2030-03-01',
      });
      // Only the status is sent. Fields left out of a reply keep their stored values and are not
      // reset to null.
      const second = await respond({ status: 'resolved' });
      expect(second.body).toMatchObject({
        status: 'resolved',
        resolution_notes: '  Back tomorrow ',
        return_pickup_date: '2030-03-01',
      });
      // The history begins with the status the complaint was created with, then gains one entry
      // per reply, oldest first.
      expect(second.body.history.map((h: { status: string }) => h.status)).toEqual([
        'received',
        'scheduled_return',
        'resolved',
      ]);
      // The desk may close a complaint as well as list the closed ones.
      const third = await respond({ status: 'closed' });
      expect(third.status).toBe(200);
      expect(third.body.status).toBe('closed');
      const closed = await get('/api/admin/complaints?status=closed');
      expect(closed.body.data.map((c: { id: number }) => c.id)).toContain(row.id);
    });

    // Each case spoils one field and keeps the others valid, so the 400 can only come from that
    // field. Some databases cannot store a NUL character in text, so it has to be refused before
    // the row is written.
    it.each([
      ['an unknown status', { status: 'lost' }, 400],
      ['a date that does not exist', { status: 'resolved', return_pickup_date: '2030-02-30' }, 400],
      ['a date in another form', { status: 'resolved', return_pickup_date: '01/03/2030' }, 400],
      ['notes with a NUL character', { status: 'resolved', resolution_notes: 'a\u0000b' }, 400],
    ])('refuses a reply with %s', async (_case, json, status) => {
      // Takes the second complaint, because the test before has already moved the first one to
      // closed.
      const row = (await get('/api/admin/complaints?page=1')).body.data[1];
      const reply = await server.request('POST', `/api/admin/complaints/${row.id}/respond`, {
        token: admin,
        json,
      });
      expect(reply.status).toBe(status);
      // Reads the complaint again, since an error status alone would not show that nothing was
      // saved.
      const after = await get(`/api/admin/complaints/${row.id}`);
      expect(after.body.status).toBe(row.status);
    });

    it.each([
      ['GET', '/api/admin/complaints/999999'],
      ['POST', '/api/admin/complaints/999999/respond'],
    ])('answers %s %s for an unknown complaint with 404', async (method, url) => {
      // The POST carries a valid body, so the 404 comes from the unknown id and not from a refused
      // reply.
      const json = method === 'POST' ? { status: 'resolved' } : undefined;
      const reply = await server.request(method, url, { token: admin, json });
      expect(reply.status).toBe(404);
    });
  });

  describe('live trucks', () => {
    it('shows trucks on shift or lately heard from, with their driver', async () => {
      const db = server.database.db;
      // Gives this truck a position, but one from 2020. Its absence from the list below then shows
      // that old positions are filtered out, not merely trucks that have none.
      await db
        .updateTable('trucks')
        .set({
          last_latitude: 34.0,
          last_longitude: 35.0,
          last_recorded_at: '2020-01-01T00:00:00.000Z',
        })
        .where('name', '=', 'Darvella 03')
        .execute();
      // Uses the second driver, whose truck has had no shift so far; the first driver's was ended
      // in the report test.
      const driver = await server.login(DRIVER2);
      await server.request('POST', '/api/driver/shift/start', {
        token: driver,
        json: { device_id: 'd-2' },
      });
      await server.request('POST', '/api/driver/location/batch', {
        token: driver,
        json: {
          points: [
            {
              latitude: 34.15,
              longitude: 35.66,
              speed_kmh: 20,
              heading: 90,
              accuracy: 4,
              recorded_at: new Date().toISOString(),
            },
          ],
        },
      });

      const reply = await get('/api/admin/trucks');
      expect(reply.status).toBe(200);
      const names = reply.body.trucks.map((t: { name: string }) => t.name);
      // Checks names one at a time instead of the whole list, because the first driver's truck
      // sent positions earlier in this run and may be listed too.
      expect(names).toContain('Darvella 02');
      expect(names).not.toContain('Darvella 03');
      const truck = reply.body.trucks.find((t: { name: string }) => t.name === 'Darvella 02');
      expect(truck).toMatchObject({
        latitude: 34.15,
        longitude: 35.66,
        on_shift: true,
        driver: { name: 'Maya Saleh' },
      });
    });
  });
});
