/*
 * Drives the driver's route screen state through its public methods, against a local HTTP server
 * and an in-memory phone. Before a test, a driver is signed in and default replies are set. The
 * test then opens the screen, acts on it, waits for redraws or uploads to finish, and checks three
 * things: the state's fields, the requests the server received, and what the phone was asked to
 * do. The screen's callbacks write into shared variables that are reset for the next test. A reply
 * that the first load must see has to be set before the screen opens, because attaching starts
 * that load.
 */
import { afterPaint } from '../../../core/async/after_paint';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { RouteCache } from '../data/route_cache';
import { LocationService } from '../tracking/location_service';
import { TEST_PHOTO } from '../../../core/platform/camera/memory';
import type { Photo } from '../../../core/platform/camera/types';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import type { DialogAnswer } from '../../../core/platform/location/memory';
import type { LocationPermission } from '../../../core/platform/location/types';
import type { MessageKey, PermissionTextKey, TextKey } from '../../../l10n/texts';
import { hangUp, json } from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { jsonBody, multipartParts } from '../../../test_support/multipart';
import { driverDevice } from '../../../test_support/driver_device';
import { untilRedrawn } from '../../../test_support/screen';
import { BATCH_PATH, fixAt } from '../../../test_support/tracking';
import { AuthApiService } from '../../auth';
import { DriverApiService } from '../data/driver_api_service';
import { DriverRouteData } from '../data/models/driver_route';
import type { RouteStop } from '../data/models/driver_route';
import { ServiceRecords } from '../records/service_records';
import { DriverRouteState } from './driver_route_state';

const ROUTE = 'GET /api/driver/route';
/** The time of the tap as the phone keeps it: UTC, to the millisecond. */
const TAP_TIME = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * Kept apart from its method because the server stub below compares it with the bare request URL.
 */
const SERVICE_PATH = '/api/driver/service';
const SERVICE = `POST ${SERVICE_PATH}`;

/** A route of two stops, both pending unless `servicedIds` says otherwise. */
function routeJson(date: string, servicedIds: ReadonlySet<number> = new Set()) {
  // Stop 11 has coordinates, while stop 12 stands at 0, 0, which counts as having no position. The
  // map and directions tests rely on this difference, so giving 12 real coordinates would change
  // what they check.
  const stops = [
    {
      id: 11,
      kind: 'property',
      order: 1,
      address: '1 Cedar Street',
      latitude: 12.5,
      longitude: 45,
    },
    { id: 12, kind: 'bin', order: 2, address: '2 Cedar Street', latitude: 0, longitude: 0 },
  ].map((stop) =>
    servicedIds.has(stop.id)
      ? { ...stop, completed: true, today_event: { event_type: 'serviced' } }
      : stop,
  );
  // The date is used as a label: values such as 'fresh', 'cached' or 'newest' tell a test which
  // reply or stored copy the screen is showing.
  return { date, completed: servicedIds.size, total: 2, stops };
}

let platform: MemoryPlatform;
let server: LocalServer;
let location: LocationService;
let state: DriverRouteState | null;
let wentHome: number;
let messages: MessageKey[];
let records: ServiceRecords;
let summaries: [DriverRouteData, number][];

beforeEach(async () => {
  ({ platform, server } = await driverDevice());
  await AuthStorage.saveSession(true, 'Rami', 'driver', 'driver-token');
  await AuthStorage.saveCredentials('rami@darvella.example', 'secret');
  // The state falls back to shared instances of the records and the location service when none are
  // passed. Fresh ones here keep the queue a test inspects to that test's own records.
  records = new ServiceRecords();
  // These are the default replies. A test replaces one by calling `on` again with the same method
  // and path.
  server.on(ROUTE, json(200, routeJson('fresh')));
  server.on('POST /api/auth/logout', json(200, {}));
  server.on(`POST ${BATCH_PATH}`, json(200, { results: [] }));
  location = new LocationService();
  state = null;
  wentHome = 0;
  messages = [];
  summaries = [];
});
afterEach(async () => {
  // Detaching clears the screen's timers and subscriptions but leaves the location service
  // running, so that is stopped separately, and both happen before the server closes. The state is
  // null when a test never opened a screen.
  state?.detach();
  location.stop();
  await server.close();
});

/** Opens the route screen and waits until its first load ended and tracking started. */
/** Opens the screen; it counts as open once its route is in and `ready` holds (tracking runs). */
async function openRouteScreen(
  ready: (opened: DriverRouteState) => boolean = (opened) => opened.trackingActive,
  undoWindowMs = 0,
): Promise<DriverRouteState> {
  // With an undo window of 0 no undo is offered, so a record can go with the next flush. Tests of
  // undo pass a window of their own.
  const opened = new DriverRouteState({
    goHome: () => (wentHome += 1),
    openShiftSummary: (route, km) => summaries.push([route, km]),
    showMessage: (key) => messages.push(key),
    api: new DriverApiService(server.client()),
    auth: new AuthApiService(server.client()),
    location,
    records,
    undoWindowMs,
  });
  // Assigned before attaching, so the cleanup can detach the screen even when the wait below
  // fails.
  state = opened;
  opened.attach();
  // Tracking starts only after the first route read has ended, so the default condition covers
  // both. A test in which tracking cannot start must pass its own condition, or this wait is never
  // met.
  await untilRedrawn(opened, () => !opened.loading && ready(opened));
  // The route goes to the cache once the screen has drawn it.
  await afterPaint();
  await afterPaint();
  return opened;
}

const cacheRoute = (date: string) => RouteCache.save(DriverRouteData.fromJson(routeJson(date)));
/**
 * The query string is cut off before comparing, so a request matches whatever parameters it
 * carries.
 */
const requestsTo = (route: string) =>
  server.requests.filter((request) => `${request.method} ${request.url.split('?')[0]}` === route);
/**
 * Looks the stop up in the current rows on each call. A view kept from before a record still shows
 * the old state, so tests ask again after each step.
 */
const viewById = (screen: DriverRouteState, id: number) =>
  screen.orderedStops.find((view) => view.stop.id === id)!;
const stopById = (screen: DriverRouteState, id: number): RouteStop => viewById(screen, id).stop;
/** The records' uploads have ended. */
async function recordsSettled(screen: DriverRouteState) {
  await records.uploader.flush();
  await untilRedrawn(screen, () => !screen.loading);
}

describe('loading', () => {
  it.each<[string, Handler]>([
    ['its route', json(200, routeJson('older'))],
    ['a failure that the kept copy would stand in for', json(500, {})],
  ])('keeps the newest load when an older one answers after it with %s', async (_c, late) => {
    const screen = await openRouteScreen();
    // Each route request is parked here with its own response, so the test decides which one is
    // answered first.
    const held: ((handler: Handler) => void)[] = [];
    let bothArrived = () => {};
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    server.on(ROUTE, (request, response) => {
      held.push((handler) => handler(request, response));
      if (held.length === 2) bothArrived();
    });
    const older = screen.load();
    const newer = screen.load();
    // Both requests must have reached the server before either is answered; otherwise `held[1]`
    // could still be empty and the newer load would wait for ever.
    await arrived;
    held[1]?.(json(200, routeJson('newest')));
    await newer;
    // Loading must already be over here, although the older request is still unanswered.
    expect([screen.loading, screen.route?.date]).toEqual([false, 'newest']);
    // The late answer must change nothing. In the 500 case the kept copy would otherwise replace
    // the newest route and turn `showingCache` on.
    held[0]?.(late);
    await older;
    expect([screen.route?.date, screen.showingCache, screen.errorKey]).toEqual([
      'newest',
      false,
      null,
    ]);
  });

  // The columns after the name are: online, copy in the cache, server reply, date shown, cache
  // shown, error text, and number of route requests. Offline with a copy makes no request, while
  // offline without one still tries once. A reply that cannot be read as a route gives
  // 'unexpectedError', whereas a failed request gives 'couldNotLoadRoute'.
  it.each<[string, boolean, boolean, Handler, string | null, boolean, TextKey | null, number]>([
    ['online', true, true, json(200, routeJson('fresh')), 'fresh', false, null, 1],
    ['offline with a cache', false, true, json(200, routeJson('fresh')), 'cached', true, null, 0],
    ['offline without a cache', false, false, hangUp, null, false, 'couldNotLoadRoute', 1],
    ['a 500 with a cache', true, true, json(500, {}), 'cached', true, null, 1],
    ['a 500 without a cache', true, false, json(500, {}), null, false, 'couldNotLoadRoute', 1],
    [
      'a stop without id, with a cache',
      true,
      true,
      json(200, { stops: [{}] }),
      'cached',
      true,
      null,
      1,
    ],
    [
      'a stop without id, no cache',
      true,
      false,
      json(200, { stops: [{}] }),
      null,
      false,
      'unexpectedError',
      1,
    ],
  ])('%s', async (_case, online, cached, reply, shown, showingCache, errorKey, requests) => {
    // The copy has to be in place before the screen opens, since its first load may need it.
    if (cached) await cacheRoute('cached');
    if (!online) platform.connectivity.dropNetwork();
    server.on(ROUTE, reply);
    const screen = await openRouteScreen();
    expect(screen.route?.date ?? null).toBe(shown);
    expect(screen.showingCache).toBe(showingCache);
    expect(screen.errorKey).toBe(errorKey);
    expect(requestsTo(ROUTE)).toHaveLength(requests);
    // A failed load keeps the driver on this screen; the role chooser is for an ended session.
    expect(wentHome).toBe(0);
  });

  it('keeps the last reply in the cache', async () => {
    // An older copy is stored first, so finding 'fresh' afterwards proves that it was replaced and
    // not merely that something was saved.
    await cacheRoute('cached');
    await openRouteScreen();
    expect(RouteCache.load()?.date).toBe('fresh');
  });

  it.each(['fail', 'stall'] as const)(
    'shows the route before the cache write ends, when a write would %s',
    async (writes) => {
      platform.boxes.writes = writes;
      const screen = await openRouteScreen();
      expect(screen.route?.date).toBe('fresh');
      expect(screen.errorKey).toBeNull();
      const cacheEntries = platform.log.entries.filter((entry) => entry.source === 'route cache');
      // A failing write leaves an entry in the log. A stalled one neither ends nor throws, so
      // there is nothing to log, and the route must still be on screen.
      expect(cacheEntries.length > 0).toBe(writes === 'fail');
    },
  );

  it('ends the session on a 401: session forgotten, tracking stopped, role chooser, cache kept', async () => {
    const screen = await openRouteScreen();
    // Set after opening, so the first load succeeds and fills the cache that is checked below.
    server.on(ROUTE, json(401, { message: 'Unauthenticated.' }));
    await screen.load();
    expect(wentHome).toBe(1);
    expect(await AuthStorage.token()).toBeNull();
    expect(await AuthStorage.isDriverShiftActive()).toBe(false);
    expect(platform.location.backgroundUpdatesRunning).toBe(false);
    expect(RouteCache.load()?.date).toBe('fresh');
    expect(screen.errorKey).toBeNull();
  });

  it("reads the route again once the town's day turns while the screen stays open", async () => {
    // 23:50 in the town (two hours ahead of UTC in January); real time flows beside it.
    jest.useFakeTimers({
      now: Date.parse('2027-01-04T21:50:00.000Z'),
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      const screen = await openRouteScreen();
      const reads = requestsTo(ROUTE).length;
      server.on(ROUTE, json(200, routeJson('next day')));
      // One check of the day passes at 23:51 in the town. The day is unchanged, so the request
      // count must stay where it was.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(requestsTo(ROUTE)).toHaveLength(reads);

      // Moves the clock to 00:05 of the next day without firing timers. The next minute of
      // advanced time lets the day check run and see the change.
      jest.setSystemTime(Date.parse('2027-01-04T22:05:00.000Z'));
      await jest.advanceTimersByTimeAsync(60_000);
      await untilRedrawn(screen, () => screen.route?.date === 'next day');
      // The reload stored the new day, so a further check finds nothing to do. That is why the
      // total is one more read and not two.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(requestsTo(ROUTE)).toHaveLength(reads + 1);
    } finally {
      // Real timers come back even after a failed expectation, so the cleanup and the tests that
      // follow do not run on a faked clock.
      jest.useRealTimers();
    }
  });

  it('reloads on every connectivity change: the cache offline, the server again online', async () => {
    const screen = await openRouteScreen();
    server.on(ROUTE, json(200, routeJson('later')));
    platform.connectivity.dropNetwork();
    await untilRedrawn(screen, () => screen.showingCache && !screen.loading);
    expect(screen.route?.date).toBe('fresh');
    // The count is still the one request from opening: offline, the kept copy was shown without
    // asking the server. It is 'fresh' because the 'later' reply has not been fetched yet.
    expect(requestsTo(ROUTE)).toHaveLength(1);

    platform.connectivity.restoreNetwork();
    await untilRedrawn(screen, () => !screen.showingCache && !screen.loading);
    expect(screen.route?.date).toBe('later');
    expect(requestsTo(ROUTE)).toHaveLength(2);
  });
});

/** A server whose route shows the stops its service endpoint took, answering `reply`. */
function servingRecords(serviced: Set<number>, reply: object) {
  // The set belongs to the describe block and outlives a single test, so it is emptied before each
  // one.
  serviced.clear();
  // The reply is built for each request, so a stop added by the service handler shows as completed
  // in the next route read.
  server.on(ROUTE, (request, response) =>
    json(200, routeJson('fresh', serviced))(request, response),
  );
  server.on(SERVICE, (request, response) => {
    // The quoted name appears both as a key in a JSON body and as a field name in a multipart
    // body, so one check tells the bin from the property with or without a photo.
    serviced.add(request.url === SERVICE_PATH && request.body.includes('"bin_id"') ? 12 : 11);
    json(201, reply)(request, response);
  });
}

describe('recording service', () => {
  const serviced = new Set<number>();
  beforeEach(() => servingRecords(serviced, {}));

  it('records two quick taps once, then shows the stop as the server has it, after the pending ones', async () => {
    const screen = await openRouteScreen();
    const stop = stopById(screen, 11);
    // Both taps start before either has finished. The second finds a record already being kept and
    // is absorbed, so one request is expected.
    await Promise.all([screen.markDone(stop), screen.markDone(stop)]);
    await recordsSettled(screen);
    expect(requestsTo(SERVICE).map(jsonBody)).toEqual([
      { property_id: 11, event_type: 'serviced', service_type: 'trash', recorded_at: TAP_TIME },
    ]);
    expect(screen.orderedStops.map((view) => [view.stop.id, view.stop.completed])).toEqual([
      [12, false],
      [11, true],
    ]);
    expect(screen.nextStop?.id).toBe(12);
    expect([screen.markingStop, screen.waitingRecords]).toEqual([false, 0]);
  });

  it('counts a stop recorded without signal as done at once, and sends it when the signal is back', async () => {
    // The connection drops without an answer, so the record stays in the queue. A refusal, as in
    // the 404 test below, takes it out instead.
    server.on(SERVICE, hangUp);
    const screen = await openRouteScreen();
    await screen.markDone(stopById(screen, 11));
    await records.uploader.flush();
    expect(messages).toEqual([]);
    expect(viewById(screen, 11)).toMatchObject({
      done: true,
      waiting: true,
      eventType: 'serviced',
    });
    expect(screen.orderedStops.map((view) => view.stop.id)).toEqual([12, 11]);
    expect([screen.waitingRecords, screen.completedCount, screen.nextStop?.id]).toEqual([1, 1, 12]);
    // Neither stop belongs on the map now: 11 counts as done and 12 has no position.
    expect(screen.pendingMapStops).toEqual([]);

    server.on(SERVICE, (request, response) => {
      serviced.add(11);
      json(201, {})(request, response);
    });
    await recordsSettled(screen);
    expect(viewById(screen, 11)).toMatchObject({ done: true, waiting: false });
    // Up to here `done` came from the record on the phone; `completed` on the stop itself shows
    // that the route data now has it too.
    expect(viewById(screen, 11).stop.completed).toBe(true);
    expect(screen.waitingRecords).toBe(0);
  });

  it("shows the server's reason on the card of a record it refused, and the stop is pending again", async () => {
    server.on(SERVICE, json(404, { message: 'This bin is not a stop of your route today' }));
    const screen = await openRouteScreen();
    await screen.markDone(stopById(screen, 12));
    await recordsSettled(screen);
    expect(viewById(screen, 12)).toMatchObject({
      done: false,
      waiting: false,
      refusal: { reason: 'This bin is not a stop of your route today' },
    });
    expect(screen.waitingRecords).toBe(0);
  });

  it('records a problem with its note and photo through the same queue, and it counts as done', async () => {
    platform.camera.nextPhoto = TEST_PHOTO;
    const screen = await openRouteScreen();
    screen.openProblem(stopById(screen, 12));
    // No problem type is chosen yet, so there is nothing to record and the form must stay open.
    await screen.submitProblem();
    expect(screen.problem).not.toBeNull();
    screen.setProblemType('damaged');
    // The text is 11 + 600 = 611 characters long; the note that is sent must be cut to 500.
    screen.setProblemNote(`Lid broken ${'x'.repeat(600)}`);
    await screen.addProblemPhoto();
    await screen.submitProblem();
    expect(screen.problem).toBeNull();
    await recordsSettled(screen);
    const [request] = requestsTo(SERVICE);
    const parts = multipartParts(request!);
    // The order matters to the checks below, which read the event type at index 1 and the note at
    // index 3.
    expect(parts.map((part) => part.name)).toEqual([
      'bin_id',
      'event_type',
      'service_type',
      'note',
      'recorded_at',
      'photo',
    ]);
    expect(parts[1]!.content.toString()).toBe('damaged');
    expect(parts[3]!.content.toString()).toHaveLength(500);
    expect(viewById(screen, 12).done).toBe(true);
  });

  it('sends a record whose photo cannot be read without it', async () => {
    platform.camera.nextPhoto = { ...TEST_PHOTO, uri: 'file:///no/such/photo.jpg' };
    const screen = await openRouteScreen();
    await screen.openCamera(stopById(screen, 12));
    await screen.usePhoto();
    await recordsSettled(screen);
    expect(messages).toEqual([]);
    // Without a readable photo the record goes as a JSON body, not as multipart, and the driver
    // sees no error.
    expect(requestsTo(SERVICE).map(jsonBody)).toEqual([
      { bin_id: 12, event_type: 'serviced', service_type: 'trash', recorded_at: TAP_TIME },
    ]);
    expect(screen.markingStop).toBe(false);
  });

  it.each<[string, Photo | null, string[]]>([
    [
      'a photo taken is sent with the record',
      TEST_PHOTO,
      ['bin_id', 'event_type', 'service_type', 'recorded_at', 'photo'],
    ],
    ['a cancelled camera records nothing', null, []],
  ])('%s', async (_case, photo, fields) => {
    platform.camera.nextPhoto = photo;
    const screen = await openRouteScreen();
    await screen.openCamera(stopById(screen, 12));
    // After a cancelled camera there is no preview, so this call returns at once and no request is
    // made.
    await screen.usePhoto();
    await recordsSettled(screen);
    expect(
      requestsTo(SERVICE).flatMap((request) => multipartParts(request).map((part) => part.name)),
    ).toEqual(fields);
  });
});

describe('after a record', () => {
  const serviced = new Set<number>();
  beforeEach(() =>
    servingRecords(serviced, {
      event: { id: 90, event_type: 'serviced', recorded_at: '2027-01-04T07:42:00.000Z' },
      already_recorded: false,
    }),
  );

  it('takes the stop from the reply without reading the route again, and the count never drops', async () => {
    const screen = await openRouteScreen();
    const reads = requestsTo(ROUTE).length;
    const counts: number[] = [];
    screen.subscribe(() => counts.push(screen.completedCount));
    await screen.markDone(stopById(screen, 11));
    await records.uploader.flush();
    expect(requestsTo(ROUTE)).toHaveLength(reads);
    // Everything from the first 1 onwards must be 1. Counts of 0, 1, 1 pass, while 0, 1, 0, 1 fail
    // because a 0 follows the first 1.
    expect(counts.slice(counts.indexOf(1))).toEqual(counts.filter((count) => count === 1));
    expect(counts.at(-1)).toBe(1);
    expect(viewById(screen, 11)).toMatchObject({ done: true, waiting: false });
    expect(viewById(screen, 11).stop.todayEvent).toMatchObject({ id: 90 });
    expect(screen.route?.completed).toBe(1);
  });

  it('keeps a record sent while the route was read done, though the reply predates it', async () => {
    const screen = await openRouteScreen();
    let answer: (() => void) | null = null;
    server.on(ROUTE, (request, response) => {
      // The reply is held back and lists no stop as serviced, as if the server had read the route
      // before the record arrived.
      answer = () => json(200, routeJson('fresh'))(request, response);
    });
    const reading = screen.load();
    await screen.markDone(stopById(screen, 11));
    await records.uploader.flush();
    // The route request may not have reached the server yet, so the test lets up to 200 paints
    // pass before answering it.
    for (let tries = 0; tries < 200 && answer === null; tries += 1) await afterPaint();
    answer!();
    await reading;
    expect(screen.waitingRecords).toBe(0);
    // The load remembers how many records had been sent when it began. This one went later, so it
    // is laid over the reply and the count stays at 1.
    expect([screen.completedCount, viewById(screen, 11).done]).toEqual([1, true]);
  });

  it('offers undo while the record waits, and an undone record never reaches the server', async () => {
    const screen = await openRouteScreen(undefined, 60_000);
    await screen.markDone(stopById(screen, 11));
    // A flush inside the undo window must leave the record on the phone. The flush after the undo
    // shows that nothing was left to send.
    await records.uploader.flush();
    expect(screen.undoable?.stop.id).toBe(11);
    expect([screen.waitingRecords, screen.completedCount]).toEqual([1, 1]);
    await screen.undo();
    await records.uploader.flush();
    expect(screen.undoable).toBeNull();
    expect([screen.waitingRecords, screen.completedCount]).toEqual([0, 0]);
    expect(requestsTo(SERVICE)).toEqual([]);
  });

  it('shows the photo first: nothing is recorded until "Use photo", and a retake replaces it', async () => {
    platform.camera.nextPhoto = TEST_PHOTO;
    const screen = await openRouteScreen();
    await screen.openCamera(stopById(screen, 12));
    expect(screen.photoPreview?.photo).toEqual(TEST_PHOTO);
    expect(screen.waitingRecords).toBe(0);
    const retaken = { ...TEST_PHOTO, uri: `${TEST_PHOTO.uri}#2` };
    platform.camera.nextPhoto = retaken;
    await screen.retakePhoto();
    expect(screen.photoPreview?.photo).toEqual(retaken);
    screen.cancelPhoto();
    expect(records.queue.items).toEqual([]);
  });
});

describe('a shift that ended', () => {
  const SHIFT_START = 'POST /api/driver/shift/start';
  beforeEach(() => {
    server.on(
      ROUTE,
      json(200, {
        ...routeJson('fresh'),
        shift: { state: 'ended', id: 4, ended_at: '2027-01-04T15:00:00.000Z' },
      }),
    );
    server.on(SHIFT_START, json(200, { shift: {}, resumed: false }));
  });

  it('opens read-only without tracking, records nothing, and a new shift is asked for explicitly', async () => {
    // Tracking never starts on an ended shift, so the screen counts as open once the route reply
    // has said that the shift is over.
    const screen = await openRouteScreen((opened) => opened.shiftEnded);
    await afterPaint();
    expect([screen.shiftEnded, screen.trackingActive]).toEqual([true, false]);
    expect(requestsTo(SHIFT_START)).toEqual([]);
    await screen.markDone(stopById(screen, 11));
    expect(records.queue.items).toEqual([]);

    // The new reply must be in place first: starting a shift reads the route again, and a reply
    // still saying 'ended' would close the shift at once.
    server.on(ROUTE, json(200, { ...routeJson('fresh'), shift: { state: 'open', id: 5 } }));
    await screen.startNewShift();
    await untilRedrawn(screen, () => screen.trackingActive);
    expect(screen.shiftEnded).toBe(false);
    expect(requestsTo(SHIFT_START).map(jsonBody)[0]).toMatchObject({ new_shift: true });
  });
});

describe('directions', () => {
  it.each([
    [
      'a stop with a position',
      11,
      ['https://www.google.com/maps/dir/?api=1&destination=12.5,45.0'],
    ],
    ['a stop without a position', 12, []],
  ])('for %s', async (_case, id, opened) => {
    const screen = await openRouteScreen();
    await screen.openMaps(stopById(screen, id));
    expect(platform.urlOpener.opened).toEqual(opened);
  });

  it('says that directions need a connection instead of opening them offline', async () => {
    const screen = await openRouteScreen();
    platform.connectivity.dropNetwork();
    await screen.openMaps(stopById(screen, 11));
    expect(platform.urlOpener.opened).toEqual([]);
    expect(messages).toEqual(['navigateNeedsConnection']);
  });
});

describe('signing out', () => {
  it.each([
    ['with the server answering', json(200, {})],
    ['without network', hangUp],
  ])(
    '%s folds the map, ends tracking and the session, and reaches the role chooser',
    async (_case, reply) => {
      server.on('POST /api/auth/logout', reply);
      const screen = await openRouteScreen();
      // Unfolds the map, so signing out has to fold it first and wait briefly before it goes on.
      screen.toggleMap();
      await screen.logout();
      expect(screen.mapExpanded).toBe(false);
      expect(requestsTo('POST /api/auth/logout')).toHaveLength(1);
      expect(await AuthStorage.token()).toBeNull();
      expect(await AuthStorage.isDriverShiftActive()).toBe(false);
      expect(platform.location.backgroundUpdatesRunning).toBe(false);
      expect(wentHome).toBe(1);
    },
  );

  it('forgets the saved password, keeping the e-mail, so the next driver is not signed in as this one', async () => {
    await AuthStorage.saveCredentials('rami@darvella.example', 'secret');
    const screen = await openRouteScreen();
    await screen.logout();
    expect(await AuthStorage.savedEmail()).toBe('rami@darvella.example');
    expect(await AuthStorage.savedPassword()).toBeNull();
    // A saved e-mail without a password is not enough to sign in, so the attempt gives up before
    // sending a login request.
    expect(await new AuthApiService(server.client()).tryRestoreDriverSession()).toBe(false);
    expect(requestsTo('POST /api/auth/login')).toHaveLength(0);
  });
});

describe('distance driven', () => {
  function stepAt(screen: DriverRouteState, northMetres: number) {
    // The fix is measured at once by a direct call, without waiting for the screen's five-second
    // timer.
    platform.location.emit(fixAt(northMetres));
    screen.updateDistance();
  }

  it('adds the steps between 5 m and 500 m, measuring on from every sample, and hands the sum to the summary', async () => {
    const screen = await openRouteScreen();
    screen.updateDistance();
    expect(screen.lastDistancePosition).toBeNull();

    // The first fix has nothing to be measured from. Then 100 m counts, 3 m is too short, 1200 m
    // is too long, and the last 100 m counts because it starts at 1303. The sum is 200 m, or 0.2
    // km.
    stepAt(screen, 0);
    stepAt(screen, 100);
    stepAt(screen, 103); // jitter
    stepAt(screen, 1303); // a jump
    stepAt(screen, 1403); // measured from the jump
    expect(screen.distanceKm).toBeCloseTo(0.2, 6);

    screen.updateDistance(); // no new fix: the same sample again adds nothing
    screen.openShiftSummary();
    expect(summaries).toHaveLength(1);
    expect(summaries[0]![0].date).toBe('fresh');
    expect(summaries[0]![1]).toBeCloseTo(0.2, 6);
  });
});

describe('permissions the route screen asks for', () => {
  it.each<[string, boolean, DialogAnswer, PermissionTextKey[], LocationPermission[]]>([
    ['Continue, then allowed all the time', true, 'always', [], ['always']],
    [
      'Continue, then kept while in use',
      true,
      'whileInUse',
      ['permissionWhileInUse'],
      ['whileInUse'],
    ],
    ['Not now', false, 'always', ['permissionWhileInUse'], []],
  ])('explains location at all times once: %s', async (_case, allow, answer, notices, dialogs) => {
    platform.location.permission = 'whileInUse';
    platform.location.answerDialogsWith(answer);
    const opened = await openRouteScreen();
    expect(opened.explanationDue).toBe('background');
    // The system dialog must not appear before the driver has answered the screen's own
    // explanation.
    expect(platform.location.backgroundDialogs).toEqual([]);

    await opened.answerExplanation('background', allow);
    expect(opened.permissionNotices).toEqual(notices);
    expect(platform.location.backgroundDialogs).toEqual(dialogs);

    // Opened again, for instance after a restart in mid-shift: no second explanation.
    opened.detach();
    // Detaching alone leaves location running, so it is stopped too, and the reopened screen has
    // to start tracking from nothing.
    location.stop();
    const reopened = await openRouteScreen();
    expect(reopened.access.background).not.toBe('explain');
    expect(reopened.permissionNotices).toEqual(notices);
    expect(platform.location.backgroundDialogs).toEqual(dialogs);
  });

  it.each<[string, boolean, boolean, PermissionTextKey[], number]>([
    ['Continue, then exempted', true, true, [], 1],
    ['Continue, then refused', true, false, ['permissionBatteryOptimised'], 1],
    ['Not now', false, true, ['permissionBatteryOptimised'], 0],
  ])('explains the battery exemption once: %s', async (_case, allow, grants, notices, requests) => {
    platform.trackingGuard.grantsExemption = grants;
    const opened = await openRouteScreen();
    expect(opened.explanationDue).toBe('battery');
    await opened.answerExplanation('battery', allow);
    expect(opened.permissionNotices).toEqual(notices);
    // 'Not now' must not reach the system at all, so its count is 0 even though the phone would
    // have granted the exemption.
    expect(platform.trackingGuard.exemptionRequests).toBe(requests);

    opened.detach();
    location.stop();
    const reopened = await openRouteScreen();
    expect(reopened.access.battery).not.toBe('explain');
    expect(reopened.permissionNotices).toEqual(notices);
    expect(platform.trackingGuard.exemptionRequests).toBe(requests);
  });

  it('sends a driver whom Android no longer asks to the settings, and resumes on return', async () => {
    platform.location.permission = 'deniedForever';
    const opened = await openRouteScreen((screen) => screen.access.locationRefusedForGood);
    expect(opened.trackingActive).toBe(false);
    expect(opened.permissionNotices).toEqual(['permissionDeniedForever']);
    await opened.openAppSettings();
    expect(platform.urlOpener.appSettingsOpened).toBe(1);

    platform.location.permission = 'always';
    // Going behind and coming back to the front is what makes the screen try tracking again and
    // read the permissions anew, which also clears the banner.
    platform.appActivity.sendBehind();
    platform.appActivity.bringToFront();
    await untilRedrawn(opened, () => opened.trackingActive);
    expect(opened.permissionNotices).toEqual([]);
  });

  it.each([
    [false, []],
    [true, ['permissionNotificationsOff']],
  ])('asks for notifications before the shift starts; refused %p', async (refuse, notices) => {
    platform.notifications.refuse = refuse;
    let askedByShiftStart = 0;
    server.on('POST /api/driver/shift/start', (request, response) => {
      // Notes how many permission requests there had been when the shift start arrived. It would
      // be 0 if the shift were started first.
      askedByShiftStart = platform.notifications.permissionRequests;
      json(200, {})(request, response);
    });
    const opened = await openRouteScreen();
    expect([askedByShiftStart, platform.notifications.permissionRequests]).toEqual([1, 1]);
    expect(opened.permissionNotices).toEqual(notices);
    // Refused notifications bring a banner but do not stop tracking.
    expect(opened.trackingActive).toBe(true);
  });
});
