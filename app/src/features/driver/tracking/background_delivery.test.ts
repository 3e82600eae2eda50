/*
 * Hands position fixes to a background task and checks what reaches the point store and the
 * server. The first suite starts from a platform where no tracking runs and a simulated server;
 * the second starts a shift on its own `LocationService` and moves Jest's clock by hand while real
 * HTTP requests run. Where a test awaits a delivery, what it reads next is what was done before
 * the platform's task could end. Session and routes must be in place before `startShift`.
 */
import type { ServerResponse } from 'node:http';

import { AuthStorage } from '../../../core/auth/auth_storage';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { advance, withFakeTime } from '../../../test_support/fake_time';
import { json, routeBuildServerTo, startLocalServer } from '../../../test_support/local_server';
import type { Handler, LocalServer, RecordedRequest } from '../../../test_support/local_server';
import {
  BATCH_PATH,
  HEARTBEAT_PATH,
  SHIFT_START_PATH,
  fixAt,
  pointsSent,
  trackingWorld,
} from '../../../test_support/tracking';
import type { TrackingWorld } from '../../../test_support/tracking';
import type { GpsPoint } from './gps_point';
import { LocationService } from './location_service';

function bodyPoints(request: RecordedRequest): GpsPoint[] {
  return (JSON.parse(request.body.toString('utf8')) as { points: GpsPoint[] }).points;
}

const storeAll: Handler = (request, response) =>
  json(200, { results: bodyPoints(request).map((_, index) => ({ index, status: 'stored' })) })(
    request,
    response,
  );

// Android stopped the app during a shift; its background task now hands positions to a
// fresh JavaScript context in which nothing has started tracking.
describe('positions delivered with no tracking running', () => {
  withFakeTime();

  let world: TrackingWorld;
  beforeEach(async () => {
    world = await trackingWorld();
    world.platform.location.backgroundUpdatesRunning = true;
  });

  it('are gated, stored before the task ends, and uploaded', async () => {
    // With the server down the accepted points stay in the store, where the test can look at them.
    world.serverDown();
    await AuthStorage.setDriverShiftActive(true);
    await world.platform.location.deliverInBackground([
      fixAt(0),
      fixAt(3),
      fixAt(40, { accuracy: 50 }),
      fixAt(12),
    ]);
    // The 3 m step and the fix with an accuracy of 50 are dropped; 12 m from the first fix is far
    // enough.
    expect(world.stored().map((point) => point.latitude)).toEqual([
      fixAt(0).latitude,
      fixAt(12).latitude,
    ]);

    world.server.on(`POST ${BATCH_PATH}`, (request) => ({
      status: 200,
      json: { results: pointsSent(request).map((_, index) => ({ index, status: 'stored' })) },
    }));
    // The process-wide instance picks up the shift, so it is stopped at the end; its timers would
    // otherwise outlive the test.
    await LocationService.instance.resumeShiftIfNeeded();
    await advance(5_000);
    expect(world.stored()).toEqual([]);
    LocationService.instance.stop();
  });

  it('end the updates when no shift is active', async () => {
    await AuthStorage.setDriverShiftActive(false);
    await world.platform.location.deliverInBackground([fixAt(0)]);
    expect(world.platform.location.backgroundUpdatesRunning).toBe(false);
    expect(world.stored()).toEqual([]);
  });
});

// The app is paused behind another app or a dark screen: its timers do not run at all, and
// the platform wakes it only to hand over fixes. Time passes by the clock alone here, and
// the points go over real HTTP to a server on 127.0.0.1.
describe('deliveries to a paused app during a shift', () => {
  const startedAt = Date.parse('2026-03-02T06:00:00.000Z');
  let platform: MemoryPlatform;
  let server: LocalServer;
  let service: LocationService;
  let batchReplies: Handler[];

  beforeEach(async () => {
    // `setImmediate` stays real because the tests below wait on it until a request has come in; a
    // faked one would leave those loops hanging.
    jest.useFakeTimers({
      now: startedAt,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    platform = installMemoryPlatform();
    await AuthStorage.saveSession(true, 'Driver', 'driver', 'token-1');
    server = await startLocalServer();
    routeBuildServerTo(server, platform);
    server.on(`POST ${SHIFT_START_PATH}`, json(200, {}));
    server.on(`POST ${HEARTBEAT_PATH}`, json(200, {}));
    batchReplies = [];
    // A handler queued by a test serves one request; once the list is empty, `storeAll` answers.
    server.on(`POST ${BATCH_PATH}`, (request, response) =>
      (batchReplies.shift() ?? storeAll)(request, response),
    );
    service = new LocationService();
    await service.startShift();
  });

  afterEach(async () => {
    service.stop();
    jest.useRealTimers();
    await server.close();
  });

  const location = () => platform.location;
  const batches = () => server.requests.filter((request) => request.url === BATCH_PATH);
  const sentLatitudes = () =>
    batches().flatMap((request) => bodyPoints(request).map((p) => p.latitude));
  const contactTimes = () =>
    server.requests
      .filter((request) => request.url === SHIFT_START_PATH || request.url === HEARTBEAT_PATH)
      .map((request) => request.receivedAt);

  /** The next delivery, one stream interval after the last, as the platform paces it. */
  async function deliverNext(northMetres: number): Promise<void> {
    // Moves the clock without firing a timer. The interval is read anew each time, so a change of
    // pace shows in the next step; with no active settings the clock would stand still and the
    // `while` loops below would not end.
    jest.setSystemTime(Date.now() + (location().activeSettings?.intervalMs ?? 0));
    await location().deliverInBackground([fixAt(northMetres)]);
  }

  it('gets every accepted point to the server before the delivery ends', async () => {
    // 25 lies only 5 m past 20 and is dropped, so three of the four fixes are sent.
    for (const north of [0, 20, 25, 40]) {
      await deliverNext(north);
      expect(platform.pointStore.rows).toEqual([]);
    }
    expect(sentLatitudes()).toEqual([fixAt(0), fixAt(20), fixAt(40)].map((fix) => fix.latitude));
  });

  it('keeps the server hearing from a truck standing still, at either pace', async () => {
    while (Date.now() < startedAt + 8 * 60_000) await deliverNext(0);

    expect(service.sampleIntervalMs).toBe(60_000);
    // The present time closes the list, so silence after the last contact counts as a gap too.
    // After `slice(1)`, `contacts[i]` is the contact before `time`.
    const contacts = [...contactTimes(), Date.now()];
    const gaps = contacts.slice(1).map((time, i) => time - (contacts[i] ?? 0));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(90_000);
    expect(sentLatitudes()).toEqual([fixAt(0).latitude]);
  });

  it('samples a truck that idled in front and drove off behind another app at the moving pace', async () => {
    while (Date.now() < startedAt + 3 * 60_000) await deliverNext(0);
    location().inFront = false;
    const legStart = Date.now();
    let north = 0;
    // Four minutes at 15 s make 16 deliveries, each 100 m on; a pace left at 60 s would make only
    // 4.
    while (Date.now() < legStart + 4 * 60_000) await deliverNext((north += 100));

    // 15 s apart, one for each delivery of the leg.
    expect(sentLatitudes()).toHaveLength(1 + 16);
    const contacts = [...contactTimes(), Date.now()];
    const gaps = contacts.slice(1).map((time, i) => time - (contacts[i] ?? 0));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(90_000);
  });

  // The task manager ends the job and its wake lock 15 s after the delivery began.
  it.each([
    ['an upload', BATCH_PATH],
    ['a heartbeat', HEARTBEAT_PATH],
  ])('ends its work within 12 s when the server holds %s unanswered', async (_what, path) => {
    const held: ServerResponse[] = [];
    const hold: Handler = (_request, response) => held.push(response);
    if (path === BATCH_PATH) batchReplies.push(hold);
    else server.on(`POST ${HEARTBEAT_PATH}`, hold);
    // After 90 s without contact a heartbeat is due, which gives the second case a request to
    // hold.
    jest.setSystemTime(Date.now() + 90_000);

    let ended = false;
    void location()
      .deliverInBackground([fixAt(0)])
      .then(() => (ended = true));
    // The request must have arrived before the fake clock advances, or the 12 s would be spent
    // before the server holds anything.
    while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(12_000);
    expect(ended).toBe(true);
    for (const response of held) response.destroy();
  });

  it('abandons an upload that stalled while paused at a later delivery, and sends again', async () => {
    const held: ServerResponse[] = [];
    batchReplies.push((_request, response) => held.push(response));
    // An upload the running app began just before it was paused.
    location().emit(fixAt(0));
    while (held.length === 0) await new Promise((resolve) => setImmediate(resolve));

    // 31 s passes the uploader's 30 s limit for a stalled upload although no timer fired. The
    // attempt is aborted, and an abandoned attempt sets no back-off, so the next batch can go at
    // once.
    jest.setSystemTime(Date.now() + 31_000);
    await location().deliverInBackground([fixAt(20)]);

    expect(platform.pointStore.rows).toEqual([]);
    // The point at 0 was never acknowledged, so the second batch carries it again beside the one
    // at 20.
    expect(batches().map((request) => bodyPoints(request).length)).toEqual([1, 2]);
    expect(service.lastError).toBeNull();
  });
});
