/*
 * Checks when each waste stream is collected and how that reaches residents. Date arithmetic is
 * first tested directly with fixed dates, then a server is started for each entry in `databases`
 * and asked for schedules, calendar feeds, sorting advice and service alerts. Before every test
 * the holidays are cleared and an address is chosen with a day on which two of its streams are
 * collected, so a test can add a holiday on that day without cleaning up. Alerts are not cleared,
 * so those tests look for their own alert among the others.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Holiday } from '../src/db/schema';
import { upcomingCollections } from '../src/domain/schedule-and-holidays/schedule';
import { addDays, localDay } from '../src/domain/shared/time';
import {
  addressesOnRoutes,
  ADMIN,
  databases,
  DRIVER1,
  startServer,
  type TestServer,
} from './helpers';

/**
 * A null `moved_to` means the day's collection is dropped with nothing in its place; a date means
 * it is held then instead.
 */
const holiday = (date: string, moved_to: string | null): Holiday => ({
  date,
  name: 'Feast',
  name_ar: 'عيد',
  moved_to,
});

describe('a stream collected every few weeks', () => {
  // 2027-01-05 is a Tuesday.
  const fortnightly = { weekday: 'tuesday', every_weeks: 2, first_date: '2027-01-05' };
  // Dates step 14 days from `first_date`: 5 January, 19 January, 2 February, 16 February. From 10
  // January the first is therefore the 19th, as Tuesday the 12th falls in the off week. A holiday
  // shifts only the date it names: with the 19th moved to the 20th, the next is still 2 February
  // and not the 3rd.
  it.each([
    ['from its first date', '2027-01-05', [], ['2027-01-05', '2027-01-19', '2027-02-02']],
    ['in an off week', '2027-01-10', [], ['2027-01-19', '2027-02-02', '2027-02-16']],
    ['none before its first date', '2026-12-20', [], ['2027-01-05', '2027-01-19', '2027-02-02']],
    [
      'moved by a holiday on its day',
      '2027-01-10',
      [holiday('2027-01-19', '2027-01-20')],
      ['2027-01-20', '2027-02-02', '2027-02-16'],
    ],
    [
      'untouched by a holiday in its off week',
      '2027-01-10',
      [holiday('2027-01-12', '2027-01-13')],
      ['2027-01-19', '2027-02-02', '2027-02-16'],
    ],
  ])('%s', (_, today, holidays, expected) => {
    // The last argument is how many dates to return. A collection on `today` itself counts, as the
    // first row shows.
    const found = upcomingCollections(fortnightly, holidays, today, 3).map((c) => c.date);
    expect(found).toEqual(expected);
  });
});

/**
 * `date` is the day the truck really comes. `moved_from` is the regular day when a holiday shifted
 * it, and null otherwise.
 */
interface Stream {
  code: string;
  name: string;
  every_weeks: number;
  next_collection_date: string;
  upcoming: { date: string; moved_from: string | null }[];
}

describe.each(databases)('streams, alerts and what goes where on %s', (kind) => {
  let server: TestServer;
  let address: { id: number; collection_day: string; streams: Stream[] };
  // A coming day on which both the household and the recycling streams of `address` are collected,
  // so that one holiday touches both.
  let shared: string;

  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // Has to come before the schedule is read. A holiday left by the previous test would shift the
    // dates from which `shared` is chosen.
    await server.database.db.deleteFrom('holidays').execute();
    const all = (await server.request('GET', '/api/schedule')).body.addresses;
    // An address whose household and recycling collections fall on one coming day.
    address = all.find((a: typeof address) => a.streams.length >= 2);
    // Relies on the order of the reply, household first and recycling second, which the first test
    // below asserts.
    const [household, recycling] = address.streams as [Stream, Stream];
    // The earliest recycling day that is also a household day. Recycling is the rarer of the two,
    // so its dates are the ones to try.
    shared = recycling.upcoming
      .map((c) => c.date)
      .find((d) => household.upcoming.some((h) => h.date === d))!;
  });

  it('lists each stream of the demo town with its coming collections', async () => {
    const [household, recycling] = address.streams as [Stream, Stream];
    expect([household.code, household.every_weeks]).toEqual(['household', 1]);
    expect([recycling.code, recycling.every_weeks]).toEqual(['recycling', 2]);
    // Dropping the first date makes index `i` point at the date before `c`. For 5 January, 19
    // January and 2 February the gaps are 14 and 14, and the set holds a single value only when
    // the rhythm never breaks.
    const gaps = (s: Stream) =>
      s.upcoming.slice(1).map((c, i) => daysBetween(s.upcoming[i]!.date, c.date));
    expect(new Set(gaps(household))).toEqual(new Set([7]));
    expect(new Set(gaps(recycling))).toEqual(new Set([14]));
    // Dates written as year, month and day sort as text in calendar order, so they can be compared
    // as strings.
    expect(household.next_collection_date >= localDay()).toBe(true);
  });

  it('moves every stream of a day for its holiday, in the reply and in the feed', async () => {
    const to = addDays(shared, 1);
    await server.database.db.insertInto('holidays').values(holiday(shared, to)).execute();
    const reply = await server.request('GET', `/api/schedule?address_id=${address.id}`);
    for (const stream of reply.body.addresses[0].streams.slice(0, 2) as Stream[]) {
      // The collection must appear on the new day, naming the old one, and be gone from the old
      // day. Checking only the first would miss a collection listed twice.
      expect(stream.upcoming.find((c) => c.date === to)).toMatchObject({ moved_from: shared });
      expect(stream.upcoming.some((c) => c.date === shared)).toBe(false);
    }

    const path = `/api/schedule/${address.id}/calendar.ics?streams=household,recycling`;
    const feed = feedEvents((await server.request('GET', path)).body);
    // The day after the regular one has no collection of its own, so whatever starts then was
    // moved there by the holiday.
    const moved = feed.filter((e) => e.start === to);
    expect(moved.map((e) => e.category).sort()).toEqual(['household', 'recycling']);
    expect(moved.map((e) => e.summary).sort()).toEqual([
      'Household waste (moved for Feast)',
      'Recycling (moved for Feast)',
    ]);

    // Without the holiday each event is back on its day under the identifier it had.
    await server.database.db.deleteFrom('holidays').execute();
    const again = feedEvents((await server.request('GET', path)).body);
    // An event keeps its identifier whether it is moved or not, so the identifier cannot depend on
    // the actual date. Calendar programs match events by it, and a changed one would leave the old
    // entry beside the new.
    for (const event of moved) expect(again.find((e) => e.uid === event.uid)?.start).toBe(shared);
    // Two streams collected on the same day still need separate identifiers, or one event would
    // replace the other in a calendar.
    expect(new Set(again.map((e) => e.uid)).size).toBe(again.length);
  });

  it('names a day a holiday drops, for each stream collected on it', async () => {
    await server.database.db.insertInto('holidays').values(holiday(shared, null)).execute();
    const reply = await server.request('GET', `/api/schedule?address_id=${address.id}`);
    const [household, recycling] = reply.body.addresses[0].streams as (Stream & {
      dropped: unknown[];
    })[];
    for (const stream of [household!, recycling!]) {
      expect(stream.upcoming.some((c) => c.date === shared)).toBe(false);
      // Compared whole, so the dropped day must be listed once for each stream and no other day
      // with it.
      expect(stream.dropped).toEqual([{ date: shared, holiday: 'Feast', holiday_ar: 'عيد' }]);
    }
  });

  it('holds only the streams asked for', async () => {
    const only = await server.request(
      'GET',
      `/api/schedule/${address.id}/calendar.ics?streams=recycling`,
    );
    const events = feedEvents(only.body);
    // Guards against a feed cut down to a few events while still being all recycling.
    expect(events.length).toBeGreaterThan(4);
    expect(new Set(events.map((e) => e.category))).toEqual(new Set(['recycling']));
    const bad = await server.request('GET', `/api/schedule/${address.id}/calendar.ics?streams=A B`);
    expect(bad.status).toBe(400);
  });

  it('finds an item by either of its names, with its stream and next day at the address', async () => {
    const recycling = address.streams.find((s) => s.code === 'recycling')!;
    // Part of a name is enough and capitals do not matter. The last query ends its first word in ه
    // where the stored name has ة, so the search must treat the two letters as equal.
    for (const q of ['pizza box', 'PIZZA', 'بيتزا', 'علبه بيتزا']) {
      const reply = await server.request(
        'GET',
        `/api/sorting?q=${encodeURIComponent(q)}&address_id=${address.id}`,
      );
      expect(reply.status).toBe(200);
      expect(reply.body.items[0]).toMatchObject({
        name: 'Pizza box',
        name_ar: 'علبة بيتزا',
        stream: 'recycling',
        stream_name: 'Recycling',
        next_collection_date: recycling.next_collection_date,
      });
    }
    const town = await server.request('GET', '/api/sorting?q=battery');
    // Without an address there is no schedule to take a day from, so the item is found but its
    // next collection is null.
    expect(town.body.items[0]).toMatchObject({ name: 'Battery', next_collection_date: null });
    // A search that matches nothing is a normal empty answer. The query after it decodes to a
    // space and a hyphen, which leaves nothing to search for, and is refused.
    expect((await server.request('GET', '/api/sorting?q=zzzz')).body.items).toEqual([]);
    expect((await server.request('GET', '/api/sorting?q=%20-')).status).toBe(400);
  });

  describe('service alerts', () => {
    const alert = {
      title: 'Truck broke down',
      title_ar: 'تعطلت الشاحنة',
      body: 'Collection comes a day late.',
      body_ar: 'يتأخر الجمع يوماً.',
    };

    it('are posted by an administrator only, for a day or a period not in the past', async () => {
      const admin = await server.login(ADMIN);
      const driver = await server.login(DRIVER1);
      const today = localDay();
      // Neither `ends_on` nor `routes` is given. The reply below shows what that means: the alert
      // lasts the one day it starts on and belongs to no particular route.
      const json = { ...alert, starts_on: today };
      expect((await server.request('POST', '/api/admin/alerts', { json })).status).toBe(401);
      expect(
        (await server.request('POST', '/api/admin/alerts', { json, token: driver })).status,
      ).toBe(403);
      // Each row spoils one thing: an end before the start, a 30 February, a route that does not
      // exist, a title of blanks. All are sent with the administrator's token, so the 400 is about
      // the content and not about rights.
      for (const wrong of [
        { ...json, ends_on: addDays(today, -1) },
        { ...json, starts_on: '2027-02-30' },
        { ...json, routes: ['Nowhere'] },
        { ...json, title: ' ' },
      ]) {
        const refused = await server.request('POST', '/api/admin/alerts', {
          json: wrong,
          token: admin,
        });
        expect(refused.status).toBe(400);
      }
      const posted = await server.request('POST', '/api/admin/alerts', { json, token: admin });
      expect(posted.status).toBe(201);
      expect(posted.body).toMatchObject({ ...alert, starts_on: today, ends_on: today, routes: [] });
      const seen = await server.request('GET', '/api/alerts');
      expect(seen.body.alerts).toContainEqual(posted.body);
    });

    it('of a route reach only the addresses it stops at', async () => {
      const admin = await server.login(ADMIN);
      const routes = (await server.request('GET', '/api/admin/routes', { token: admin })).body
        .routes as string[];
      const route = routes[0]!;
      const stops = await addressesOnRoutes(server);
      const on = stops.find((s) => s.name === route)!.id;
      // An address can appear once for each route that stops there. Looking for a row with another
      // route name is not enough; no row with the same id may carry this route.
      const off = stops.find((s) => !stops.some((t) => t.id === s.id && t.name === route))!.id;
      // Starts two days ahead, so finding it below also shows that alerts are listed before they
      // begin.
      const start = addDays(localDay(), 2);
      const json = {
        ...alert,
        title: 'Road closed',
        starts_on: start,
        ends_on: addDays(start, 3),
        routes: [route],
      };
      const posted = await server.request('POST', '/api/admin/alerts', { json, token: admin });
      expect(posted.status).toBe(201);
      const titles = async (query: string) =>
        (
          (await server.request('GET', `/api/alerts${query}`)).body.alerts as { title: string }[]
        ).map((a) => a.title);
      expect(await titles(`?address_id=${on}`)).toContain('Road closed');
      expect(await titles(`?address_id=${off}`)).not.toContain('Road closed');
      // Asked without an address, the server cannot tell whether the route concerns the reader,
      // and leaves the alert out.
      expect(await titles('')).not.toContain('Road closed');
      expect((await server.request('GET', '/api/alerts?address_id=999999')).status).toBe(404);
    });

    it('are listed to the administrator with their routes, and ended for everyone', async () => {
      const admin = await server.login(ADMIN);
      const route = (await server.request('GET', '/api/admin/routes', { token: admin })).body
        .routes[0] as string;
      const json = { ...alert, title: 'Bridge works', starts_on: localDay(), routes: [route] };
      const posted = (await server.request('POST', '/api/admin/alerts', { json, token: admin }))
        .body as { id: number };
      // Fetches afresh at each call, so the same helper serves before and after the alert is
      // ended.
      const listed = async () =>
        (await server.request('GET', '/api/admin/alerts', { token: admin })).body.alerts as {
          id: number;
          routes: string[];
        }[];
      expect((await listed()).find((a) => a.id === posted.id)?.routes).toEqual([route]);
      expect((await server.request('GET', '/api/admin/alerts')).status).toBe(401);

      const end = (id: number, token?: string) =>
        server.request('POST', `/api/admin/alerts/${id}/end`, { token });
      // The attempt without a token comes first, while the alert is still running, so the success
      // after it shows that the refusal changed nothing. Ending it a second time gives 404.
      expect((await end(posted.id)).status).toBe(401);
      expect((await end(posted.id, admin)).status).toBe(200);
      expect((await listed()).map((a) => a.id)).not.toContain(posted.id);
      expect((await end(posted.id, admin)).status).toBe(404);
    });
  });
});

/**
 * Both dates are read as midnight UTC, so no clock change gets in between. From 2027-01-05 to
 * 2027-01-19 is 1,209,600,000 ms, and divided by 86,400,000 that is 14.
 */
function daysBetween(from: string, to: string) {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}

/**
 * Parses the feed with a real iCalendar reader, so a malformed one throws here. Turning each value
 * into a string makes an all-day start comparable with the plain dates used elsewhere; a missing
 * property would come out as the text "null". Only an event's first category is kept.
 */
function feedEvents(feed: string) {
  const calendar = new ICAL.Component(ICAL.parse(feed));
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: String(event.getFirstPropertyValue('uid')),
    start: String(event.getFirstPropertyValue('dtstart')),
    summary: String(event.getFirstPropertyValue('summary')),
    category: String(event.getFirstPropertyValue('categories')),
  }));
}
