/*
 * Checks that the schedule reply and the calendar feed agree on an address's next collection, with
 * and without a holiday. The cases count days from today, so they hold on whatever day the tests
 * run. beforeAll adds one address per weekday needed, and each case then sets the holidays table
 * to its own state before asking the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEEKDAYS } from '../src/domain/schedule-and-holidays/schedule';
import { addDays, localDay, startOfLocalDay } from '../src/domain/shared/time';
import { addAddress, databases, startServer, type TestServer } from './helpers';

/** Days are counted from the server's today, the day in its own time zone. */
interface Case {
  name: string;
  /** The address is collected on the weekday this many days from today. */
  usual: number;
  /**
   * `on` is the usual day that falls on the holiday. A null `movedTo` drops the collection, so the
   * next one is a week later: usual 3 gives next 10.
   */
  holiday?: { on: number; movedTo: number | null };
  today: boolean;
  next: number;
  /**
   * Left out when the next collection is on its usual day; the reply must then say null.
   */
  movedFrom?: number;
}

const cases: Case[] = [
  { name: 'a usual collection today', usual: 0, today: true, next: 0 },
  {
    name: "today's collection moved to tomorrow",
    usual: 0,
    holiday: { on: 0, movedTo: 1 },
    today: false,
    next: 1,
    movedFrom: 0,
  },
  {
    name: "today's collection dropped",
    usual: 0,
    holiday: { on: 0, movedTo: null },
    today: false,
    next: 7,
  },
  {
    name: 'a collection two days ahead moved to today',
    usual: 2,
    holiday: { on: 2, movedTo: 0 },
    today: true,
    next: 0,
    movedFrom: 2,
  },
  {
    name: 'a coming collection moved a day later',
    usual: 3,
    holiday: { on: 3, movedTo: 4 },
    today: false,
    next: 4,
    movedFrom: 3,
  },
  {
    name: 'a coming collection dropped',
    usual: 3,
    holiday: { on: 3, movedTo: null },
    today: false,
    next: 10,
  },
];

/**
 * Reads the first event in the feed, turning 20270126 into 2027-01-26, or gives null when there is
 * none.
 */
const firstFeedDay = (feed: string) => {
  const day = /DTSTART;VALUE=DATE:(\d{4})(\d{2})(\d{2})/.exec(feed);
  return day ? `${day[1]}-${day[2]}-${day[3]}` : null;
};

describe.each(databases)("a day's collections on %s", (kind) => {
  let server: TestServer;
  const addressOn = new Map<number, number>();

  beforeAll(async () => {
    server = await startServer(kind);
    const today = localDay();
    // These offsets must cover every `usual` in the cases, or the lookup by `c.usual` finds no
    // address.
    for (const offset of [0, 2, 3]) {
      const weekday = WEEKDAYS[startOfLocalDay(addDays(today, offset)).getDay()] as string;
      addressOn.set(offset, await addAddress(server, `${offset} Holiday Test Lane`, weekday));
    }
  });
  afterAll(() => server.close());

  it.each(cases)('$name: the list, the next day, today and the feed agree', async (c) => {
    const db = server.database.db;
    const today = localDay();
    // The cases share one database, so a holiday left from the case before would shift this one's
    // dates.
    await db.deleteFrom('holidays').execute();
    if (c.holiday) {
      await db
        .insertInto('holidays')
        .values({
          date: addDays(today, c.holiday.on),
          name: 'Test Day',
          name_ar: null,
          moved_to: c.holiday.movedTo === null ? null : addDays(today, c.holiday.movedTo),
        })
        .execute();
    }
    const id = addressOn.get(c.usual);
    const reply = await server.request('GET', `/api/schedule?address_id=${id}`);
    const [address] = reply.body.addresses;
    const next = addDays(today, c.next);
    expect(address).toMatchObject({ is_collection_today: c.today, next_collection_date: next });
    expect(address.upcoming[0]).toMatchObject({
      date: next,
      moved_from: c.movedFrom === undefined ? null : addDays(today, c.movedFrom),
    });
    const feed = await server.request('GET', `/api/schedule/${id}/calendar.ics`);
    expect(firstFeedDay(feed.body)).toBe(next);
  });
});
