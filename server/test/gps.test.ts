/*
 * Checks GPS points at two levels: `checkPoint` called directly with a fixed time of receipt, and
 * the batch upload route over HTTP on each database in `databases`. The upload tests share one
 * server, one driver token and a running clock that gives each generated point a new time, so rows
 * of one test do not turn up as duplicates in another. What was stored is read from the database
 * as well as from the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPoint } from '../src/domain/fleet-and-tracking/gps';
import { databases, DRIVER1, DRIVER2, startServer, type TestServer } from './helpers';

const received = new Date('2025-06-01T10:00:00.000Z');
const good = {
  latitude: 34.12,
  longitude: 35.65,
  speed_kmh: 36,
  heading: 0,
  accuracy: 5,
  recorded_at: '2025-06-01T09:59:00.000Z',
};

describe('checking one point', () => {
  // 12:59 at +03:00 is 09:59 UTC, the same instant as in `good`. 10:01:30 is 90 seconds after the
  // time of receipt and must still pass uncorrected.
  it.each([
    ['a complete point', good],
    ['null speed and heading', { ...good, speed_kmh: null, heading: null }],
    ['a time with microseconds', { ...good, recorded_at: '2025-06-01T09:59:00.123456Z' }],
    ['a time with an offset', { ...good, recorded_at: '2025-06-01T12:59:00.000+03:00' }],
    [
      'a clock ahead by less than the tolerance',
      { ...good, recorded_at: '2025-06-01T10:01:30.000Z' },
    ],
  ])('accepts %s', (_case, point) => {
    expect(checkPoint(point, received)).toMatchObject({ ok: true, skewed: false });
  });

  // Both zeros lie within range, so a range test alone would let 0, 0 through. The point from 20
  // May is twelve days old at receipt.
  it.each([
    ['a latitude beyond 90', { ...good, latitude: 90.5 }],
    ['a latitude as text', { ...good, latitude: '34.12' }],
    ['no longitude', { ...good, longitude: undefined }],
    ['the unknown position 0, 0', { ...good, latitude: 0, longitude: 0 }],
    ['a negative speed', { ...good, speed_kmh: -1 }],
    ['a heading beyond 360', { ...good, heading: 400 }],
    ['a time without zone', { ...good, recorded_at: '2025-06-01T09:59:00' }],
    ['a time that is no date', { ...good, recorded_at: '2025-13-45T99:00:00Z' }],
    ['a time older than a week', { ...good, recorded_at: '2025-05-20T09:59:00.000Z' }],
    ['a list instead of an object', [34.12, 35.65]],
    ['null', null],
  ])('rejects %s', (_case, point) => {
    expect(checkPoint(point, received)).toMatchObject({ ok: false, reason: expect.any(String) });
  });

  it('corrects a clock ahead beyond the tolerance to the time of receipt', () => {
    const checked = checkPoint({ ...good, recorded_at: '2025-06-01T11:00:00.000Z' }, received);
    expect(checked).toMatchObject({
      ok: true,
      skewed: true,
      point: {
        recorded_at: received.toISOString(),
        device_recorded_at: '2025-06-01T11:00:00.000Z',
        skew_corrected: 1,
      },
    });
  });
});

describe.each(databases)('GPS batch upload on %s', (kind) => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer(kind);
    token = await server.login(DRIVER1);
  });
  afterAll(() => server.close());

  // Starts an hour back and moves 15 seconds per point. The 106 points made below add up to 26.5
  // minutes, so generated times stay in the past and are not taken for skewed clocks.
  let clock = Date.now() - 3_600_000;
  const point = (overrides: Record<string, unknown> = {}) => {
    clock += 15_000;
    // Overrides come last, so a given `recorded_at` replaces the clock's time, though the clock
    // has moved on all the same.
    return { ...good, recorded_at: new Date(clock).toISOString(), ...overrides };
  };
  // The default token is read at each call, after `beforeAll` has set it.
  const send = (points: unknown[], as = token) =>
    server.request('POST', '/api/driver/location/batch', { token: as, json: { points } });

  it('answers every point by its index', async () => {
    const stored = point();
    const future = point({ recorded_at: new Date(Date.now() + 3_600_000).toISOString() });
    // The second point repeats the first within one request, so duplicates must be found inside a
    // batch too, not just against earlier rows. The malformed third point must not hold back its
    // neighbours.
    const reply = await send([stored, { ...stored }, { latitude: 'x' }, future]);
    expect(reply.status).toBe(200);
    expect(reply.body.results).toEqual([
      { index: 0, status: 'stored' },
      { index: 1, status: 'duplicate' },
      { index: 2, status: 'rejected', reason: expect.any(String) },
      { index: 3, status: 'skew_corrected' },
    ]);
    // Counts index 0 and index 3: a skew-corrected point is stored as well.
    expect(reply.body.stored).toBe(2);
  });

  it('answers a replayed batch with duplicates and stores nothing twice', async () => {
    const batch = Array.from({ length: 50 }, () => point());
    const first = await send(batch);
    expect(first.body.results.every((r: { status: string }) => r.status === 'stored')).toBe(true);
    const again = await send(batch);
    expect(again.body.results.every((r: { status: string }) => r.status === 'duplicate')).toBe(
      true,
    );
    // The query has no driver filter and relies on these 50 times being used by no other upload so
    // far. A second copy of any point would raise the count above 50.
    const rows = await server.database.db
      .selectFrom('gps_points')
      .select('id')
      .where(
        'device_recorded_at',
        'in',
        batch.map((p) => p.recorded_at),
      )
      .execute();
    expect(rows).toHaveLength(50);
  });

  it('keeps the same time from two drivers apart', async () => {
    const shared = point();
    const otherToken = await server.login(DRIVER2);
    expect((await send([shared])).body.results[0].status).toBe('stored');
    expect((await send([shared], otherToken)).body.results[0].status).toBe('stored');
  });

  // The replay test sends 50 points successfully, so 51 is the first size over the limit. This
  // table is built while tests are collected, before `beforeAll` runs.
  it.each([
    ['an empty batch', { points: [] }],
    ['more than 50 points', { points: Array.from({ length: 51 }, () => point()) }],
    ['points that are not a list', { points: { latitude: 1 } }],
    ['no points member', {}],
  ])('refuses %s with 400', async (_case, json) => {
    const reply = await server.request('POST', '/api/driver/location/batch', { token, json });
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  it('moves the truck to its newest point, not to a late older one', async () => {
    const own = await server.login('driver3@darvella.example');
    const newest = point({ latitude: 34.2, longitude: 35.7 });
    await send([newest], own);
    // `point()` moves the clock on by 15 seconds before `clock` is read, so this point lies 9
    // minutes 45 seconds before `newest`, yet arrives after it.
    const late = {
      ...point(),
      latitude: 34.3,
      recorded_at: new Date(clock - 600_000).toISOString(),
    };
    await send([late], own);
    const truck = await server.database.db
      .selectFrom('trucks')
      .select(['last_latitude', 'last_longitude', 'last_recorded_at'])
      .where('name', '=', 'Darvella 03')
      .executeTakeFirstOrThrow();
    expect(truck).toEqual({
      last_latitude: 34.2,
      last_longitude: 35.7,
      last_recorded_at: newest.recorded_at,
    });
  });
});
