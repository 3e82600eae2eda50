/*
 * Exercises the driver-facing HTTP endpoints on a started server and checks the replies, the
 * database rows and the photo files on disk. The suite runs once for each entry of databases, and
 * one run shares a single server and two logged-in driver tokens. Records, shifts and notices left
 * by one case are still there for the next, so several expectations depend on the written order,
 * such as the completed count of 1 after the first service record. Small helpers wrap the repeated
 * requests and supply a token by default, and some cases log in further users.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN,
  databases,
  DRIVER1,
  DRIVER2,
  JPEG,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';

describe.each(databases)('driver endpoints on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let other: string;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    other = await server.login(DRIVER2);
  });
  afterAll(() => server.close());

  // Without a filter the query string is left out completely, so the plain call also covers the
  // endpoint's default scope.
  const route = (filter?: string) =>
    server.request('GET', `/api/driver/route${filter ? `?filter=${filter}` : ''}`, {
      token: driver,
    });

  // Asks the server again on every call, so a stop that an earlier case serviced is no longer
  // offered. The result is undefined once no pending stop of that kind is left. The default token
  // is read at call time, which is why it may refer to a variable that beforeAll fills later.
  const stopOf = async (stopKind: 'property' | 'bin', token = driver) => {
    const reply = await server.request('GET', '/api/driver/route?filter=pending', { token });
    return reply.body.stops.find((s: { kind: string }) => s.kind === stopKind);
  };

  describe('route of the day', () => {
    it("gives today's route with its truck, counters and stops in order", async () => {
      const reply = await route();
      expect(reply.status).toBe(200);
      const body = reply.body;
      expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(body.truck).toMatchObject({ name: 'Darvella 01' });
      expect(body.route).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      expect(body.stop_scope).toBe('all');
      expect(body.total).toBe(24);
      expect(body.stops).toHaveLength(24);
      // The order numbers must run from 1 to 24 without a gap or a repeat, and the list must
      // already be sorted by them, since toEqual compares position by position.
      expect(body.stops.map((s: { order: number }) => s.order)).toEqual(
        Array.from({ length: 24 }, (_, i) => i + 1),
      );
      // Comparing sets demands that both kinds occur in the route and that no third kind does,
      // without fixing how many there are of each.
      expect(new Set(body.stops.map((s: { kind: string }) => s.kind))).toEqual(
        new Set(['property', 'bin']),
      );
      for (const stop of body.stops) {
        expect(Number.isInteger(stop.id)).toBe(true);
        expect(typeof stop.latitude).toBe('number');
        expect(typeof stop.completed).toBe('boolean');
      }
      expect(body.service_types).toContainEqual({ value: 'trash', label: 'Trash' });
    });

    it('is made once per day even when asked for at the same time', async () => {
      // The arrow function drops the array element on purpose: passing route directly to map would
      // send 1, 2, 3 and 4 as filters. All four requests are started before any reply is awaited.
      const replies = await Promise.all([1, 2, 3, 4].map(() => route()));
      expect(new Set(replies.map((r) => r.body.route.id)).size).toBe(1);
      const routes = await server.database.db.selectFrom('routes').select('id').execute();
      // One group comes back per driver, so the two lengths agree only while no driver has a
      // second route row. Two rows for one driver would give one group against two routes.
      const drivers = await server.database.db
        .selectFrom('routes')
        .select('driver_id')
        .groupBy('driver_id')
        .execute();
      expect(drivers.length).toBe(routes.length);
    });

    it('refuses an unknown filter', async () => {
      const reply = await route('done');
      expect(reply.status).toBe(400);
      expect(reply.body.message).toContain('filter');
    });

    it('answers a driver without a truck or plan with an empty route', async () => {
      const db = server.database.db;
      // Inserts a driver straight into the database, with no truck and no route. The password hash
      // is copied from an existing user because login is given just the e-mail address, so the new
      // account has to share a password that login already uses.
      await db
        .insertInto('users')
        .values({
          email: 'spare@darvella.example',
          name: 'Spare',
          role: 'driver',
          password_hash: (
            await db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow()
          ).password_hash,
          created_at: new Date().toISOString(),
        })
        .execute();
      const token = await server.login('spare@darvella.example');
      const reply = await server.request('GET', '/api/driver/route', { token });
      expect(reply.status).toBe(200);
      // A missing truck or plan is an ordinary 200 reply with nulls, a zero total and an empty
      // list, not an error, so a client can show an empty day.
      expect(reply.body).toMatchObject({ truck: null, route: null, total: 0, stops: [] });
      // The point itself is well formed, so the 404 comes from the missing truck and not from the
      // body. Unlike the route, a location upload cannot be answered with an empty result.
      const batch = await server.request('POST', '/api/driver/location/batch', {
        token,
        json: {
          points: [{ latitude: 34.1, longitude: 35.6, recorded_at: new Date().toISOString() }],
        },
      });
      expect(batch.status).toBe(404);
      expect(batch.body.message).toMatch(/truck/i);
    });
  });

  describe('service recording', () => {
    it('records a property as JSON and moves it out of the pending list', async () => {
      const stop = await stopOf('property');
      const reply = await server.request('POST', '/api/driver/service', {
        token: driver,
        json: { property_id: stop.id, event_type: 'serviced', service_type: 'trash' },
      });
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ already_recorded: false, event: { has_photo: false } });

      const all = await route();
      // Matches on kind as well as id, because properties and bins are sent under separate
      // identifiers and a bin may carry the same number as a property.
      const done = all.body.stops.find(
        (s: { kind: string; id: number }) => s.kind === 'property' && s.id === stop.id,
      );
      expect(done).toMatchObject({ completed: true, today_event: { event_type: 'serviced' } });
      expect(all.body.completed).toBe(1);
      // One stop of 24 is 4.17 percent, and the expected value is rounded down to 4. The count of
      // 1 holds because no earlier case records a service for this driver.
      expect(all.body.progress_percent).toBe(Math.floor(100 / 24));

      const pending = await route('pending');
      expect(pending.body.stop_scope).toBe('pending');
      // The filter shortens only the list: completed and total still describe the whole route, so
      // 1 of 24 is done while 23 stops are returned.
      expect(pending.body.completed).toBe(1);
      expect(pending.body.total).toBe(24);
      expect(pending.body.stops).toHaveLength(23);
    });

    it('records a bin as multipart with a photo kept on disk', async () => {
      const stop = await stopOf('bin');
      const reply = await server.request('POST', '/api/driver/service', {
        token: driver,
        form: photoForm(
          { bin_id: String(stop.id), event_type: 'serviced', service_type: 'trash' },
          JPEG,
        ),
      });
      expect(reply.status).toBe(200);
      expect(reply.body.event).toMatchObject({ kind: 'bin', stop_id: stop.id, has_photo: true });
      // Looks for the uploaded bytes in any file of the photos directory, so the case does not
      // depend on how files are named. Equality of the whole buffer also shows that the image was
      // stored unchanged.
      const files = fs.readdirSync(path.join(server.dataDir, 'photos'));
      expect(
        files.some((f) => fs.readFileSync(path.join(server.dataDir, 'photos', f)).equals(JPEG)),
      ).toBe(true);
    });

    it('answers a repeated record with the first one', async () => {
      // The stop is pending at this point, so the first request creates the event and the second,
      // with the same body, must return that event's id and a 200 instead of a conflict.
      const stop = await stopOf('property');
      const json = { property_id: stop.id, event_type: 'serviced', service_type: 'trash' };
      const first = await server.request('POST', '/api/driver/service', { token: driver, json });
      const again = await server.request('POST', '/api/driver/service', { token: driver, json });
      expect(again.status).toBe(200);
      expect(again.body).toMatchObject({
        already_recorded: true,
        event: { id: first.body.event.id },
      });
    });

    it("refuses a stop of another driver's route", async () => {
      const foreign = await stopOf('property', other);
      const reply = await server.request('POST', '/api/driver/service', {
        token: driver,
        json: { property_id: foreign.id, event_type: 'serviced', service_type: 'trash' },
      });
      expect(reply.status).toBe(404);
      // Asks for the other driver's first pending property again. Had the refused request marked
      // it as serviced, the next property would come back and the ids would differ.
      const still = await stopOf('property', other);
      expect(still.id).toBe(foreign.id);
    });

    // Exactly one of property_id and bin_id must be given, as a number, together with a known
    // event type. The last row passes undefined to stand for a request without a body.
    it.each([
      ['neither identifier', { event_type: 'serviced', service_type: 'trash' }],
      [
        'both identifiers',
        { property_id: 1, bin_id: 1, event_type: 'serviced', service_type: 'trash' },
      ],
      [
        'an unknown event type',
        { property_id: 1, event_type: 'teleported', service_type: 'trash' },
      ],
      [
        'an identifier as text',
        { property_id: '1', event_type: 'serviced', service_type: 'trash' },
      ],
      ['no body', undefined],
    ])('refuses %s with 400', async (_case, json) => {
      // When there is no JSON value, the content type is still sent by hand, so the server is told
      // to expect JSON and finds nothing to parse.
      const reply = await server.request('POST', '/api/driver/service', {
        token: driver,
        ...(json ? { json } : { headers: { 'content-type': 'application/json' } }),
      });
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    });

    // The second photo begins with real JPEG bytes and continues with 20 * 1024 * 1024 = 20971520
    // zero bytes, so it passes the limit by the length of the JPEG alone and is refused for its
    // size, not its type.
    it.each([
      ['a file that is no image', Buffer.from('plain text, not a picture'), 415],
      ['a photo over 20 MB', Buffer.concat([JPEG, Buffer.alloc(20 * 1024 * 1024)]), 413],
    ])('refuses %s and stores nothing', async (_case, photo, status) => {
      const stop = await stopOf('property');
      // Counted before and after, as earlier cases have already left events in the table and an
      // absolute number would break whenever a case is added.
      const before = await server.database.db.selectFrom('service_events').select('id').execute();
      const reply = await server.request('POST', '/api/driver/service', {
        token: driver,
        form: photoForm(
          { property_id: String(stop.id), event_type: 'serviced', service_type: 'trash' },
          photo,
        ),
      });
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
      const after = await server.database.db.selectFrom('service_events').select('id').execute();
      expect(after).toHaveLength(before.length);
    });
  });

  describe('shift', () => {
    // Defaults to the second driver, which leaves the first one without a started shift for the
    // case further down that sends an end without a start.
    const post = (url: string, json: unknown, token = other) =>
      server.request('POST', url, { token, json });

    it('starts, resumes after an app restart, beats and ends with the totals', async () => {
      const start = await post('/api/driver/shift/start', { device_id: '1718000000000000-42' });
      expect(start.status).toBe(200);
      expect(start.body).toMatchObject({ resumed: false, shift: { ended_at: null } });

      // The same device asks again while its shift is still open, so the reply must carry the same
      // shift id and say resumed instead of opening another shift.
      const restart = await post('/api/driver/shift/start', { device_id: '1718000000000000-42' });
      expect(restart.body).toMatchObject({ resumed: true, shift: { id: start.body.shift.id } });

      const beat = await post('/api/driver/shift/heartbeat', { device_id: '1718000000000000-42' });
      expect(beat.status).toBe(200);
      // The times are compared as text, which follows time order as long as both have the same ISO
      // form. Equality is allowed because both calls can fall within one millisecond.
      expect(beat.body.shift.last_heartbeat_at >= start.body.shift.last_heartbeat_at).toBe(true);

      const end = await post('/api/driver/shift/end', { stops_completed: 7, distance_km: 3.4 });
      expect(end.status).toBe(200);
      expect(end.body.shift).toMatchObject({
        id: start.body.shift.id,
        stops_completed: 7,
        distance_km: 3.4,
      });
      expect(end.body.shift.ended_at).not.toBeNull();

      // The shift has just been ended, so a late heartbeat is a conflict and must not reopen it.
      const late = await post('/api/driver/shift/heartbeat', { device_id: '1718000000000000-42' });
      expect(late.status).toBe(409);
    });

    it('keeps an end of shift whose start never arrived', async () => {
      // A third driver, who has not started a shift in this run. The end is accepted on its own,
      // and zero is a valid value for both totals. The missed-stops case later builds on this
      // ended shift.
      const fresh = await server.login('driver3@darvella.example');
      const end = await post(
        '/api/driver/shift/end',
        { stops_completed: 0, distance_km: 0 },
        fresh,
      );
      expect(end.status).toBe(200);
      expect(end.body.shift).toMatchObject({ stops_completed: 0, distance_km: 0 });
    });

    it('reads only the totals from an end of shift, whatever else the body holds', async () => {
      const db = server.database.db;
      const ids = await db.selectFrom('users').select(['id', 'email']).execute();
      const idOf = (email: string) => ids.find((u) => u.email === email)?.id;
      // Names columns of the shift row, among them another driver's id and a null ended_at, plus a
      // key that is no column at all. If the body were spread into an insert or update, some of
      // these values would show up in the stored row.
      const forged = {
        id: 1,
        driver_id: idOf(DRIVER2),
        truck_id: null,
        device_id: 'forged',
        shift_date: '2001-01-01',
        started_at: '2001-01-01T06:00:00.000Z',
        last_heartbeat_at: '2001-01-01T06:00:00.000Z',
        ended_at: null,
        colour: 'red',
      };
      // No start came before this for the first driver, so this request covers the path that
      // creates the row, and the next one covers the path that updates it.
      const created = await post(
        '/api/driver/shift/end',
        { stops_completed: 2, distance_km: 1.5, ...forged },
        driver,
      );
      expect(created.status).toBe(200);
      const again = await post(
        '/api/driver/shift/end',
        { stops_completed: 3, distance_km: 2.5, ...forged },
        driver,
      );
      expect(again.status).toBe(200);
      const rows = await db
        .selectFrom('shifts')
        .selectAll()
        .where('id', '=', again.body.shift.id)
        .execute();
      expect(rows).toHaveLength(1);
      const [row] = rows;
      // The update keeps the created row's id and the token's own driver, and takes over the
      // second totals: 2 becomes 3 and 1.5 becomes 2.5.
      expect(row).toMatchObject({
        id: created.body.shift.id,
        driver_id: idOf(DRIVER1),
        stops_completed: 3,
        distance_km: 2.5,
      });
      expect(row?.ended_at).not.toBeNull();
      expect(row?.shift_date).not.toBe('2001-01-01');
      expect(row?.started_at).not.toBe(forged.started_at);
      expect(row?.device_id).not.toBe('forged');
    });

    // A stop count must be a whole number of zero or more, while a distance may have a fraction,
    // as 3.4 above shows. The second driver's shift is already over here, so the empty device id
    // also proves that the body is checked before the shift state: a valid heartbeat would get
    // 409.
    it.each([
      ['/api/driver/shift/start', {}],
      ['/api/driver/shift/heartbeat', { device_id: '' }],
      ['/api/driver/shift/end', { stops_completed: -1, distance_km: 1 }],
      ['/api/driver/shift/end', { stops_completed: 1.5, distance_km: 1 }],
      ['/api/driver/shift/end', { stops_completed: 1, distance_km: 'far' }],
    ])('refuses a bad body to %s', async (url, json) => {
      const reply = await post(url, json);
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    });
  });

  describe('missed stops', () => {
    it('reports pending stops that come before a serviced one', async () => {
      const token = await server.login('driver3@darvella.example');
      // An earlier case ended this driver's shift of today.
      await server.request('POST', '/api/driver/shift/start', {
        token,
        json: { device_id: 'missed', new_shift: true },
      });
      // Every stop is still pending here, yet none is missed: a stop counts as missed only once a
      // later one has been serviced.
      const before = await server.request('GET', '/api/driver/missed-stops', { token });
      expect(before.body).toEqual({ count: 0, stops: [] });

      const stops = (await server.request('GET', '/api/driver/route', { token })).body.stops;
      const fifth = stops[4];
      // The fifth stop may be of either kind, so the name of the identifier key is chosen from it.
      const json = {
        [fifth.kind === 'bin' ? 'bin_id' : 'property_id']: fifth.id,
        event_type: 'serviced',
        service_type: 'trash',
      };
      await server.request('POST', '/api/driver/service', { token, json });
      // Sent as property_id without looking at the kind, so the second stop of this driver's route
      // has to be a property.
      const second = stops[1];
      await server.request('POST', '/api/driver/service', {
        token,
        json: { property_id: second.id, event_type: 'serviced', service_type: 'trash' },
      });

      const after = await server.request('GET', '/api/driver/missed-stops', { token });
      expect(after.status).toBe(200);
      expect(after.body.count).toBe(3);
      // Stops 2 and 5 are serviced. Of the four stops before the fifth, that leaves 1, 3 and 4,
      // and the pending stops after it are not reported.
      expect(after.body.stops.map((s: { order: number }) => s.order)).toEqual([1, 3, 4]);
      expect(after.body.stops[0]).toMatchObject({ id: stops[0].id, address: stops[0].address });
    });
  });

  describe('notices', () => {
    it('lists recent notices, then only newer ones after since', async () => {
      const first = await server.request('GET', '/api/notifications', { token: driver });
      expect(first.status).toBe(200);
      expect(first.body.notifications.length).toBeGreaterThanOrEqual(2);
      const notice = first.body.notifications[0];
      expect(notice).toMatchObject({ id: expect.any(Number), title: expect.any(String) });

      const pad = (n: number) => String(n).padStart(2, '0');
      // The text below cuts off the milliseconds, which alone could put it before the present.
      // With the added second, 12:00:05.400 becomes 12:00:06.000, still ahead of the notices
      // already stored.
      const t = new Date(Date.now() + 1000);
      // Built from local getters and written without a zone, so it names the intended moment only
      // when it is read as local time in the same zone.
      const since = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.000`;
      const later = await server.request('GET', `/api/notifications?since=${since}`, {
        token: driver,
      });
      expect(later.body.notifications).toEqual([]);
    });

    it('keeps a notice for one driver from the others', async () => {
      const db = server.database.db;
      const target = await db
        .selectFrom('users')
        .select('id')
        .where('email', '=', DRIVER2)
        .executeTakeFirstOrThrow();
      await db
        .insertInto('notices')
        .values({
          title: 'Only for you',
          title_ar: null,
          body: 'x',
          body_ar: null,
          driver_id: target.id,
          created_at: new Date().toISOString(),
        })
        .execute();
      const mine = await server.request('GET', '/api/notifications', { token: other });
      const theirs = await server.request('GET', '/api/notifications', { token: driver });
      const titles = (r: typeof mine) =>
        r.body.notifications.map((n: { title: string }) => n.title);
      expect(titles(mine)).toContain('Only for you');
      expect(titles(theirs)).not.toContain('Only for you');
    });

    it("tells a new complaint at a stop, and its return pickup, to that stop's driver only", async () => {
      // Joins both languages into one string, so a single comparison covers the English and the
      // Arabic title.
      const titles = async (token: string) =>
        (await server.request('GET', '/api/notifications', { token })).body.notifications.map(
          (n: { title: string; title_ar: string | null }) => `${n.title} / ${n.title_ar}`,
        );
      // The complaint is placed exactly on a stop of the first driver, and those coordinates are
      // its only link to that driver, as the form names neither stop nor driver.
      const stop = await stopOf('property');
      const submitted = await server.request('POST', '/api/complaints', {
        form: photoForm({
          description: 'Missed',
          service_type: 'trash',
          latitude: String(stop.latitude),
          longitude: String(stop.longitude),
        }),
      });
      const ticket: string = submitted.body.ticket_number;
      expect(await titles(driver)).toContain(`New complaint ${ticket} / شكوى جديدة ${ticket}`);
      expect(await titles(other)).not.toContain(`New complaint ${ticket} / شكوى جديدة ${ticket}`);

      const admin = await server.login(ADMIN);
      const inbox = await server.request('GET', '/api/admin/complaints?page=1', { token: admin });
      // The respond path takes the row id, while the submitter is given a ticket number, so the
      // inbox is searched to get from one to the other.
      const row = inbox.body.data.find(
        (c: { ticket_number: string }) => c.ticket_number === ticket,
      );
      await server.request('POST', `/api/admin/complaints/${row.id}/respond`, {
        token: admin,
        json: { status: 'scheduled_return', return_pickup_date: '2030-04-02' },
      });
      const notices = await titles(driver);
      // Reads the last entry because notices are listed oldest first. 2030-04-02 is a Tuesday, and
      // the title leaves out the year.
      expect(notices.at(-1)).toBe('Return pickup Tuesday 2 April / جمع إضافي الثلاثاء، 2 أبريل');
      expect(await titles(other)).not.toContain(notices.at(-1));
    });

    it('gives the newest 100 notices, newest last', async () => {
      const now = Date.now();
      await server.database.db
        .insertInto('notices')
        .values(
          Array.from({ length: 120 }, (_, i) => ({
            title: `Bulk ${i}`,
            title_ar: null,
            body: '',
            body_ar: null,
            driver_id: null,
            created_at: new Date(now + i).toISOString(),
          })),
        )
        .execute();
      const reply = await server.request('GET', '/api/notifications', { token: driver });
      const titles = reply.body.notifications.map((n: { title: string }) => n.title);
      expect(titles).toHaveLength(100);
      // With 120 notices and a limit of 100, Bulk 0 to Bulk 19 drop out. Cutting from the wrong
      // end would start the list at an older notice instead.
      expect([titles[0], titles.at(-1)]).toEqual(['Bulk 20', 'Bulk 119']);
    });

    it('refuses an unreadable since', async () => {
      const reply = await server.request('GET', '/api/notifications?since=yesterday', {
        token: driver,
      });
      expect(reply.status).toBe(400);
    });
  });
});
