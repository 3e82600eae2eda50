/*
 * Drives the location service against a fake server, a fake clock and in-memory preferences, and
 * checks what happens to the queue of stored points. Most tests write points into preferences,
 * start the service without a live fix, move the clock to a 5 s tick, then compare the batch
 * requests, the points left and lastError. The queue has to be written before the service starts
 * and the server's reply set before the tick it should affect. The first group covers which points
 * a batch takes and removes, the second how failures are worded and how long uploads wait after
 * them.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import type { Reply } from '../../../test_support/fake_server';
import {
  BATCH_PATH,
  fixAt,
  pointsSent,
  recordedSecond,
  storedPoints,
  trackingWorld,
  englishText,
} from '../../../test_support/tracking';
import type { TrackingWorld } from '../../../test_support/tracking';
import { LocationService } from './location_service';

// The tests count ticks over as much as 650 s, so the clock moves by advance instead of by
// waiting.
withFakeTime();

let world: TrackingWorld;
let service: LocationService;

// A new world and a new service for each test keep stored points, request counts and lastError
// from leaking into the next one.
beforeEach(async () => {
  world = await trackingWorld();
  service = new LocationService();
});

afterEach(() => service.stop());

/**
 * Stored points are compared by their recorded second, so an expected list such as [0, 2] shows
 * both which points are left and in what order.
 */
const storedSeconds = () => world.stored().map(recordedSecond);
const batches = () => world.server.requestsTo(BATCH_PATH);
const lastBatchSeconds = () => pointsSent(batches().at(-1)!).map(recordedSecond);

function store(points: unknown) {
  world.platform.preferences.values.set('gps_dot_queue', JSON.stringify(points));
}

/**
 * The callback gets the number of points in the request, so a test can answer every point of a
 * batch whatever its size. A later call to this or to serverDown takes over from the earlier one.
 */
function answerBatches(results: (sentCount: number) => unknown) {
  world.server.on(`POST ${BATCH_PATH}`, (request) => ({
    status: 200,
    json: { results: results(pointsSent(request).length) },
  }));
}

/** Starts tracking with no fix of its own, so that only stored points are uploaded. */
async function startOnStoredQueue() {
  world.platform.location.failFixesWith(new Error('No fix'));
  await service.start();
}

describe('batches', () => {
  // With 120 points stored, the first tick sends seconds 0 to 49; the server's default answer
  // stores them, which leaves the 70 points from 50 to 119.
  it('sends the 50 oldest points and takes off those the server stored', async () => {
    store(storedPoints(120));
    await startOnStoredQueue();
    await advance(5_000);
    expect(lastBatchSeconds()).toEqual(Array.from({ length: 50 }, (_, i) => i));
    expect(storedSeconds()).toEqual(Array.from({ length: 70 }, (_, i) => i + 50));
    expect(service.isSyncedRecently).toBe(true);
  });

  // The tick at 5 s fails and sets a 2 s wait, so the tick at 10 s may send again. That answer
  // stores indexes 0 to 9, leaving seconds 10 to 49, and the tick at 15 s has to send exactly
  // those 40.
  it('keeps unacknowledged points at the head, clears the message and resets the back-off', async () => {
    store(storedPoints(50));
    world.serverDown();
    await startOnStoredQueue();
    await advance(5_000);
    expect(englishText(service.lastError)).toMatch(/^Cannot reach server/);

    answerBatches((count) =>
      Array.from({ length: count }, (_, index) => ({
        index,
        status: index < 10 ? 'stored' : 'failed',
      })),
    );
    await advance(5_000);
    expect(englishText(service.lastError)).toBeNull();
    expect(storedSeconds()).toEqual(Array.from({ length: 40 }, (_, i) => i + 10));

    // An answered upload resets the back-off, so the next tick tries again.
    await advance(5_000);
    expect(lastBatchSeconds()).toEqual(Array.from({ length: 40 }, (_, i) => i + 10));
  });

  // Just one point may go. Index 70 lies outside the batch of 50, '3' and 1.5 are not whole
  // numbers, and index 4 has no status. Index 5 is named twice but must be removed once, which
  // leaves 0 to 4 and 6 to 49.
  it('ignores result entries of another shape', async () => {
    store(storedPoints(50));
    answerBatches(() => [
      { index: 70, status: 'stored' },
      { index: '3', status: 'stored' },
      { index: 4 },
      { index: 1.5, status: 'stored' },
      'stored',
      null,
      { index: 5, status: 'duplicate' },
      { index: 5, status: 'skew_corrected' },
    ]);
    await startOnStoredQueue();
    await advance(5_000);
    expect(storedSeconds()).toEqual(Array.from({ length: 49 }, (_, i) => (i < 5 ? i : i + 1)));
  });

  // Each of these statuses is final for a point, 'rejected' included. Answering index 1 of two
  // points shows that removal goes by index and not from the head of the queue.
  it.each(['stored', 'skipped', 'rejected', 'duplicate', 'skew_corrected'])(
    'takes off a point answered %p',
    async (status) => {
      store(storedPoints(2));
      answerBatches(() => [{ index: 1, status }]);
      await startOnStoredQueue();
      await advance(5_000);
      expect(storedSeconds()).toEqual([0]);
    },
  );

  it('treats a 200 without results as a failure without a message', async () => {
    store(storedPoints(3));
    world.server.on(`POST ${BATCH_PATH}`, () => ({ status: 200, json: { ok: true } }));
    await startOnStoredQueue();
    await advance(5_000);
    expect(storedSeconds()).toEqual([0, 1, 2]);
    expect(englishText(service.lastError)).toBeNull();
    expect(service.isSyncedRecently).toBe(false);
    // Backed off by 2 s, so the tick 5 s later is the next attempt; then 4 s, then 8 s.
    await advance(5_000);
    await advance(5_000);
    expect(batches()).toHaveLength(3);
    // The third failure, at 15 s, waits 8 s until 23 s. The tick at 20 s therefore sends nothing
    // and the one at 25 s makes the fourth attempt.
    await advance(5_000);
    expect(batches()).toHaveLength(3);
    await advance(5_000);
    expect(batches()).toHaveLength(4);
  });

  // A speed of 10 m/s becomes 36 km/h, and a heading of 0 must survive as a real value, while -1
  // becomes null in both fields. The timestamp of 1.5 ms checks that fractions of a millisecond
  // are kept, as .001500.
  it('builds each point from its fix, with the fix time in UTC', async () => {
    world.serverDown();
    await service.start();
    world.platform.location.emit(
      fixAt(0, { speed: 10, heading: 0, timestamp: Date.parse('2026-03-02T08:30:00.125+02:00') }),
    );
    world.platform.location.emit(fixAt(10, { speed: -1, heading: -1, timestamp: 1.5 }));
    await settle();
    expect(
      world
        .stored()
        .map(({ speed_kmh, heading, recorded_at }) => [speed_kmh, heading, recorded_at]),
    ).toEqual([
      [36, 0, '2026-03-02T06:30:00.125Z'],
      [null, null, '1970-01-01T00:00:00.001500Z'],
    ]);
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(world.stored()[0]!)).toEqual([
      'latitude',
      'longitude',
      'speed_kmh',
      'heading',
      'accuracy',
      'recorded_at',
    ]);
  });
});

describe('failures', () => {
  // The 422 row has both fields and shows that error wins over message. The 502 row has a body
  // that is not JSON, so the text comes from the failure's own message.
  it.each<[string, Reply, string]>([
    ['404', { status: 404, json: { message: 'none' } }, 'No truck assigned to your account'],
    ['no connection', { unreachable: true }, 'Cannot reach server (https://waste.example.test)'],
    ['500 with a message', { status: 500, json: { message: 'X' } }, 'Server error (500): X'],
    [
      '422 with an error',
      { status: 422, json: { error: 'bad', message: 'm' } },
      'Server error (422): bad',
    ],
    [
      '502 with a page',
      { status: 502, text: '<html>' },
      'Server error (502): The server answered 502',
    ],
  ])('%s leaves the points and says so', async (_case, reply, text) => {
    store(storedPoints(2));
    world.server.on(`POST ${BATCH_PATH}`, () => reply);
    await startOnStoredQueue();
    await advance(5_000);
    expect(englishText(service.lastError)).toBe(text);
    expect(storedSeconds()).toEqual([0, 1]);
  });

  it('names a time-out without a response as a server error', async () => {
    store(storedPoints(1));
    world.server.on(`POST ${BATCH_PATH}`, () => new Promise<Reply>(() => undefined));
    await startOnStoredQueue();
    // The first 5 s reach the tick that sends the request; the next 25 s let the time-out run out,
    // because the reply never settles.
    await advance(5_000 + 25_000);
    expect(englishText(service.lastError)).toBe('Server error: The server did not answer in time');
  });

  it('stops the shift on a 401 and keeps the points', async () => {
    store(storedPoints(2));
    world.server.on(`POST ${BATCH_PATH}`, () => ({ status: 401, json: {} }));
    await service.startShift();
    await advance(5_000);
    expect(englishText(service.lastError)).toBe('Session expired — log in again');
    expect(await AuthStorage.isDriverShiftActive()).toBe(false);
    expect(world.platform.location.activeSettings).toBeNull();
    expect(storedSeconds()).toEqual([0, 1]);
  });

  // A wait ends between ticks, so attempts land on the next multiple of 5: the failure at 25 s
  // waits 16 s until 41 s and is retried at 45 s. A 60 s wait ends exactly on a tick, and that
  // tick already sends.
  it('backs off 2, 4, 8, 16, 32, 64, then 60 s, each up to the next 5 s tick, and resets after an answer', async () => {
    store(storedPoints(1));
    world.serverDown();
    await startOnStoredQueue();
    const startedAt = Date.now();
    const attemptSeconds = () => batches().map((request) => (request.at - startedAt) / 1000);

    await advance(600_000);
    expect(attemptSeconds()).toEqual([
      5, 10, 15, 25, 45, 80, 145, 205, 265, 325, 385, 445, 505, 565,
    ]);

    // The last failure, at 565 s, holds until 625 s, where the empty result list still counts as
    // an answer. The point stays queued, so the tick at 630 s fails with the wait back at 2 s,
    // giving 635, 640 and 650.
    answerBatches(() => []);
    await advance(25_000);
    world.serverDown();
    await advance(25_000);
    expect(attemptSeconds().slice(14)).toEqual([625, 630, 635, 640, 650]);
  });
});
