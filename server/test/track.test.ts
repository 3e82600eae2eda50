/*
 * Checks that the track length kept on a shift equals the distance through its GPS points in time
 * order, however the points arrive. Each test opens its own shift through newShift, posts points
 * in batches as the driver, and reads the length from the daily report or from the shifts table.
 * The tests share one driver and run on the real clock, so a shift must be ended, and the times of
 * its points passed, before the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceMeters } from '../src/domain/shared/geo';
import { ADMIN, databases, DRIVER1, startServer, type TestServer } from './helpers';

/** Six positions a few hundred metres apart, zigzagging so that order changes the length. */
const PLACES = [
  [34.1, 35.6],
  [34.11, 35.61],
  [34.1, 35.62],
  [34.12, 35.62],
  [34.105, 35.6],
  [34.12, 35.6],
] as const;

/**
 * The slice drops the first place, so index i in the callback is the place before the current one:
 * at i = 0 the leg runs from PLACES[0] to PLACES[1]. Six places give five legs.
 */
const inOrderMeters = PLACES.slice(1).reduce((sum, [lat, lng], i) => {
  const [pLat, pLng] = PLACES[i] as readonly [number, number];
  return (
    sum + distanceMeters({ latitude: pLat, longitude: pLng }, { latitude: lat, longitude: lng })
  );
}, 0);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(databases)('GPS track length on %s', (kind) => {
  let server: TestServer;
  let driver: string;
  let admin: string;

  beforeAll(async () => {
    server = await startServer(kind);
    driver = await server.login(DRIVER1);
    admin = await server.login(ADMIN);
  });
  afterAll(() => server.close());

  const post = (url: string, json: unknown) => server.request('POST', url, { token: driver, json });

  /** Starts a new shift and gives the six points, timed after its start. */
  async function newShift() {
    // Ends a shift left open by an earlier test, so that the start below opens a new one with no
    // length yet.
    await post('/api/driver/shift/end', { stops_completed: 0, distance_km: 0 });
    const started = await post('/api/driver/shift/start', {
      device_id: 'track-test',
      new_shift: true,
    });
    expect(started.body.resumed).toBe(false);
    // The points lie 10 to 35 ms after the start, 5 ms apart, so the sixth is at base + 25, which
    // is returned as last.
    const base = Date.parse(started.body.shift.started_at) + 10;
    const points = PLACES.map(([latitude, longitude], i) => ({
      latitude,
      longitude,
      accuracy: 5,
      recorded_at: new Date(base + i * 5).toISOString(),
    }));
    return { shiftId: started.body.shift.id as number, points, last: base + 25 };
  }

  const trackOf = async (shiftId: number) =>
    (
      await server.database.db
        .selectFrom('shifts')
        .select('track_m')
        .where('id', '=', shiftId)
        .executeTakeFirstOrThrow()
    ).track_m;

  it('keeps the length on the shift, so the report does not read the points', async () => {
    const { shiftId, points } = await newShift();
    expect((await post('/api/driver/location/batch', { points })).body.stored).toBe(6);
    const line = async () =>
      (await server.request('GET', '/api/admin/reports/daily', { token: admin })).body.drivers.find(
        (d: { shift_id: number }) => d.shift_id === shiftId,
      );
    // Turns metres into kilometres with two decimals: 1234 m becomes 123, then 1.23.
    const expectedKm = Math.round(inOrderMeters / 10) / 100;
    expect((await line()).distance_km).toBeCloseTo(expectedKm, 2);

    // With the points gone, an unchanged distance can only come from what the shift itself keeps.
    await server.database.db.deleteFrom('gps_points').execute();
    expect((await line()).distance_km).toBeCloseTo(expectedKm, 2);
  });

  // The numbers are indexes into PLACES, and each inner list is one request. After [0, 2], a late
  // 1 must replace the leg 0-2 by 0-1 and 1-2; a point sent again must add nothing.
  it.each([
    ['in order, one batch', [[0, 1, 2, 3, 4, 5]]],
    ['a late point between two counted ones', [[0, 2], [1], [3, 4, 5]]],
    [
      'interleaved batches',
      [
        [0, 2, 4],
        [1, 3, 5],
      ],
    ],
    ['newest first, one point a batch', [[5], [4], [3], [2], [1], [0]]],
    [
      'the later half first',
      [
        [3, 4, 5],
        [0, 1, 2],
      ],
    ],
    ['replays and a shuffled batch', [[0, 1, 2], [0, 1, 2], [5, 3, 4], [1], [3, 5]]],
  ])('measures the track in time order when points arrive %s', async (_case, plan) => {
    const { shiftId, points, last } = await newShift();
    for (const batch of plan) {
      const reply = await post('/api/driver/location/batch', {
        points: batch.map((i) => points[i]),
      });
      expect(reply.status).toBe(200);
    }
    expect(await trackOf(shiftId)).toBeCloseTo(inOrderMeters, 3);
    // Waits until the clock is past the last point, so the next shift cannot start before the
    // points of this one.
    while (Date.now() <= last) await sleep(5);
  });
});
