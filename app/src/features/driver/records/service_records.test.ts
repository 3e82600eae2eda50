/*
 * Runs the whole path of a service record, from the driver's tap through the stored row and the
 * upload to its removal, against a local server and a test device made anew for each test. Each
 * test sets how the server answers, records through a `ServiceRecords` and awaits
 * `uploader.flush()`, then compares the requests received with the rows and kept photos left
 * behind. `record()` starts a flush of its own without waiting for it, so the explicit flush joins
 * that one or starts the next. A second `ServiceRecords` over the same device stands for a
 * restarted app.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { TEST_PHOTO, TEST_PHOTO_BYTES } from '../../../core/platform/camera/memory';
import { driverDevice } from '../../../test_support/driver_device';
import type { DriverDevice } from '../../../test_support/driver_device';
import { hangUp, json } from '../../../test_support/local_server';
import type { Handler, RecordedRequest } from '../../../test_support/local_server';
import { multipartParts } from '../../../test_support/multipart';
import { ServiceRecords } from './service_records';

const SERVICE = 'POST /api/driver/service';
const KARIM = { email: 'karim@darvella.example', name: 'Karim Haddad', token: 'token-karim' };
const NOUR = { email: 'nour@darvella.example', name: 'Nour Saleh', token: 'token-nour' };

let device: DriverDevice;

// `record()` throws when nobody is signed in, so every test starts with a stored session.
beforeEach(async () => {
  device = await driverDevice();
  await signIn(KARIM);
});

afterEach(() => device.server.close());

async function signIn(driver: typeof KARIM) {
  await AuthStorage.saveSession(true, driver.name, 'driver', driver.token);
  await AuthStorage.saveCredentials(driver.email, 'secret');
}

/** A new process on the same phone: nothing in memory, the same stores. */
const restart = () => new ServiceRecords();

/**
 * A function, because `device` is replaced before each test and the request list grows during one.
 */
const sent = () => device.server.requests.filter((r) => r.url === '/api/driver/service');

/**
 * A record with a photo arrives as multipart and one without as JSON. Both are brought to plain
 * strings, so a stop id of 3 reads '3' either way and one expectation fits both.
 */
function fields(request: RecordedRequest): Record<string, string> {
  if (request.headers['content-type']?.startsWith('application/json')) {
    return Object.fromEntries(
      Object.entries(JSON.parse(request.body.toString()) as Record<string, unknown>).map(
        ([key, value]) => [key, String(value)],
      ),
    );
  }
  // The file part is left out, as its bytes are not text; the photo is compared on its own.
  return Object.fromEntries(
    multipartParts(request)
      .filter((part) => part.filename === undefined)
      .map((part) => [part.name, part.content.toString()]),
  );
}

describe('service records on the phone', () => {
  it('keep the time of the tap, not of the end of the storage waits', async () => {
    const tappedAt = Date.parse('2027-01-04T07:42:00.000Z');
    // The clock is faked but still advances with real time, and the callbacks that promises and
    // I/O rely on stay real; otherwise the awaits below could hang.
    jest.useFakeTimers({
      now: tappedAt,
      advanceTimers: true,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      // Not awaited yet: the call runs up to its first wait, by which point it has read the clock.
      const recording = restart().record({ kind: 'property', id: 3 }, 'serviced');
      // A minute passes while the phone's storage answers.
      jest.setSystemTime(tappedAt + 60_000);
      const queued = await recording;
      // A time read after the wait would be off by 60,000 ms; the margin of a second only allows
      // for the clock running on.
      expect(Date.parse(queued.record.recordedAt) - tappedAt).toBeLessThan(1_000);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keep what was recorded without signal over a restart and send it in order later', async () => {
    device.server.on(SERVICE, hangUp);
    const phone = restart();
    await phone.record({ kind: 'property', id: 3 }, 'serviced', { photo: TEST_PHOTO });
    await phone.record({ kind: 'bin', id: 8 }, 'blocked', { note: '  Gate locked  ' });
    // After a hang-up the uploader stops at the failed record, so both rows stay, in order.
    await phone.uploader.flush();
    expect(phone.queue.items).toHaveLength(2);

    const later = restart();
    await later.queue.load();
    expect(later.waitingFor(KARIM).map((q) => q.record.eventType)).toEqual(['serviced', 'blocked']);
    // Emptied in place, so that only requests made after the restart are counted.
    device.server.requests.length = 0;
    device.server.on(SERVICE, json(200, { already_recorded: false }));
    await later.uploader.flush();

    // Each goes with the time of its tap, not of its sending.
    const tapped = phone.queue.items.map((q) => q.record.recordedAt);
    expect(tapped.every((at) => /^\d{4}-\d\d-\d\dT[\d:.]+Z$/.test(at))).toBe(true);
    // The note arrives trimmed, and the record made without one sends no `note` field at all.
    expect(sent().map(fields)).toEqual([
      { property_id: '3', event_type: 'serviced', service_type: 'trash', recorded_at: tapped[0] },
      {
        bin_id: '8',
        event_type: 'blocked',
        service_type: 'trash',
        note: 'Gate locked',
        recorded_at: tapped[1],
      },
    ]);
    const photo = multipartParts(sent()[0]!).find((part) => part.name === 'photo');
    expect(new Uint8Array(photo!.content)).toEqual(TEST_PHOTO_BYTES);
    expect(sent().every((r) => r.headers.authorization === `Bearer ${KARIM.token}`)).toBe(true);
    expect(later.queue.items).toEqual([]);
    expect(device.platform.keptPhotos.kept).toEqual([]);
  });

  // The number is how many rows are left: 0 when the record was sent or dropped, 1 when it is to
  // be tried again. Only the drop leaves a reason for the stop's card.
  it.each<[string, number, Handler, string | undefined]>([
    ['an acknowledgement', 0, json(201, { already_recorded: true }), undefined],
    [
      'a refusal for good',
      0,
      json(404, { message: 'Not a stop of your route' }),
      'Not a stop of your route',
    ],
    ['a server failure', 1, json(503, { message: 'Down for maintenance' }), undefined],
    ['a refused session', 1, json(401, { message: 'Sign in again' }), undefined],
    ['a request to slow down', 1, json(429, { message: 'Too many requests' }), undefined],
    ['no answer at all', 1, hangUp, undefined],
  ])('after %s, %i of 1 record waits', async (_case, waiting, answer, reason) => {
    device.server.on(SERVICE, answer);
    const phone = restart();
    await phone.record({ kind: 'property', id: 5 }, 'damaged', { photo: TEST_PHOTO });
    await phone.uploader.flush();
    expect(phone.queue.items).toHaveLength(waiting);
    // Row and photo leave together, so the same count holds for both: a record that will be
    // retried still needs its picture.
    expect(device.platform.keptPhotos.kept).toHaveLength(waiting);
    expect(phone.uploader.rejectionAt('property', 5)?.reason).toBe(reason);
  });

  it("holds a driver's records back from another driver's session until that driver is back", async () => {
    device.server.on(SERVICE, hangUp);
    const phone = restart();
    await phone.record({ kind: 'property', id: 11 }, 'serviced');
    await phone.uploader.flush();

    await signIn(NOUR);
    device.server.requests.length = 0;
    device.server.on(SERVICE, json(200, {}));
    // `flush` ignores the wait that the hang-up above started; `flushIfDue` could send nothing
    // here whoever was signed in, and the test would prove nothing.
    await phone.uploader.flush();
    expect(sent()).toEqual([]);
    expect(phone.waitingFor(NOUR)).toEqual([]);
    expect(phone.waitingForOthers(NOUR).map((q) => q.record.owner.name)).toEqual([KARIM.name]);

    await phone.record({ kind: 'bin', id: 2 }, 'serviced');
    await phone.uploader.flush();
    expect(sent().map((r) => r.headers.authorization)).toEqual([`Bearer ${NOUR.token}`]);

    // The same driver typed with a leading space and capitals still owns the record.
    await signIn({ ...KARIM, email: ' KARIM@darvella.example' });
    await phone.uploader.flush();
    // The bin's request has no `property_id`, hence the undefined; Karim's older record goes
    // second because it had to wait for his session.
    expect(sent().map((r) => [r.headers.authorization, fields(r).property_id])).toEqual([
      [`Bearer ${NOUR.token}`, undefined],
      [`Bearer ${KARIM.token}`, '11'],
    ]);
    expect(phone.queue.items).toEqual([]);
  });

  it('keeps an undoable record back until its window closes, and undo takes it off for good', async () => {
    device.server.on(SERVICE, json(201, {}));
    const phone = restart();
    const undone = await phone.record(
      { kind: 'property', id: 21 },
      'serviced',
      {
        photo: TEST_PHOTO,
      },
      60_000,
    );
    const kept = await phone.record({ kind: 'property', id: 22 }, 'serviced', {}, 60_000);
    // The flush stops at the first held record, 21, so 22 is not reached either.
    await phone.uploader.flush();
    expect(sent()).toEqual([]);

    expect(await phone.uploader.undo(undone)).toBe(true);
    expect(phone.queue.items.map((q) => q.record.stopId)).toEqual([22]);
    expect(device.platform.keptPhotos.kept).toEqual([]);
    // Once its window closed, a record is no longer the driver's to take back.
    phone.uploader.holds.release(kept.id);
    // `undo` acts only if it is the one to release the hold; here the hold is already gone, so the
    // row stays and the next flush sends it.
    expect(await phone.uploader.undo(kept)).toBe(false);
    await phone.uploader.flush();
    expect(sent().map((r) => fields(r).property_id)).toEqual(['22']);
  });

  it('sends nothing while nobody is signed in, and keeps the records over a sign-out', async () => {
    device.server.on(SERVICE, hangUp);
    const phone = restart();
    await phone.record({ kind: 'property', id: 4 }, 'serviced');
    await phone.uploader.flush();
    await AuthStorage.clear();
    device.server.requests.length = 0;
    device.server.on(SERVICE, json(200, {}));
    // Without an owner the flush returns before it looks at any row.
    await phone.uploader.flush();
    expect(sent()).toEqual([]);
    await signIn(KARIM);
    await phone.uploader.flush();
    expect(sent()).toHaveLength(1);
  });

  it('sends a record whose kept photo can no longer be read without it', async () => {
    device.server.on(SERVICE, json(200, {}));
    const phone = restart();
    await phone.record({ kind: 'property', id: 6 }, 'serviced', {
      photo: { uri: 'file:///gone/stop.jpg', mimeType: 'image/jpeg' },
    });
    await phone.uploader.flush();
    // One request in all: the attempt with the unreadable photo fails on the phone before reaching
    // the server, and the second goes as JSON.
    expect(sent().map((r) => r.headers['content-type'])).toEqual(['application/json']);
    expect(phone.queue.items).toEqual([]);
    // The photo is discarded by the address in the record, even though it was sent without it.
    expect(device.platform.keptPhotos.kept).toEqual([]);
  });

  it('drops a stored row that is no record, so the ones after it still go', async () => {
    // Written straight to the store before the queue first loads, so the queue meets a row it
    // cannot decode ahead of a good one.
    await device.platform.recordStore.append(['{"stop_kind":"property"}'], 10);
    device.server.on(SERVICE, json(200, {}));
    const phone = restart();
    await phone.record({ kind: 'property', id: 9 }, 'serviced');
    await phone.uploader.flush();
    expect(sent()).toHaveLength(1);
    // Both rows are gone: the good one after its answer, the other without ever being sent.
    expect(device.platform.recordStore.rows).toEqual([]);
  });
});
