/*
 * Checks that location points sent by a driver become passes of route stops, and that a stop left
 * without a service record is reported as missed. The first suite runs on each listed database: a
 * case starts a new shift, sends points placed north of the route's first stop and reads the
 * stored pass back from the tables. Its cases share one server, so they clear the passes first and
 * must not reuse point times. The second suite calls the missed-stop rule directly on made-up rows
 * with a fixed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { missedStops, type StopRow } from '../src/domain/service-and-evidence/routes-of-day';
import { databases, DRIVER1, DRIVER2, north, startServer, type TestServer } from './helpers';

/** Points as [metres north of the first stop, milliseconds after the shift's start]. */
type Track = [number, number][][];

describe.each(databases)('passed stops on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let firstStop: { id: number; latitude: number; longitude: number };

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    await server.request('POST', '/api/driver/shift/start', {
      token: driver,
      json: { device_id: 'passes' },
    });
    firstStop = (await server.request('GET', '/api/driver/route', { token: driver })).body.stops[0];
  });
  afterAll(() => server.close());

  const post = (token: string, url: string, json: unknown) =>
    server.request('POST', url, { token, json });

  // The `id` the route endpoint gives for a stop is matched with `ref_id` here, not with the row
  // id of `route_stops`. The result is undefined when the stop has no pass.
  const passOf = async (refId: number) =>
    server.database.db
      .selectFrom('stop_passes as p')
      .innerJoin('route_stops as s', 's.id', 'p.route_stop_id')
      .select(['p.passed_at', 'p.distance_m'])
      .where('s.ref_id', '=', refId)
      .where('s.position', '=', 1)
      .executeTakeFirst();

  // Points are told apart by driver and time: a track timed from a new shift's start must not
  // land on a time an earlier case already used, or it is taken for a repeat and counts nothing.
  let lastPointAt = 0;

  /** A new shift of the driver, started after every point sent so far. */
  async function freshShift(): Promise<{ started_at: string }> {
    await post(driver, '/api/driver/shift/end', { stops_completed: 0, distance_km: 0 });
    // Tracks reach up to 400 ms past the shift's start, so the last point can lie ahead of the
    // clock. The new shift must not start until that moment is over.
    while (Date.now() <= lastPointAt) await new Promise((resolve) => setTimeout(resolve, 5));
    return (await post(driver, '/api/driver/shift/start', { device_id: 'passes', new_shift: true }))
      .body.shift;
  }

  async function drive(token: string, track: Track, startedAt: string) {
    const start = Date.parse(startedAt);
    // An inner list is one request, and they are sent one after another, because several cases
    // depend on which batch arrives first.
    for (const batch of track) {
      const points = batch.map(([meters, ms]) => ({
        ...north(firstStop, meters),
        accuracy: 5,
        recorded_at: new Date(start + ms).toISOString(),
      }));
      lastPointAt = Math.max(lastPointAt, ...batch.map(([, ms]) => start + ms));
      expect((await post(token, '/api/driver/location/batch', { points })).status).toBe(200);
    }
  }

  // The last value is the expected pass time in milliseconds after the shift's start, or null for
  // no pass. In the case of coming back, 10 m at 100 and 5 m at 300 both count as near, and the
  // earlier 100 stays. In the duplicate case the point at 100 is already stored as 500 m away, so
  // the second one with the same time is ignored although it says 5 m.
  it.each<[string, Track, number | null]>([
    ['a pass at 29 m counts', [[[29, 100]]], 100],
    ['a pass at 31 m does not', [[[31, 100]]], null],
    [
      'coming back later keeps the first pass',
      [
        [
          [300, 50],
          [10, 100],
          [400, 200],
          [5, 300],
        ],
      ],
      100,
    ],
    ['a late point earlier than the pass lowers its time', [[[10, 300]], [[20, 100]]], 100],
    ['a later batch does not raise the time', [[[20, 100]], [[5, 300]]], 100],
    ['a duplicate point counts nothing, whatever it says', [[[500, 100]], [[5, 100]]], null],
    ['a point before the shift began does not count', [[[5, -600_000]]], null],
  ])('%s', async (_, track, expected) => {
    // The cases use the same stop, so a pass left by an earlier one would be read as this one's
    // result.
    await server.database.db.deleteFrom('stop_passes').execute();
    const shift = await freshShift();
    await drive(driver, track, shift.started_at);
    const pass = await passOf(firstStop.id);
    if (expected === null) expect(pass).toBeUndefined();
    else {
      expect(pass?.passed_at).toBe(new Date(Date.parse(shift.started_at) + expected).toISOString());
    }
  });

  it("counts only the route of the shift's own driver", async () => {
    await server.database.db.deleteFrom('stop_passes').execute();
    const other = await server.login(DRIVER2);
    const shift = (await post(other, '/api/driver/shift/start', { device_id: 'other' })).body.shift;
    // The points lie exactly on the first driver's stop, so distance alone would make this a pass.
    await drive(other, [[[0, 100]]], shift.started_at);
    expect(await passOf(firstStop.id)).toBeUndefined();
  });

  it('reports a stop passed long enough ago without a service record as missed', async () => {
    await server.database.db.deleteFrom('stop_passes').execute();
    const shift = await freshShift();
    await drive(driver, [[[3, 100]]], shift.started_at);
    const missed = async () =>
      (await server.request('GET', '/api/driver/missed-stops', { token: driver })).body;
    expect(await missed()).toEqual({ count: 0, stops: [] });

    const elevenMinutesAgo = new Date(Date.now() - 11 * 60_000).toISOString();
    // Moves the stored pass back in time instead of waiting: a fresh one is not yet reported, as
    // the check above shows.
    await server.database.db
      .updateTable('stop_passes')
      .set({ passed_at: elevenMinutesAgo })
      .execute();
    const reply = await missed();
    expect(reply.count).toBe(1);
    expect(reply.stops[0]).toMatchObject({ id: firstStop.id, order: 1 });
  });
});

describe('missed stops', () => {
  const now = new Date('2026-03-02T10:00:00.000Z');
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000).toISOString();
  // A served row carries a record made one minute before `now`; leaving out the last argument
  // means the stop was not passed.
  const stop = (position: number, served: boolean, passedMinutesAgo?: number): StopRow => ({
    stop_id: position,
    position,
    kind: 'property',
    ref_id: position,
    address: `Stop ${position}`,
    latitude: 34,
    longitude: 35,
    notes: null,
    event_id: served ? position : null,
    event_type: served ? 'serviced' : null,
    service_type: served ? 'trash' : null,
    recorded_at: served ? minutesAgo(1) : null,
    photo_file: null,
    note: null,
    passed_at: passedMinutesAgo === undefined ? null : minutesAgo(passedMinutesAgo),
    complaint: null,
  });

  // A stop is missed if it has no record and either was passed longer ago than the limit or comes
  // before a served stop. With both rules at once, stop 1 precedes the served stop 2 and stop 3
  // was passed 20 minutes ago, giving 1 and 3.
  it.each<[string, StopRow[], number[]]>([
    ['nothing passed or served', [stop(1, false), stop(2, false)], []],
    ['passed 11 minutes ago, not served', [stop(1, false, 11), stop(2, false)], [1]],
    ['passed 9 minutes ago: still time to record', [stop(1, false, 9), stop(2, false)], []],
    ['passed and served', [stop(1, true, 30), stop(2, false)], []],
    ['a later stop served', [stop(1, false), stop(2, false), stop(3, true)], [1, 2]],
    ['both rules at once', [stop(1, false), stop(2, true), stop(3, false, 20)], [1, 3]],
    ['served stop after the last pending ones', [stop(1, true), stop(2, false)], []],
  ])('%s', (_, stops, expected) => {
    // The limit is ten minutes in milliseconds, so the 9 and 11 minute rows fall on either side of
    // it.
    expect(missedStops(stops, now, 10 * 60_000).map((s) => s.position)).toEqual(expected);
  });
});
