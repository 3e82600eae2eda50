/*
 * Runs the administrator's fleet, report and complaint-list endpoints against a live test server,
 * once for each entry in `databases`. One server and one admin login are shared by the whole run,
 * so rows stored by one section stay visible to the next. The sections keep apart by using
 * different past days: three days ago for the track, two for the past route, yesterday for the
 * report. Data is mostly written straight into the tables, then read back over HTTP. In the
 * section on stops and progress the second test uses ids collected by the first, so their order
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { NewGpsPoint } from '../src/db/schema';
import { addDays, localDay, startOfLocalDay } from '../src/domain/shared/time';
import { ADMIN, databases, DRIVER1, DRIVER2, startServer, type TestServer } from './helpers';

/** Reads CSV as RFC 4180 writes it: quoted fields may hold commas, quotes and line breaks. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Inside quotes a doubled quote stands for one literal quote. The extra step of `i` skips the
    // second one, which would otherwise close the field: `"a""b"` gives `a"b`.
    if (quoted && c === '"' && text[i + 1] === '"') {
      field += '"';
      i++;
    } else if (c === '"') {
      // A lone quote only switches the mode and is not kept, so a quoted and an unquoted field
      // with the same text parse alike.
      quoted = !quoted;
    } else if (quoted || (c !== ',' && c !== '\r')) {
      // Within quotes commas, carriage returns and newlines are ordinary text, which is what lets
      // a truck name with a line break stay in one cell.
      field += c;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else {
      // A carriage return outside quotes has to start a CRLF pair. The check fails the test on a
      // bare one, and `i++` below then steps over the newline.
      expect(text[i + 1]).toBe('\n');
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    }
  }
  // Rows are stored only at a CRLF, so text left over here means the last line was not ended. For
  // example `a,b` with no line break leaves `b` in `field` and `a` in `row`, and the check fails.
  expect(field + row.join('')).toBe('');
  return rows;
}

describe.each(databases)('admin fleet endpoints on %s', (kind) => {
  let server: TestServer;
  let admin: string;
  let trucks: { id: number; driver_id: number | null }[];

  beforeAll(async () => {
    server = await startServer(kind);
    admin = await server.login(ADMIN);
    // The order by id fixes which trucks the later `[first, second]` destructuring picks, so the
    // sections agree on them.
    trucks = await server.database.db
      .selectFrom('trucks')
      .select(['id', 'driver_id'])
      .orderBy('id')
      .execute();
  });
  afterAll(() => server.close());

  // The default token is read at each call, not when the function is made, so it picks up the
  // login done in `beforeAll`.
  const get = (url: string, token = admin) => server.request('GET', url, { token });

  /** Stores points straight in the table, as if they had come in batches long ago. */
  async function storePoints(points: NewGpsPoint[]) {
    // Databases limit the bound values in one statement. With 11 columns a slice of 200 rows binds
    // at most 2200, and the 3002 points of the first call go in as 16 inserts.
    for (let i = 0; i < points.length; i += 200) {
      await server.database.db
        .insertInto('gps_points')
        .values(points.slice(i, i + 200))
        .execute();
    }
  }

  // Builds a row whose device, recorded and received times are one instant, with no skew
  // correction. The truck id added to `device_recorded_at` keeps that value different for two
  // trucks at the same moment.
  const point = (
    truck: { id: number; driver_id: number | null },
    at: number,
    latitude: number,
    longitude: number,
  ): NewGpsPoint => {
    const iso = new Date(at).toISOString();
    return {
      driver_id: truck.driver_id ?? 0,
      truck_id: truck.id,
      latitude,
      longitude,
      speed_kmh: null,
      heading: null,
      accuracy: 5,
      recorded_at: iso,
      device_recorded_at: `${iso}#${truck.id}`,
      received_at: iso,
      skew_corrected: 0,
    };
  };

  describe("a truck's track of a day", () => {
    const day = addDays(localDay(), -3);
    const dayStart = startOfLocalDay(day).getTime();

    beforeAll(async () => {
      // The cast only tells the type checker that two trucks exist; nothing checks it at run time.
      const [first, second] = trucks as [(typeof trucks)[0], (typeof trucks)[0]];
      // 3000 points zigzagging northwards over the day, every one of them a corner.
      const zigzag = Array.from({ length: 3000 }, (_, i) =>
        point(first, dayStart + 60_000 + i * 20_000, 34 + i * 2e-5, 35.6 + (i % 2) * 1e-3),
      );
      // The two strays sit on the tightest instants outside the day: its last millisecond before,
      // and the first instant of the next. Their latitudes of 10 and 11 make them easy to spot if
      // a day boundary is off by one.
      await storePoints([
        ...zigzag,
        // The same truck the day before and the day after, and another truck the same day.
        point(first, dayStart - 1, 10, 10),
        point(first, startOfLocalDay(addDays(day, 1)).getTime(), 11, 11),
      ]);
      // This instant lies between the first truck's points at 80 and 100 seconds, so only the
      // truck id can keep it out of that track.
      await storePoints([point(second, dayStart + 90_000, 12, 12)]);
    });

    it('is simplified to at most 500 points, its ends kept, other trucks and days left out', async () => {
      const [first] = trucks as [(typeof trucks)[0]];
      const reply = await get(`/api/admin/trucks/${first.id}/track?date=${day}`);
      expect(reply.status).toBe(200);
      // The count is of the stored points in the day, before simplification: 3000, not 3002,
      // because both strays are left out.
      expect(reply.body.recorded_points).toBe(3000);
      const points = reply.body.points as { latitude: number; recorded_at: string }[];
      expect(points.length).toBeLessThanOrEqual(500);
      // The lower bound matters as much as the upper one. A track cut down to its two ends would
      // pass the limit of 500 but lose the shape of the drive.
      expect(points.length).toBeGreaterThan(400);
      expect(points[0]).toEqual({
        latitude: 34,
        longitude: 35.6,
        recorded_at: new Date(dayStart + 60_000).toISOString(),
      });
      // The last index is 2999, so the final point lies 60 + 59,980 seconds into the day, about
      // 16:40, well before midnight.
      expect(points.at(-1)?.recorded_at).toBe(
        new Date(dayStart + 60_000 + 2999 * 20_000).toISOString(),
      );
      const times = points.map((p) => p.recorded_at);
      // ISO strings from `toISOString` have one fixed width here, so sorting them as text is
      // sorting them by time.
      expect(times).toEqual([...times].sort());
      // The zigzag climbs from 34 to just under 34.06, so this range rejects the strays at 10 and
      // 11 and the other truck at 12.
      expect(points.every((p) => p.latitude >= 34 && p.latitude < 35)).toBe(true);
    });

    it("answers another truck's track with its own point alone, and an empty day empty", async () => {
      const [, second] = trucks as [unknown, (typeof trucks)[0]];
      const same = await get(`/api/admin/trucks/${second.id}/track?date=${day}`);
      expect(same.body.points).toEqual([
        { latitude: 12, longitude: 12, recorded_at: new Date(dayStart + 90_000).toISOString() },
      ]);
      // A known truck on a day without points is an ordinary empty answer, unlike the unknown
      // truck below, which gets 404.
      const empty = await get(`/api/admin/trucks/${second.id}/track?date=${addDays(day, -5)}`);
      expect(empty.body).toMatchObject({ recorded_points: 0, points: [] });
    });

    // February 30 has the right form but is no calendar day, so a check of the pattern alone would
    // let it through. Tomorrow is computed from `localDay()` so that it stays in the future
    // whenever the tests run.
    it.each([
      ['an unknown truck', '/api/admin/trucks/99999/track', 404],
      ['a day that is not one', '/api/admin/trucks/1/track?date=2026-02-30', 400],
      ['a day in another form', '/api/admin/trucks/1/track?date=20-12-2026', 400],
      ['a day to come', `/api/admin/trucks/1/track?date=${addDays(localDay(), 1)}`, 400],
      ['an id that is not a number', '/api/admin/trucks/x1/track', 400],
      ["an unknown truck's stops", '/api/admin/trucks/99999/stops', 404],
      ['the stops of a day that is not one', '/api/admin/trucks/1/stops?date=2026-02-30', 400],
      [
        'the stops of a day to come',
        `/api/admin/trucks/1/stops?date=${addDays(localDay(), 1)}`,
        400,
      ],
    ])('refuses %s', async (_case, url, status) => {
      const reply = await get(url);
      expect(reply.status).toBe(status);
      expect(typeof reply.body.message).toBe('string');
    });
  });

  describe("a truck's stops and progress", () => {
    let driver: string;
    let driverId: number;
    let truckId: number;
    let stopIds: number[];

    beforeAll(async () => {
      const db = server.database.db;
      driverId = (
        await db
          .selectFrom('users')
          .select('id')
          .where('email', '=', DRIVER2)
          .executeTakeFirstOrThrow()
      ).id;
      // The truck is looked up through its driver, because the shift started below is the driver's
      // while the admin endpoints are asked by truck id.
      truckId = (
        await db
          .selectFrom('trucks')
          .select('id')
          .where('driver_id', '=', driverId)
          .executeTakeFirstOrThrow()
      ).id;
      driver = await server.login(DRIVER2);
      await server.request('POST', '/api/driver/shift/start', {
        token: driver,
        json: { device_id: 'stops-1' },
      });
      // A current position is sent after the shift starts, so the truck is both on shift and just
      // heard from when the fleet list is read.
      await server.request('POST', '/api/driver/location/batch', {
        token: driver,
        json: {
          points: [
            {
              latitude: 34.12,
              longitude: 35.65,
              accuracy: 5,
              recorded_at: new Date().toISOString(),
            },
          ],
        },
      });
    });

    // Gives undefined when the truck is not in the fleet list, so a missing truck fails the
    // comparison instead of throwing.
    const progressOf = async () => {
      const reply = await get('/api/admin/trucks');
      return reply.body.trucks.find((t: { id: number }) => t.id === truckId)?.progress;
    };

    it('counts a stop done once it has a record, serviced or not, in the route and the list', async () => {
      const route = await server.request('GET', '/api/driver/route', { token: driver });
      stopIds = route.body.stops.map((s: { id: number }) => s.id);
      // Index 2 is used below, so at least three stops are needed.
      expect(stopIds.length).toBeGreaterThan(2);
      // Stops 0 and 2 get a record and stop 1 is skipped on purpose. A reply that merely marked
      // the first two stops as done would have the right count but fail the check on the flags.
      for (const [id, event] of [
        [stopIds[0], 'serviced'],
        [stopIds[2], 'blocked'],
      ] as const) {
        const recorded = await server.request('POST', '/api/driver/service', {
          token: driver,
          json: { property_id: id, event_type: event, service_type: 'trash' },
        });
        expect(recorded.status).toBeLessThan(300);
      }

      expect(await progressOf()).toEqual({ done: 2, planned: stopIds.length });
      // No date is given, and the reply is expected to carry today's, so the endpoint falls back
      // to the local day.
      const reply = await get(`/api/admin/trucks/${truckId}/stops`);
      expect(reply.body).toMatchObject({
        truck: { id: truckId },
        date: localDay(),
        route: { name: route.body.route.name },
        done: 2,
        planned: stopIds.length,
      });
      const stops = reply.body.stops as { id: number; order: number; done: boolean }[];
      expect(stops.map((s) => s.id)).toEqual(stopIds);
      expect(stops.map((s) => s.done)).toEqual(stopIds.map((_, i) => i === 0 || i === 2));
      // The comparison function is needed because the default sort compares numbers as text and
      // would put 10 before 2.
      expect(stops.map((s) => s.order)).toEqual(
        [...stops.map((s) => s.order)].sort((a, b) => a - b),
      );
    });

    it("finds a past day's route through the truck's shift of that day, and none without one", async () => {
      const day = addDays(localDay(), -2);
      const db = server.database.db;
      const plan = await db
        .selectFrom('routes')
        .select('plan_id')
        .where('driver_id', '=', driverId)
        .executeTakeFirstOrThrow();
      // The route belongs to the driver and names no truck. Only a shift can connect it to the
      // truck, which is what the two requests below tell apart.
      const past = await db
        .insertInto('routes')
        .values({ plan_id: plan.plan_id, name: 'Past route', driver_id: driverId, route_date: day })
        .returning('id')
        .executeTakeFirstOrThrow();
      // `ref_id` takes a property id, the same kind of id the driver's route listed and the admin
      // reply returns. It comes from the test before, so this test cannot run alone.
      await db
        .insertInto('route_stops')
        .values({ route_id: past.id, position: 1, kind: 'property', ref_id: stopIds[0] ?? 0 })
        .execute();

      // The route is already stored at this point, yet the answer has none, because the truck has
      // no shift on that day.
      const before = await get(`/api/admin/trucks/${truckId}/stops?date=${day}`);
      expect(before.body).toMatchObject({ route: null, stops: [] });

      const at = startOfLocalDay(day).getTime() + 8 * 3_600_000;
      await db
        .insertInto('shifts')
        .values({
          driver_id: driverId,
          truck_id: truckId,
          device_id: 'stops-past',
          shift_date: day,
          started_at: new Date(at).toISOString(),
          last_heartbeat_at: new Date(at).toISOString(),
        })
        .execute();
      const after = await get(`/api/admin/trucks/${truckId}/stops?date=${day}`);
      // The same property was recorded as serviced today, but on the past day it still counts as
      // not done. Records must not leak from one day's route to another's.
      expect(after.body).toMatchObject({
        route: { name: 'Past route' },
        done: 0,
        planned: 1,
        stops: [{ id: stopIds[0], done: false, recorded_at: null }],
      });
    });
  });

  describe('the daily report as CSV', () => {
    const day = addDays(localDay(), -1);

    beforeAll(async () => {
      const db = server.database.db;
      const [first, second] = trucks as [(typeof trucks)[0], (typeof trucks)[0]];
      // One name puts three hazards in a single field: Arabic letters, double quotes and a comma.
      // The last two force the field to be quoted.
      await db
        .updateTable('users')
        .set({ name: 'سامي "أبو علي", الحداد' })
        .where('id', '=', first.driver_id ?? 0)
        .execute();
      // The leading equals sign would make a spreadsheet read the cell as a formula, and the line
      // break tests quoting once more.
      await db
        .updateTable('trucks')
        .set({ name: '=Truck\n01' })
        .where('id', '=', first.id)
        .execute();
      const start = startOfLocalDay(day).getTime();
      // Takes offsets in milliseconds from the start of the day. A null `to` makes a shift still
      // open, whose stops and distance are stored as null too, so `stops` is then ignored.
      const shift = (
        truck: (typeof trucks)[0],
        from: number,
        to: number | null,
        stops: number,
      ) => ({
        driver_id: truck.driver_id ?? 0,
        truck_id: truck.id,
        device_id: 'csv-test',
        shift_date: day,
        started_at: new Date(start + from).toISOString(),
        last_heartbeat_at: new Date(start + from).toISOString(),
        ended_at: to === null ? null : new Date(start + to).toISOString(),
        stops_completed: to === null ? null : stops,
        distance_km: to === null ? null : 12.5,
      });
      // The first shift runs from 07:00 to 15:30 and the second starts at 08:05 without an end.
      // The first one's id is kept to tie the problem to it.
      const [firstShift] = await db
        .insertInto('shifts')
        .values([
          shift(first, 7 * 3_600_000, 15 * 3_600_000 + 30 * 60_000, 21),
          shift(second, 8 * 3_600_000 + 5 * 60_000, null, 0),
        ])
        .returning('id')
        .execute();
      // A problem the first driver reported at a stop of that day's route.
      const plan = await db
        .selectFrom('route_plans')
        .select('id as plan_id')
        .executeTakeFirstOrThrow();
      const place = await db
        .selectFrom('properties')
        .select(['id', 'address'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // `plan` was selected with its id renamed to `plan_id`, so spreading it fills that column.
      const route = await db
        .insertInto('routes')
        .values({ ...plan, name: 'CSV test', driver_id: first.driver_id ?? 0, route_date: day })
        .returning('id')
        .executeTakeFirstOrThrow();
      const stop = await db
        .insertInto('route_stops')
        .values({ route_id: route.id, position: 3, kind: 'property', ref_id: place.id })
        .returning('id')
        .executeTakeFirstOrThrow();
      const at = new Date(start + 9 * 3_600_000 + 12 * 60_000).toISOString();
      // The event carries the shift's id and the route stop's id. The note begins with an equals
      // sign and holds a comma, so it needs both the formula guard and quoting.
      await db
        .insertInto('service_events')
        .values({
          route_stop_id: stop.id,
          driver_id: first.driver_id ?? 0,
          truck_id: first.id,
          event_type: 'not_out',
          service_type: 'trash',
          photo_file: null,
          recorded_at: at,
          received_at: at,
          note: '=SUM(A1), no bin',
          shift_id: firstShift?.id ?? null,
        })
        .execute();
      problemAddress = place.address;
    });
    // Declared after the hook that fills it, which works because the hook runs only once the whole
    // `describe` body has been evaluated.
    let problemAddress = '';

    it('has a header row, one row per shift and one per problem, quoted as RFC 4180 says, Arabic intact', async () => {
      const reply = await get(`/api/admin/reports/daily.csv?date=${day}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/csv');
      expect(reply.headers.get('content-type')).toContain('charset=utf-8');
      expect(reply.headers.get('content-disposition')).toContain(`daily-report-${day}.csv`);
      const text = reply.body as string;
      // Checked on the raw text, since `parseCsv` would hide how the field was quoted: wrapped in
      // quotes, with each inner quote doubled.
      expect(text).toContain('"سامي ""أبو علي"", الحداد"');
      const rows = parseCsv(text);
      expect(rows[0]).toEqual([
        'Driver',
        'Truck',
        'Started',
        'Ended',
        'Stops done',
        'Km',
        'Problems',
        'Stop',
        'Address',
        'Problem',
        'Note',
        'Recorded',
      ]);
      // Blank cells for Stop to Recorded. A shift row has 7 values and these 5; a problem row
      // repeats driver and truck, leaves the 5 shift figures blank and fills the last 5. Each row
      // thus matches the 12 headings.
      const none = ['', '', '', '', ''];
      // Rows come in the report's order, by driver name, each shift's problems under it.
      expect(rows.slice(1)).toEqual([
        ['Maya Saleh', 'Darvella 02', `${day} 08:05`, '', '0', '0', '0', ...none],
        [
          'سامي "أبو علي", الحداد',
          "'=Truck\n01",
          `${day} 07:00`,
          `${day} 15:30`,
          '21',
          '12.5',
          '1',
          ...none,
        ],
        [
          'سامي "أبو علي", الحداد',
          "'=Truck\n01",
          ...['', '', '', '', ''],
          '3',
          problemAddress,
          'Bin not put out',
          "'=SUM(A1), no bin",
          `${day} 09:12`,
        ],
      ]);
    });

    // The queries are functions, so tomorrow is worked out when the test runs and not when the
    // table is built.
    it.each([
      ['a later day', () => `?date=${addDays(localDay(), 1)}`, 400],
      ['a day that is not one', () => '?date=2026-13-01', 400],
    ])('refuses %s, in CSV and in JSON', async (_case, query, status) => {
      for (const path of ['/api/admin/reports/daily.csv', '/api/admin/reports/daily']) {
        const reply = await get(`${path}${query()}`);
        expect(reply.status).toBe(status);
        expect(typeof reply.body.message).toBe('string');
      }
    });

    it('is for administrators only', async () => {
      const driver = await server.login(DRIVER1);
      expect((await get('/api/admin/reports/daily.csv', driver)).status).toBe(403);
      // Calls `server.request` directly, because `get` without a token would fall back to the
      // administrator's.
      expect((await server.request('GET', '/api/admin/reports/daily.csv')).status).toBe(401);
    });
  });

  describe('the complaint list filtered', () => {
    const tickets = (body: { data: { ticket_number: string }[] }) =>
      body.data.map((c) => c.ticket_number);

    beforeAll(async () => {
      const db = server.database.db;
      // A clean list: its own complaints only, each a day older than the next.
      await db.deleteFrom('complaint_events').execute();
      await db.deleteFrom('complaints').execute();
      const rows: [string, string, 'received' | 'under_review' | 'resolved' | 'closed'][] = [
        ['KAL-AAA10001', '1 Cedar Street', 'received'],
        ['KAL-AAA10002', '2 Harbour Lane', 'under_review'],
        ['KAL-AAA10003', '3 Cedar Street', 'resolved'],
        ['KAL-AAA10004', '4 شارع الأرز', 'closed'],
        ['KAL-AAA10005', '5 100%_Road', 'received'],
      ];
      // Creation times run from January 1 to January 5, 2026, in the order of the rows, so newest
      // first means 5 down to 1.
      await db
        .insertInto('complaints')
        .values(
          rows.map(([ticket, address, status], i) => ({
            ticket_number: ticket,
            description: 'Missed pickup',
            service_type: 'trash',
            latitude: 34.1,
            longitude: 35.6,
            address,
            photo_file: null,
            status,
            resolution_notes: null,
            return_pickup_date: null,
            created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
            updated_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
          })),
        )
        .execute();
    });

    // The expected digits are the last ones of the tickets. `open` leaves out the resolved and
    // closed rows, giving 1, 2 and 5. Read as SQL wildcards, `%_` would match any address that is
    // not empty; taken literally it is found only in row 5.
    it.each([
      ['every complaint, newest first', '', ['5', '4', '3', '2', '1']],
      ['one status', '?status=received', ['5', '1']],
      ['the open ones, oldest first', '?status=open&order=oldest', ['1', '2', '5']],
      ['a part of a ticket, any letter case', '?q=aaa10003', ['3']],
      ['a part of an address', '?q=cedar%20street', ['3', '1']],
      ['Arabic in an address', `?q=${encodeURIComponent('الأرز')}`, ['4']],
      ['wildcards taken as written', `?q=${encodeURIComponent('%_')}`, ['5']],
      ['a search with a status', '?q=cedar&status=resolved', ['3']],
      ['a search that finds nothing', '?q=nowhere', []],
    ])('%s', async (_case, query, expected) => {
      const reply = await get(`/api/admin/complaints${query}`);
      expect(reply.status).toBe(200);
      expect(tickets(reply.body)).toEqual(expected.map((n) => `KAL-AAA1000${n}`));
      // The total has to count the filtered complaints, not the whole table.
      expect(reply.body.total).toBe(expected.length);
    });

    it.each([
      ['an unknown status', '?status=lost'],
      ['an unknown order', '?order=random'],
      ['an overlong search', `?q=${'x'.repeat(101)}`],
    ])('refuses %s', async (_case, query) => {
      const reply = await get(`/api/admin/complaints${query}`);
      expect(reply.status).toBe(400);
      expect(typeof reply.body.message).toBe('string');
    });
  });
});
