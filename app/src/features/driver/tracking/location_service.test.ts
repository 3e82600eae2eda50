/*
 * Runs LocationService against a simulated device, server and clock, and checks what it stores,
 * sends, reports and shows. Fixes come in either as the answer to a one-off request, which feeds
 * the first fix and the poll, or through the stream by `emit`; both end in the same gates, queue
 * and uploader. Tests that count stored points take the server down first, because an acknowledged
 * point leaves the store. Restarts are played by building a second LocationService over the same
 * world, so only what was persisted or is held by the platform carries over.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { setCurrentLanguageCode } from '../../../l10n/app_localizations';
import type { DialogAnswer } from '../../../core/platform/location/memory';
import type { LocationPermission, LocationPrecision } from '../../../core/platform/location/types';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import {
  BATCH_PATH,
  HEARTBEAT_PATH,
  SHIFT_START_PATH,
  fixAt,
  pointsSent,
  trackingWorld,
  englishText,
} from '../../../test_support/tracking';
import type { TrackingWorld } from '../../../test_support/tracking';
import { driverShiftOpen } from './driver_shift_open';
import { LocationService } from './location_service';

// Pace, heartbeat and time limits depend on both timers and Date.now(), so the two have to move
// together under `advance`.
withFakeTime();

/**
 * Both are rebuilt for each test. The service is made with `new` instead of taken from
 * `LocationService.instance`, so pace, last positions and listeners do not leak from one test to
 * the next.
 */
let world: TrackingWorld;
let service: LocationService;

beforeEach(async () => {
  world = await trackingWorld();
  service = new LocationService();
});

// Clears the sample, flush and heartbeat timers of `service` only; a test that leaves a second
// service tracking has to stop that one itself.
afterEach(() => service.stop());

const location = () => world.platform.location;
const guard = () => world.platform.trackingGuard;
/**
 * Yields latitudes, not metres, so expected values have to be written as `fixAt(n).latitude`.
 */
const queuedMetres = () => world.stored().map((point) => point.latitude);

/**
 * The service handles a delivery asynchronously (gates, store write, upload attempt), so
 * assertions are made only after `settle`.
 */
async function emit(northMetres: number, overrides = {}) {
  location().emit(fixAt(northMetres, overrides));
  await settle();
}

/**
 * The service keeps a message key, not a text; comparing the English text checks the chosen key
 * and its translation together.
 */
const DENIED = 'Location permission denied — allow "Always" for tracking while driving';
const APPROXIMATE =
  'Location is set to approximate, so no position is sent. Allow precise location for Kalvo Waste in Android settings.';

describe('permission', () => {
  // Columns: case name, grant and precision before the start, the driver's answers, the expected
  // refusal, and the grant expected from each dialog. A dialog is due only for 'denied' or an
  // approximate grant, so 'deniedForever' lists none. In 'undecided, then approximate' the dialog
  // does grant 'whileInUse', but the precision check repeated after it still finds 'approximate',
  // hence that message and not DENIED.
  it.each<
    [
      string,
      LocationPermission,
      LocationPrecision,
      DialogAnswer[],
      string | null,
      LocationPermission[],
    ]
  >([
    ['granted at all times', 'always', 'precise', [], null, []],
    ['granted while in use, which is enough to start', 'whileInUse', 'precise', [], null, []],
    ['undecided, then while in use', 'denied', 'precise', ['whileInUse'], null, ['whileInUse']],
    ['undecided, then at all times', 'denied', 'precise', ['always'], null, ['always']],
    ['undecided, then refused', 'denied', 'precise', ['denied'], DENIED, ['denied']],
    ['refused for good', 'deniedForever', 'precise', [], DENIED, []],
    [
      'undecided, then approximate',
      'denied',
      'precise',
      ['approximate'],
      APPROXIMATE,
      ['whileInUse'],
    ],
    ['approximate, upgraded', 'whileInUse', 'approximate', ['whileInUse'], null, ['whileInUse']],
    ['approximate, kept', 'always', 'approximate', ['approximate'], APPROXIMATE, ['always']],
  ])('%s', async (_case, current, precision, answers, refusal, dialogs) => {
    location().permission = current;
    location().precision = precision;
    location().answerDialogsWith(...answers);

    const starts = refusal === null;
    expect(await service.start()).toBe(starts);
    expect(location().dialogs).toEqual(dialogs);
    // The grant at all times is the route screen's to ask for, after its explanation.
    expect(location().backgroundDialogs).toEqual([]);
    expect(englishText(service.lastError)).toBe(refusal);
    // A refusal returns from `_start` before the subscription and the shift start request, so
    // neither may be seen.
    expect(world.server.requestsTo(SHIFT_START_PATH)).toHaveLength(starts ? 1 : 0);
    expect(location().activeSettings !== null).toBe(starts);
  });

  it('asks the system to switch location services on, and starts when they are', async () => {
    location().serviceEnabled = false;
    expect(await service.startShift()).toBe(true);
    expect(location().serviceDialogs).toBe(1);
  });

  // The refusal is not remembered: the second start goes through the same checks and opens the
  // second dialog. The error text disappears only because a start that succeeds resets `lastError`
  // at its end.
  it('does not start while location services stay off, says so, and a later start asks again', async () => {
    location().serviceEnabled = false;
    location().servicesDialogTurnsOn = false;
    expect(await service.startShift()).toBe(false);
    expect(englishText(service.lastError)).toBe(
      "Location services are off, so the truck's position is not sent. Turn them on to track.",
    );
    location().servicesDialogTurnsOn = true;
    expect(await service.startShift()).toBe(true);
    expect(location().serviceDialogs).toBe(2);
    expect(englishText(service.lastError)).toBeNull();
  });
});

describe('start and stop', () => {
  it('queues the first fix, sends one shift start with the device id, and none on a second start', async () => {
    location().answerFixesWith(fixAt(0));
    expect(await service.start()).toBe(true);
    await settle();
    // Tracking already runs, so this call yields true at once, without a new first fix,
    // subscription or request.
    expect(await service.start()).toBe(true);

    const starts = world.server.requestsTo(SHIFT_START_PATH);
    expect(starts.map((request) => request.json)).toEqual([
      { device_id: await AuthStorage.deviceId() },
    ]);
    expect(starts[0]?.headers.Authorization).toBe('Bearer token-1');
    expect(service.lastPosition).toEqual(fixAt(0));
  });

  // The first fix races an 8,000 ms timer: at 7,999 ms the start is still pending, and 1 ms later
  // it goes on without a position.
  it('waits at most 8 seconds for the first fix and ignores one that comes later', async () => {
    location().holdFixes();
    let started: boolean | undefined;
    void service.start().then((result) => (started = result));
    await advance(7_999);
    expect(started).toBeUndefined();
    await advance(1);
    expect(started).toBe(true);

    // The race is already decided, so this result reaches no gate: it becomes neither the last
    // position nor a queued point.
    location().releaseHeldFixes(fixAt(0));
    await settle();
    expect(service.lastPosition).toBeNull();
    expect(world.stored()).toEqual([]);
  });

  it('shares one start between callers, and a stop during it has the last word', async () => {
    location().holdFixes();
    const first = service.start();
    const second = service.startShift();
    await advance(8_000);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(location().subscriptions).toHaveLength(1);
    expect(world.server.requestsTo(SHIFT_START_PATH)).toHaveLength(1);
    service.stop();

    // `start` has to come before `stop` here: `_start` notes the stop counter synchronously,
    // before its first wait. The stop then raises the counter, and the comparison after the 8 s
    // wait for a fix ends the start before it subscribes.
    const stopped = service.start();
    service.stop();
    await advance(8_000);
    expect(await stopped).toBe(false);
    expect(location().activeSettings).toBeNull();
    await advance(90_000);
    expect(world.server.requestsTo(HEARTBEAT_PATH)).toHaveLength(0);
  });

  // 3 m is under the 8 m gate, yet the point is queued: the first fix of a start is taken with
  // `forceSend`, and `stop` has also forgotten the last sent position.
  it('force-sends the first fix after a stop even within 8 m of the last point sent', async () => {
    world.serverDown();
    location().answerFixesWith(fixAt(0));
    await service.start();
    await settle();
    service.stop();
    expect(service.lastPosition).toBeNull();

    location().answerFixesWith(fixAt(3));
    await service.start();
    await settle();
    expect(queuedMetres()).toEqual([fixAt(0).latitude, fixAt(3).latitude]);
  });

  it('reports a stream error as a GPS error and keeps tracking', async () => {
    world.serverDown();
    await service.start();
    location().emitError(new Error('Provider unavailable'));
    expect(englishText(service.lastError)).toBe('GPS error: Provider unavailable');
    await emit(0);
    expect(world.stored()).toHaveLength(1);
  });

  // The timer is armed again before each request goes out, so neither the 500 nor the unreachable
  // server delays the next heartbeat. They fall at 90, 180 and 270 s; 1 ms before the third there
  // are still two. Failures are only logged, which is why `lastError` stays null.
  it('sends a heartbeat with the device id every 90 seconds, ignoring failures, until stopped', async () => {
    await service.start();
    world.server.on(`POST ${HEARTBEAT_PATH}`, () => ({ status: 500, json: {} }));
    await advance(90_000);
    world.server.on(`POST ${HEARTBEAT_PATH}`, () => ({ unreachable: true }));
    await advance(90_000);
    world.server.on(`POST ${HEARTBEAT_PATH}`, () => ({ status: 200, json: {} }));
    await advance(89_999);
    expect(world.server.requestsTo(HEARTBEAT_PATH)).toHaveLength(2);
    await advance(1);
    service.stop();
    await advance(180_000);

    const heartbeats = world.server.requestsTo(HEARTBEAT_PATH);
    expect(heartbeats).toHaveLength(3);
    expect(heartbeats[2]?.json).toEqual({ device_id: await AuthStorage.deviceId() });
    expect(englishText(service.lastError)).toBeNull();
  });
});

describe('gates', () => {
  // The limit of 30 m is inclusive. NaN needs its own row because every ordering comparison with
  // it is false: a gate written as "reject when above 30" would let it through.
  it.each([
    [30.0, true],
    [30.5, false],
    [Number.NaN, false],
  ])('a fix with accuracy %p is used: %p', async (accuracy, used) => {
    world.serverDown();
    await service.start();
    await emit(0, { accuracy });
    expect(service.lastPosition !== null).toBe(used);
    expect(world.stored()).toHaveLength(used ? 1 : 0);
  });

  // The distance gate decides only about queueing. The last position follows the truck either way,
  // so the 7.9 m fix is shown but not stored.
  it.each([
    [7.9, false],
    [8.0, true],
  ])('a fix %p m from the last point sent is queued: %p', async (metres, queued) => {
    world.serverDown();
    await service.start();
    await emit(0);
    await emit(metres);
    expect(service.lastPosition?.latitude).toBe(fixAt(metres).latitude);
    expect(world.stored()).toHaveLength(queued ? 2 : 1);
  });
});

describe('pace', () => {
  const pace = () => service.sampleIntervalMs;
  // Holds one entry per subscription made, so a single 15,000 shows that a change of pace did not
  // subscribe again.
  const streamIntervals = () => location().subscriptions.map((settings) => settings.intervalMs);

  // The first fix arrives before tracking counts as running, so it leaves the pace alone; idleness
  // is measured from the beginning of the start. It does set the last sent position at 0 m,
  // against which later fixes are compared.
  async function startStandingStill() {
    location().answerFixesWith(fixAt(0));
    await service.start();
    await settle();
    // Only the stream delivers from here on, so the test decides when a fix comes.
    location().failFixesWith(new Error('No fix'));
  }

  // The pace is reconsidered only when a fix arrives. At 119 s the fix 1 m away is too early; at
  // 120 s nothing changes by time alone; the next still fix, 2 m from the point sent, brings 60 s.
  it('keeps 15 s after 119 s still and switches to 60 s at the first still fix from 120 s', async () => {
    await startStandingStill();
    await advance(119_000);
    await emit(1);
    expect(pace()).toBe(15_000);
    await advance(1_000);
    expect(pace()).toBe(15_000);
    await emit(2);
    expect(pace()).toBe(60_000);
    // The platform's updates are never restarted: behind another app they could not be.
    expect(streamIntervals()).toEqual([15_000]);
  });

  it('switches back to 15 s at once on movement and measures idleness afresh', async () => {
    await startStandingStill();
    await advance(120_000);
    await emit(0);
    expect(pace()).toBe(60_000);

    // At the slow pace a stream fix counts only once a minute, so the move is delivered after a
    // full 60 s. Being 8 m away it counts as movement and restarts the idle time, so 119 s later
    // the pace is still 15 s.
    await advance(60_000);
    await emit(8);
    expect(pace()).toBe(15_000);
    await advance(119_000);
    await emit(8);
    expect(pace()).toBe(15_000);
    expect(streamIntervals()).toEqual([15_000]);
    // A truck standing still still gets its deliveries, which the background work needs.
    expect(location().activeSettings?.distanceFilterMetres).toBe(0);
  });

  it('at the 60 s pace takes one stream fix a minute and passes over those between', async () => {
    world.serverDown();
    await startStandingStill();
    await advance(120_000);
    await emit(0);
    expect(pace()).toBe(60_000);
    const sampledAt = Date.now();

    // A move seen only 15 s later is no sample yet at this pace.
    await advance(15_000);
    await emit(30);
    expect(service.lastPosition?.latitude).toBe(fixAt(0).latitude);
    expect(queuedMetres()).toEqual([fixAt(0).latitude]);
    // Waits for what is left of the minute since the accepted sample, whatever time the steps
    // between have used.
    await advance(sampledAt + 60_000 - Date.now());
    await emit(30);
    expect(queuedMetres()).toEqual([fixAt(0).latitude, fixAt(30).latitude]);
    expect(pace()).toBe(15_000);
  });

  it('polls a fix every sample interval, which the stream may not deliver', async () => {
    location().answerFixesWith(fixAt(0));
    await service.start();
    await settle();
    location().answerFixesWith(fixAt(20));
    await advance(14_999);
    expect(service.lastPosition?.latitude).toBe(fixAt(0).latitude);
    await advance(1);
    expect(service.lastPosition?.latitude).toBe(fixAt(20).latitude);
  });
});

describe('listeners', () => {
  // `_notify` walks a copy of the list. On the live array, removing 'leaving' at index 0 would
  // move 'staying' into its place, and the loop, going on to index 1, would skip it.
  it('lets a listener remove itself during a notification without disturbing the others', async () => {
    const calls: string[] = [];
    const leaving = () => {
      calls.push('leaving');
      service.removeListener(leaving);
    };
    service.addListener(leaving);
    service.addListener(() => calls.push('staying'));
    await service.start();
    await emit(0);
    expect(calls.slice(0, 2)).toEqual(['leaving', 'staying']);
    expect(calls.filter((call) => call === 'leaving')).toHaveLength(1);
    expect(calls.filter((call) => call === 'staying').length).toBeGreaterThan(1);
  });
});

describe('beyond the process', () => {
  it('mirrors the open shift, with the paused notice in the language in use, until it ends', async () => {
    await service.startShift();
    expect(guard().shiftOpen).toBe(true);
    expect(guard().noticeTexts).toEqual({
      title: 'Tracking paused — tap to resume',
      text: 'Your shift is open, but your position is not being sent.',
      channelName: 'Tracking paused',
    });
    // Only `stopShift` takes the mirrored flag back; a plain `stop` ends tracking but leaves the
    // shift open on the platform.
    await service.stopShift();
    expect(guard().shiftOpen).toBe(false);
  });

  it("shows the tracking service's notice and names the paused channel in the language in use", async () => {
    setCurrentLanguageCode('ar');
    // The language is shared by the whole module, so it is put back even when an expectation
    // fails; later tests would otherwise get Arabic texts.
    try {
      await service.startShift();
      expect(location().activeSettings?.foregroundNotification).toEqual({
        title: 'Kalvo Waste — التتبع يعمل',
        text: 'يُرسل موقعك إلى مركز التوزيع.',
      });
      expect(guard().noticeTexts?.channelName).toBe('توقف التتبع');
    } finally {
      setCurrentLanguageCode('en');
    }
  });

  it('posts the paused notice when positions come with no tracking running, and clears it on resume', async () => {
    await AuthStorage.setDriverShiftActive(true);
    // `service` was never started, so the handler registered for unwatched positions takes this
    // delivery through `LocationService.instance`. The two objects share only the stored flag and
    // the platform, which is enough for `service` to clear the notice.
    await location().deliverInBackground([fixAt(0)]);
    expect(guard().pausedNoticeShown).toBe(true);
    await service.resumeShiftIfNeeded();
    expect(guard().pausedNoticeShown).toBe(false);
  });
});

describe('restart', () => {
  it('does not come back after stopShift', async () => {
    await service.startShift();
    await service.stopShift();
    const afterRestart = new LocationService();
    await afterRestart.resumeShiftIfNeeded();
    expect(location().activeSettings).toBeNull();
    expect(world.server.requestsTo(SHIFT_START_PATH)).toHaveLength(1);
  });

  // Without `stopShift` the stored flag stays true, and the new object, which knows nothing of the
  // earlier start, announces the shift again: two requests in all.
  it('comes back with a new shift start when the process ended with the flag set', async () => {
    await service.startShift();
    const afterRestart = new LocationService();
    await afterRestart.resumeShiftIfNeeded();
    expect(location().activeSettings).not.toBeNull();
    expect(world.server.requestsTo(SHIFT_START_PATH)).toHaveLength(2);
    afterRestart.stop();
  });

  it('after a reboot with the grant at all times, counts a start without a screen as no tracking until a start with one', async () => {
    await service.startShift();
    // The process ends; the task manager restores the updates behind the screen, without
    // their service, and the boot receiver posts the notice.
    location().restoreAfterRestart();
    await guard().showPausedNotice();
    const headless = new LocationService();
    try {
      // This start gets its subscription but no foreground service, so it yields false and never
      // counts as running. The subscription is kept, which lets the fix below be stored and
      // uploaded while the paused notice stays up.
      await headless.resumeShiftIfNeeded();
      expect(location().foregroundServiceRunning).toBe(false);
      expect(guard().pausedNoticeShown).toBe(true);
      await location().deliverInBackground([fixAt(0)]);
      const sent = world.server.requestsTo(BATCH_PATH).flatMap(pointsSent);
      expect(sent.map((point) => point.latitude)).toEqual([fixAt(0).latitude]);
      expect(guard().pausedNoticeShown).toBe(true);

      // The driver opens the app while that context lives: its screen starts the service.
      location().inFront = true;
      // As the earlier start did not count as running, this one goes through every step again,
      // replaces the held subscription and clears the notice at its end.
      expect(await headless.start()).toBe(true);
      expect(location().foregroundServiceRunning).toBe(true);
      expect(guard().pausedNoticeShown).toBe(false);
    } finally {
      headless.stop();
    }
  });

  it('needs a stored token to come back', async () => {
    await AuthStorage.setDriverShiftActive(true);
    await AuthStorage.clear();
    // The flag is set again after `clear`, so whatever that did to it, the missing token alone
    // keeps tracking from starting.
    await AuthStorage.setDriverShiftActive(true);
    await service.resumeShiftIfNeeded();
    expect(location().activeSettings).toBeNull();
  });

  it('leaves the secret store unopened when no shift was left open', async () => {
    await AuthStorage.setDriverShiftActive(false);
    // The result would be false in either order of checks; only the spy shows that the flag is
    // read first and ends the matter.
    const reads = jest.spyOn(world.platform.credentials, 'get');
    expect(await driverShiftOpen()).toBe(false);
    expect(reads).not.toHaveBeenCalled();
  });
});
