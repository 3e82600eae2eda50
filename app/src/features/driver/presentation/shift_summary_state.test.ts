/*
 * Runs ShiftSummaryState against a local HTTP server and in-memory platform storage, so the
 * assertions see the real requests, their order and their exact bodies. Each test prepares storage
 * and server replies, attaches a state through `summary`, calls endShift, and then checks the
 * requests, the `finished` counter and the state's fields. The first group covers the end request
 * itself; the second covers service records that are still queued or held.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { LocationService } from '../tracking/location_service';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import {
  hangUp,
  json,
  routeBuildServerTo,
  startLocalServer,
} from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { BATCH_PATH, storedPoints } from '../../../test_support/tracking';
import { DriverApiService } from '../data/driver_api_service';
import { DriverRouteData } from '../data/models/driver_route';
import { ServiceRecords } from '../records/service_records';
import { untilRedrawn } from '../../../test_support/screen';
import { shiftStatus } from './shift_status';
import { ShiftSummaryState } from './shift_summary_state';

const END_PATH = '/api/driver/shift/end';

/** The server counts 4 of 9 done; the stops on the phone say something else. */
const route = DriverRouteData.fromJson({
  date: '2026-03-02',
  completed: 4,
  total: 9,
  stops: [
    { id: 1, completed: true },
    { id: 2, completed: true },
    { id: 3, completed: false },
  ],
});

let platform: MemoryPlatform;
let server: LocalServer;
let finished: number;
let records: ServiceRecords;

// The memory platform is installed before the session is saved, so the session lands in this
// test's storage. `shiftStatus` is a module-wide object and keeps its value between tests unless
// it is reset here.
beforeEach(async () => {
  platform = installMemoryPlatform();
  await AuthStorage.saveSession(true, 'Rami', 'driver', 'driver-token');
  server = await startLocalServer();
  routeBuildServerTo(server, platform);
  server.on(`POST ${END_PATH}`, json(200, { ok: true }));
  finished = 0;
  records = new ServiceRecords();
  shiftStatus.ended = false;
});
afterEach(() => server.close());

/**
 * Attaches the state by hand, as no screen is rendered: endShift calls `finish` only while
 * mounted, and attaching also starts loading the owner and listening to the records. Each call
 * gets its own LocationService unless one is passed.
 */
function summary(drivenKm: number, location = new LocationService()): ShiftSummaryState {
  const state = new ShiftSummaryState({
    route,
    drivenKm,
    finish: () => (finished += 1),
    api: new DriverApiService(server.client()),
    location,
    records,
  });
  state.attach();
  return state;
}

const paths = () => server.requests.map((request) => request.url);
/**
 * Bodies stay raw text because parsing would hide the difference between 0 and 0.0.
 */
const endBodies = () =>
  server.requests.filter((request) => request.url === END_PATH).map((r) => r.body.toString());

describe('ending the shift', () => {
  // The expected 4 is the route's `completed` counter; counting the finished stops in the list
  // would give 2.
  it.each([
    [0, '{"stops_completed":4,"distance_km":0.0}'],
    [3.4000000000000004, '{"stops_completed":4,"distance_km":3.4000000000000004}'],
  ])('reports the server counter and %d km unrounded, then finishes once', async (km, expected) => {
    const state = summary(km);
    // The second call starts while the first is still running, like a double tap; one request and
    // one finish must result.
    await Promise.all([state.endShift(), state.endShift()]);
    expect(endBodies()).toEqual([expected]);
    expect(finished).toBe(1);
    expect(state.errorKey).toBeNull();
    expect(state.submitting).toBe(false);
  });

  it('uploads the queued points before it reports the end', async () => {
    // Sixty points take two batch posts, and both must come before the end request.
    platform.preferences.values.set('gps_dot_queue', JSON.stringify(storedPoints(60)));
    server.on(`POST ${BATCH_PATH}`, (request, response) => {
      const { points } = JSON.parse(request.body.toString()) as { points: unknown[] };
      json(200, { results: points.map((_, index) => ({ index, status: 'stored' })) })(
        request,
        response,
      );
    });
    await summary(1.5).endShift();
    expect(paths()).toEqual([BATCH_PATH, BATCH_PATH, END_PATH]);
    expect(finished).toBe(1);
  });

  // A 500 and a dropped connection share one message, whereas a 200 whose body is an array counts
  // as a failure with a different one.
  it.each<[string, string, Handler]>([
    ['a refusal', 'readError', json(500, { message: 'down' })],
    ['no answer', 'readError', hangUp],
    ['a reply that is not an object', 'unexpectedError', json(200, ['done'])],
  ])('shows %s as %s, stays, and can be confirmed again', async (_case, key, handler) => {
    server.on(`POST ${END_PATH}`, handler);
    const state = summary(2);
    await state.endShift();
    expect(state.errorKey).toBe(key);
    expect(state.submitting).toBe(false);
    expect(finished).toBe(0);

    // The retry reuses the same state, showing that a failure leaves it usable; both attempts must
    // report the same figures.
    server.on(`POST ${END_PATH}`, json(200, {}));
    await state.endShift();
    expect(state.errorKey).toBeNull();
    expect(endBodies()).toEqual([
      '{"stops_completed":4,"distance_km":2.0}',
      '{"stops_completed":4,"distance_km":2.0}',
    ]);
    expect(finished).toBe(1);
  });

  it('does not finish once the summary was left', async () => {
    const state = summary(2);
    // Left un-awaited so that the state is detached midway. The request still goes out, but the
    // mounted check then skips `finish`.
    const ending = state.endShift();
    state.detach();
    await ending;
    expect(endBodies()).toHaveLength(1);
    expect(finished).toBe(0);
  });
});

describe('records still on the phone', () => {
  it('ends the shift without them, saying how many wait and which problems the day had', async () => {
    // signedInOwner needs a saved email besides the token; without it the owner stays null and the
    // record could not be matched to this driver.
    await AuthStorage.saveCredentials('rami@darvella.example', 'secret');
    server.on('POST /api/driver/service', hangUp);
    await records.record({ kind: 'property', id: 3 }, 'blocked', { note: 'Gate locked' });
    const state = summary(1.5);
    // The owner loads asynchronously after attaching, and the waiting records are looked up by
    // owner.
    await untilRedrawn(state, () => state.owner !== null);
    expect(state.waitingRecords).toBe(1);
    expect(state.problems.map((view) => [view.stop.id, view.eventType, view.note])).toEqual([
      [3, 'blocked', 'Gate locked'],
    ]);

    await state.endShift();
    expect(finished).toBe(1);
    expect(shiftStatus.ended).toBe(true);
    // The failed upload neither stops the shift from ending nor loses the record, which stays
    // queued for later.
    expect(records.queue.items).toHaveLength(1);
  });

  it('sends and counts a record still open to undo when the end is confirmed', async () => {
    await AuthStorage.saveCredentials('rami@darvella.example', 'secret');
    server.on(
      'POST /api/driver/service',
      json(201, { event: { id: 5, event_type: 'serviced' }, already_recorded: false }),
    );
    // The 60-second hold far outlasts the test, so the record can only go out because endShift
    // releases the holds before flushing.
    await records.record({ kind: 'property', id: 3 }, 'serviced', {}, 60_000);
    const state = summary(1);
    await untilRedrawn(state, () => state.owner !== null);
    // The server's 4 plus the one held record.
    expect(state.completedCount).toBe(5);

    await state.endShift();
    expect(paths()).toEqual(['/api/driver/service', END_PATH]);
    expect(endBodies()).toEqual(['{"stops_completed":5,"distance_km":1.0}']);
    expect(records.queue.items).toEqual([]);
    // Still 5 after sending: the record has left the queue but is now laid over the route, so it
    // is counted once.
    expect(state.completedCount).toBe(5);
  });
});
