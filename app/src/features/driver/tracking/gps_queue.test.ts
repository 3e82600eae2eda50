/*
 * Checks how GPS points survive between being recorded and being acknowledged by the server,
 * against a fake device and a fake server on a fake clock. The first group works on the queue
 * alone; the later ones add the uploader or the whole location service, so that trims,
 * acknowledgements and retries meet as they do in a shift. Each test gets a fresh world. Results
 * are read from the rows left in the point store and the requests the server recorded, with points
 * told apart by the second they were recorded at.
 */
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
import { GpsBatchUploader } from './gps_batch_uploader';
import { GpsQueue } from './gps_queue';
import { LocationService } from './location_service';

withFakeTime();

let world: TrackingWorld;
beforeEach(async () => {
  world = await trackingWorld();
});

const storedSeconds = () => world.stored().map(recordedSecond);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const peekedSeconds = async (queue: GpsQueue) =>
  (await queue.peek()).map((queued) => recordedSecond(queued.point));
/**
 * Seeds the old preference key, not the point store, so every test that uses it also goes through
 * the move that the first load makes.
 */
const store = (value: string) => world.platform.preferences.values.set('gps_dot_queue', value);

describe('GpsQueue store', () => {
  it('survives a restart', async () => {
    const first = new GpsQueue();
    for (const point of storedPoints(3)) await first.add(point);

    const afterRestart = new GpsQueue();
    await afterRestart.load();
    expect(await peekedSeconds(afterRestart)).toEqual([0, 1, 2]);
  });

  it('keeps the newest 5000 of 6000 stored points', async () => {
    store(JSON.stringify(storedPoints(6000)));
    const queue = new GpsQueue();
    await queue.load();
    // The append that moves the old value trims to the capacity and drops from the front, so
    // seconds 0 to 999 go. A peek then yields one batch of 50 from the new head, seconds 1000 to
    // 1049.
    expect(queue.length).toBe(5000);
    expect(await peekedSeconds(queue)).toEqual(range(1000, 50));
  });

  // A value that parses but is not an array yields no points, and it is not set aside, because
  // only a parse failure leads there.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['an object', '{"points":[]}'],
  ])('starts empty when the stored value is %s', async (_case, value) => {
    if (value !== null) store(value);
    const queue = new GpsQueue();
    await queue.load();
    expect(queue.length).toBe(0);
  });

  it('skips stored elements that are not objects', async () => {
    const [a, b] = storedPoints(2);
    // The nested array holding b must be skipped as a whole: if it were unpacked or accepted, b
    // would turn up twice or in the wrong shape.
    store(JSON.stringify([a, 7, null, 'x', [b], b]));
    const queue = new GpsQueue();
    await queue.load();
    expect((await queue.peek()).map((queued) => queued.point)).toEqual([a, b]);
  });

  it('keeps an undecodable stored value aside and goes on with an empty queue', async () => {
    const damaged = '[{"latitude": 33.9, "longitude": 35.5, "recor';
    store(damaged);
    const queue = new GpsQueue();
    const [point] = storedPoints(1);
    // No load comes first: add waits for it, so the damaged value is already set aside when the
    // new point is appended.
    await queue.add(point!);

    expect(storedSeconds()).toEqual([0]);
    expect(world.platform.preferences.values.has('gps_dot_queue')).toBe(false);
    // The key ends in the time of the failure, so it can only be found by its prefix.
    const setAside = [...world.platform.preferences.values].filter(([key]) =>
      key.startsWith('gps_dot_queue_damaged_'),
    );
    expect(setAside.map(([, value]) => value)).toEqual([damaged]);
  });

  it('moves a queue left under the old key into the store, point for point, and removes the key', async () => {
    const points = storedPoints(3);
    store(JSON.stringify(points));
    const queue = new GpsQueue();
    await queue.load();
    expect(world.stored()).toEqual(points);
    expect(queue.length).toBe(3);
    expect(world.platform.preferences.values.has('gps_dot_queue')).toBe(false);
  });

  it('moves the old queue once, also when the app died before the old key was removed', async () => {
    store(JSON.stringify(storedPoints(3)));
    // The move writes the rows to the point store, so the next preference write is the removal of
    // the old key. Failing it leaves both copies in place, as a process killed between the two
    // steps would.
    world.platform.preferences.failNextWriteWith(new Error('killed'));
    await expect(new GpsQueue().load()).rejects.toThrow('killed');
    expect(storedSeconds()).toEqual([0, 1, 2]);

    const afterRestart = new GpsQueue();
    // This load finds three rows already stored, skips the append and only removes the key.
    // Without that count check the store would end with six rows.
    await afterRestart.load();
    expect(storedSeconds()).toEqual([0, 1, 2]);
    expect(world.platform.preferences.values.has('gps_dot_queue')).toBe(false);
  });

  it('keeps a point whose write failed and stores it, in order, with the next one', async () => {
    const queue = new GpsQueue();
    const [first, second] = storedPoints(2);
    world.platform.pointStore.failNextWriteWith(new Error('disk full'));
    await expect(queue.add(first!)).rejects.toThrow('disk full');
    expect(storedSeconds()).toEqual([]);
    // The failed point waits in memory, and this add writes both in one append with the older one
    // first.
    await queue.add(second!);
    expect(storedSeconds()).toEqual([0, 1]);
  });

  it('shares one load between callers, so a point added meanwhile is not lost', async () => {
    store(JSON.stringify(storedPoints(2)));
    const queue = new GpsQueue();
    const [extra] = storedPoints(1, 2);
    // The extra point is second 2, right after the two old ones. Separate reads could each find
    // the store empty and move the old points twice, or let the new point in ahead of them.
    await Promise.all([queue.load(), queue.add(extra!), queue.load()]);
    expect(storedSeconds()).toEqual([0, 1, 2]);
  });

  it('puts its count right when the store holds fewer points than counted', async () => {
    store(JSON.stringify(storedPoints(3)));
    const queue = new GpsQueue();
    await queue.load();
    // As a removal that was done, then reported as failed, leaves it.
    const rows = world.platform.pointStore.rows.map((row) => row.id);
    await world.platform.pointStore.remove(rows);
    // The count follows only the answers to the queue's own calls, so rows removed behind its back
    // still count until an empty peek asks the store again.
    expect(queue.length).toBe(3);
    expect(await queue.peek()).toEqual([]);
    expect(queue.length).toBe(0);
  });

  it('removes each acknowledged position once and ignores positions outside the batch', async () => {
    store(JSON.stringify(storedPoints(4)));
    const queue = new GpsQueue();
    await queue.load();
    const batch = await queue.peek();
    // The batch has positions 0 to 3. Position 2 counts once although it comes twice, and -1, 4
    // and 9 match nothing, which leaves two removals.
    expect(await queue.removeIndexes(batch, [2, 0, 2, -1, 4, 9])).toBe(2);
    expect(storedSeconds()).toEqual([1, 3]);
  });
});

describe('a trim while a batch is in flight', () => {
  it('takes off only the points that were sent and acknowledged', async () => {
    // Holding the resolvers keeps each upload in flight until the test answers it.
    const pending: ((reply: Reply) => void)[] = [];
    world.server.on(`POST ${BATCH_PATH}`, () => new Promise((resolve) => pending.push(resolve)));
    const service = new LocationService(new GpsQueue(3));
    world.platform.location.failFixesWith(new Error('No fix'));
    await service.start();
    // Fixes lie 10 m apart, beyond the 8-metre gate, so each one is queued.
    const emitAtSecond = (second: number) =>
      world.platform.location.emit(fixAt(second * 10, { timestamp: second * 1000 }));
    const storedFixSeconds = () =>
      world.stored().map((point) => Date.parse(point.recorded_at) / 1000);

    [0, 1, 2].forEach(emitAtSecond);
    await settle();
    expect(pointsSent(world.server.requestsTo(BATCH_PATH)[0]!)).toHaveLength(3);

    // The queue is full: the next point pushes the oldest sent one out while in flight.
    emitAtSecond(3);
    await settle();
    expect(storedFixSeconds()).toEqual([1, 2, 3]);

    // Positions 0 and 1 of the sent batch are seconds 0 and 1. Second 0 was trimmed already, so
    // only second 1 leaves. Removing by position in the current store [1, 2, 3] would have taken
    // the unacknowledged second 2 as well.
    pending[0]!({
      status: 200,
      json: { results: [0, 1].map((index) => ({ index, status: 'stored' })) },
    });
    await settle();
    expect(storedFixSeconds()).toEqual([2, 3]);
    service.stop();
  });
});

describe('queued points seen by the driver', () => {
  it('follow the store: loaded at start, up with each fix, down with each acknowledgement', async () => {
    store(JSON.stringify(storedPoints(2)));
    world.serverDown();
    const service = new LocationService();
    const seen: number[] = [];
    service.addListener(() => {
      // Listeners also hear about positions and errors, so only a changed count is recorded.
      if (seen.at(-1) !== service.queuedPoints) seen.push(service.queuedPoints);
    });
    world.platform.location.failFixesWith(new Error('No fix'));
    await service.start();
    world.platform.location.emit(fixAt(0));
    await settle();
    world.server.on(`POST ${BATCH_PATH}`, (request) => ({
      status: 200,
      json: { results: pointsSent(request).map((_, index) => ({ index, status: 'stored' })) },
    }));
    // Reaches the next flush check, which runs every 5 seconds.
    await advance(5_000);
    expect(seen).toEqual([2, 3, 0]);
    service.stop();
  });
});

describe('uploads with nothing queued', () => {
  it('read nothing from the store and send nothing', async () => {
    const queue = new GpsQueue();
    await queue.load();
    // Only peek reads the oldest rows, so an untouched spy shows that the uploader stopped at the
    // queue's length.
    const oldest = jest.spyOn(world.platform.pointStore, 'oldest');
    const reports = { succeeded: jest.fn(), failed: jest.fn(), sessionRefused: jest.fn() };
    expect(await new GpsBatchUploader(queue, reports).uploadBatch()).toBe(true);
    expect(oldest).not.toHaveBeenCalled();
    expect(world.server.requestsTo(BATCH_PATH)).toEqual([]);
  });
});

describe('flushPending', () => {
  it('sends the whole queue batch after batch', async () => {
    store(JSON.stringify(storedPoints(120)));
    // The service is never started, so the flush itself has to bring about the load that moves the
    // seeded points.
    await new LocationService().flushPending();
    expect(world.server.requestsTo(BATCH_PATH).map((r) => pointsSent(r).length)).toEqual([
      50, 50, 20,
    ]);
    expect(world.stored()).toEqual([]);
  });

  it('gives up after two attempts one back-off apart when the server refuses everything', async () => {
    store(JSON.stringify(storedPoints(3)));
    world.server.on(`POST ${BATCH_PATH}`, () => ({ status: 500, json: { message: 'down' } }));
    const service = new LocationService();
    let done = false;
    // Not awaited, because the flush ends only once the test moves the clock through the back-off.
    void service.flushPending().then(() => (done = true));
    await settle();
    await advance(3_999);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    const attempts = world.server.requestsTo(BATCH_PATH);
    expect(attempts.map((request) => request.at - attempts[0]!.at)).toEqual([0, 4_000]);
    expect(storedSeconds()).toEqual([0, 1, 2]);
    expect(englishText(service.lastError)).toBe('Server error (500): down');
  });

  it('retries a partial batch after the reset back-off and goes on', async () => {
    store(JSON.stringify(storedPoints(3)));
    let answered = 0;
    world.server.on(`POST ${BATCH_PATH}`, (request) => {
      answered += 1;
      const sent = pointsSent(request);
      const results = sent.map((_, index) => ({
        index,
        status: answered === 1 && index > 0 ? 'failed' : 'stored',
      }));
      return { status: 200, json: { results } };
    });
    const service = new LocationService();
    void service.flushPending();
    await advance(2_000);
    expect(world.stored()).toEqual([]);
    const attempts = world.server.requestsTo(BATCH_PATH);
    // The wait is 2 seconds here, against 4 after a batch that was refused outright.
    expect(attempts.map((request) => request.at - attempts[0]!.at)).toEqual([0, 2_000]);
  });
});
