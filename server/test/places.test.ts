/*
 * Checks the collection schedule, its iCalendar feed and the search for the nearest address, on
 * each database kind. Before every test the holidays are cleared, the plain schedule is read, and
 * two holidays are built from it: one moves a collection into the next month, the other drops the
 * collection after it. The schedule and feed tests then compare the server's answers with dates
 * worked out from that plain schedule, so they hold on whatever day they run.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../src/domain/shared/time';
import { databases, north, startServer, type TestServer } from './helpers';

/**
 * One collection as the schedule reports it: date is the day it takes place, and moved_from is the
 * usual day if a holiday shifted it, otherwise null.
 */
interface Upcoming {
  date: string;
  moved_from: string | null;
  holiday: string | null;
}

/**
 * The month read from the text counts from 1 while Date.UTC counts from 0, so passing m unchanged
 * already means the next month. For 2025-12-30 it is Date.UTC(2025, 12, 1), which rolls over to
 * 2026-01-01.
 */
const firstOfNextMonth = (day: string) => {
  const [y, m] = day.split('-').map(Number) as [number, number];
  return new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10);
};

/**
 * Parses with a real iCalendar library, so a malformed feed throws here before any event is
 * compared.
 */
function events(feed: string) {
  const calendar = new ICAL.Component(ICAL.parse(feed));
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  expect(calendar.getFirstPropertyValue('prodid')).toBeTruthy();
  // String() writes an all-day start as YYYY-MM-DD, directly comparable with the schedule's dates.
  // An event without an alarm gets the text 'undefined', which no expected trigger equals.
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: String(event.getFirstPropertyValue('uid')),
    start: String(event.getFirstPropertyValue('dtstart')),
    summary: String(event.getFirstPropertyValue('summary')),
    allDay: (event.getFirstPropertyValue('dtstart') as ICAL.Time).isDate,
    alarm: String(event.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')),
  }));
}

describe.each(databases)('schedule calendar and places on %s', (kind) => {
  let server: TestServer;
  let address: { id: number; full_address: string; upcoming: Upcoming[] };
  let usual: string[];
  let moved: { from: string; to: string };
  let dropped: string;

  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    const db = server.database.db;
    // Must come before the schedule is read, or holidays from the previous test would distort the
    // usual dates.
    await db.deleteFrom('holidays').execute();
    address = (await server.request('GET', '/api/schedule')).body.addresses[0];
    usual = address.upcoming.map((c) => c.date);
    // Weekly dates over five weeks always cross a month end.
    const i = usual.findIndex((d, n) => n < 6 && d.slice(0, 7) !== usual[n + 1]?.slice(0, 7));
    // The last usual date before a month changes. With collections on 24 January, 31 January and 7
    // February, from is 31 January, to becomes 1 February and 7 February is dropped.
    const from = usual[i] as string;
    let to = firstOfNextMonth(from);
    // If the next collection itself falls on the first, the target would be the very day that gets
    // dropped. From 25 January the next is 1 February, so the move goes to 2 February instead.
    if (to === usual[i + 1]) to = addDays(to, 1);
    moved = { from, to };
    dropped = usual[i + 1] as string;
    await db
      .insertInto('holidays')
      .values([
        { date: from, name: 'Founders Day', name_ar: 'يوم المؤسسين', moved_to: to },
        { date: dropped, name: 'Quiet Day', name_ar: null, moved_to: null },
      ])
      .execute();
  });

  it('moves one collection over a month end and drops the next, keeping eight', async () => {
    const reply = await server.request('GET', `/api/schedule?address_id=${address.id}`);
    const upcoming: Upcoming[] = reply.body.addresses[0].upcoming;
    expect(upcoming).toHaveLength(8);
    // Eight usual dates less the moved and the dropped one leave six; the new day and the ninth
    // weekly date bring it back to eight. ISO dates sort correctly as plain text.
    expect(upcoming.map((c) => c.date)).toEqual(
      [...usual.filter((d) => d !== moved.from && d !== dropped), moved.to, addDays(usual[7]!, 7)]
        .sort()
        .slice(0, 8),
    );
    expect(upcoming.find((c) => c.date === moved.to)).toMatchObject({
      moved_from: moved.from,
      holiday: 'Founders Day',
    });
    expect(upcoming.filter((c) => c.moved_from !== null)).toHaveLength(1);
    expect(upcoming[0]!.date >= localDay()).toBe(true);
  });

  it('serves twelve weeks as an all-day iCalendar feed with stable identifiers', async () => {
    const path = `/api/schedule/${address.id}/calendar.ics?streams=household`;
    const first = await server.request('GET', path);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toContain('text/calendar');
    const list = events(first.body);
    // Twelve weekly collections, one dropped; the moved one stays.
    expect(list).toHaveLength(11);
    // An all-day event starts at midnight, so five hours before it is 19:00 on the evening before.
    expect(list.every((e) => e.allDay && e.alarm === '-PT5H')).toBe(true);
    const shifted = list.find((e) => e.start === moved.to);
    expect(shifted?.summary).toContain('Founders Day');
    expect(list.some((e) => e.start === moved.from || e.start === dropped)).toBe(false);

    // Once the holiday is gone the event is back on its usual day under the same identifier.
    await server.database.db.deleteFrom('holidays').where('date', '=', moved.from).execute();
    const again = events((await server.request('GET', path)).body);
    // Calendar programs match events by identifier, so a changed one would leave the moved entry
    // beside a second copy.
    expect(again.find((e) => e.uid === shifted?.uid)?.start).toBe(moved.from);
    // Only the moving holiday was deleted; the dropped day stays out, and the same eleven
    // identifiers are expected again.
    expect(again.map((e) => e.uid).filter((uid) => list.some((e) => e.uid === uid))).toHaveLength(
      11,
    );
  });

  it('writes the feed in Arabic when asked, and refuses unknown addresses and languages', async () => {
    const arabic = await server.request(
      'GET',
      `/api/schedule/${address.id}/calendar.ics?lang=ar&streams=household`,
    );
    expect(events(arabic.body).find((e) => e.start === moved.to)?.summary).toContain(
      'يوم المؤسسين',
    );
    // A well-formed id that matches no address is 404, while an id or language that cannot be
    // accepted is 400.
    for (const [target, status] of [
      ['/api/schedule/999999/calendar.ics', 404],
      ['/api/schedule/abc/calendar.ics', 400],
      [`/api/schedule/${address.id}/calendar.ics?lang=fr`, 400],
    ] as const) {
      const reply = await server.request('GET', target);
      expect(reply.status).toBe(status);
      expect(reply.body.message).toEqual(expect.any(String));
    }
  });

  describe('nearest address', () => {
    async function placed() {
      return server.database.db
        .selectFrom('addresses')
        .select(['id', 'full_address', 'latitude', 'longitude'])
        .orderBy('id')
        .executeTakeFirstOrThrow();
    }

    it.each([
      [0, 200],
      [40, 200],
      [1000, 404],
    ])('%i m north of an address answers %i', async (meters, status) => {
      const home = await placed();
      const point = north(home, meters);
      const reply = await server.request(
        'GET',
        `/api/addresses/nearest?latitude=${point.latitude}&longitude=${point.longitude}`,
      );
      expect(reply.status).toBe(status);
      // Anything found must lie within the search limit of 150 m, which is also why the point 1000
      // m away gets 404.
      if (status === 200) expect(reply.body.distance_m).toBeLessThanOrEqual(150);
      if (meters === 0) expect(reply.body).toMatchObject({ id: home.id, distance_m: 0 });
    });

    it('answers the closer of two addresses and nothing past 150 m', async () => {
      const db = server.database.db;
      const far = { latitude: 10, longitude: 10 };
      // Both addresses lie north of the same point, 149 m and 60 m away, so both are within reach
      // and the closer must win. The farther one is inserted first, so taking the first match
      // would fail.
      const [near, other] = [north(far, 149), north(far, 60)];
      for (const [name, at] of [
        ['149 m away', near],
        ['60 m away', other],
      ] as const) {
        await db
          .insertInto('addresses')
          .values({ full_address: name, collection_day: 'monday', ...at })
          .execute();
      }
      const query = (p: { latitude: number; longitude: number }) =>
        server.request(
          'GET',
          `/api/addresses/nearest?latitude=${p.latitude}&longitude=${p.longitude}`,
        );
      expect((await query(far)).body.full_address).toBe('60 m away');
      // This point is 300 m north, which is 151 m from the nearer address and 240 m from the
      // other: both are out of reach.
      expect((await query(north(far, 151 + 149))).status).toBe(404);
      // Two metres less puts the nearer address at 149 m, just inside the limit.
      expect((await query(north(far, 149 + 149))).body.full_address).toBe('149 m away');
    });

    // The blank latitude matters because Number('') is 0, so a plain conversion would accept it as
    // a point on the equator.
    it.each([
      'latitude=abc&longitude=1',
      'latitude=91&longitude=1',
      'latitude=1',
      'latitude=&longitude=1',
    ])('refuses %s', async (query) => {
      const reply = await server.request('GET', `/api/addresses/nearest?${query}`);
      expect(reply.status).toBe(400);
      expect(reply.body.message).toEqual(expect.any(String));
    });
  });
});
