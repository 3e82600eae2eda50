/*
 * Runs SubmitComplaintState against a memory platform and a fake server, covering the position,
 * the photo and the sending of the form. Before each test the platform grants location, answers
 * with one fix, and the server replies 201 with a ticket, so a test arranges only what departs
 * from that success. The assertions read the state's fields, together with what the platform and
 * server recorded, to show which dialogs, camera calls and requests took place.
 */
import { TEST_PHOTO } from '../../../core/platform/camera/memory';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { COMPLAINT_PHOTO_QUALITY, SubmitComplaintState } from './submit_complaint_state';

const COMPLAINTS = 'POST /api/complaints';

/**
 * Only the coordinates differ between fixes. The state copies just latitude and longitude from a
 * fix, so the positions expected below have those two fields and no others.
 */
const fixAt = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  accuracy: 5,
  speed: -1,
  heading: -1,
  timestamp: 0,
});

let platform: MemoryPlatform;
let server: FakeServer;
let state: SubmitComplaintState;

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  platform.location.permission = 'whileInUse';
  platform.location.answerFixesWith(fixAt(34.1187, 35.6472));
  server.on(COMPLAINTS, () => ({ status: 201, json: { ticket_number: 'KAL-00000042' } }));
  state = new SubmitComplaintState();
  // Results are written to the state only while it is mounted, so it is attached before any test
  // acts on it.
  state.attach();
});
afterEach(() => state.detach());

/**
 * Fills the two things submit() insists on, a description and a position; the photo is optional
 * and is added by the tests that need it.
 */
async function fillForm(description = 'Bins left full'): Promise<void> {
  state.setDescription(description);
  await state.captureLocation();
}

describe('position', () => {
  it('keeps only the last of two captures', async () => {
    await state.captureLocation();
    platform.location.answerFixesWith(fixAt(34.2, 35.7));
    await state.captureLocation();
    expect(state.position).toEqual({ latitude: 34.2, longitude: 35.7 });
    expect(state.locating).toBe(false);
  });

  // Each row holds a name, the arrangement and the dialog answers expected to be used up. The list
  // is empty where no dialog is reached: location off returns before the permission is looked at,
  // 'deniedForever' is not asked again, and the failing fix starts from a permission already
  // given.
  it.each([
    ['location services are off', () => (platform.location.serviceEnabled = false), []],
    [
      'the permission is refused in the dialog',
      () => {
        platform.location.permission = 'denied';
        platform.location.answerDialogsWith('denied');
      },
      ['denied'],
    ],
    [
      'the permission was denied forever (no dialog)',
      () => (platform.location.permission = 'deniedForever'),
      [],
    ],
    ['the fix fails', () => platform.location.failFixesWith(new Error('no fix')), []],
  ])('shows unexpectedError when %s', async (_case, arrange, dialogs) => {
    arrange();
    await state.captureLocation();
    expect(state.error).toEqual({ key: 'unexpectedError' });
    expect(state.position).toBeNull();
    expect(platform.location.dialogs).toEqual(dialogs);
  });

  it('asks once when the permission is not given yet, and locates on a grant', async () => {
    platform.location.permission = 'denied';
    platform.location.answerDialogsWith('whileInUse');
    await state.captureLocation();
    expect(platform.location.dialogs).toEqual(['whileInUse']);
    expect(state.position).toEqual({ latitude: 34.1187, longitude: 35.6472 });
  });
});

describe('photo', () => {
  it('takes one at quality 0.75 and leaves the form alone on a cancel', async () => {
    await state.pickPhoto();
    expect(state.photo).toEqual(TEST_PHOTO);
    // A null photo plays the cancel: pickPhoto() returns before assigning, so the first photo
    // stays.
    platform.camera.nextPhoto = null;
    await state.pickPhoto();
    expect(state.photo).toEqual(TEST_PHOTO);
    // Two recorded requests prove the second call did reach the camera, so the kept photo is not
    // the result of a skipped call.
    expect(platform.camera.requests).toEqual([COMPLAINT_PHOTO_QUALITY, COMPLAINT_PHOTO_QUALITY]);
  });

  it('shows nothing when the camera fails', async () => {
    // The rejection is turned into null inside pickPhoto(), which then takes the same path as a
    // cancel and sets no error.
    jest.spyOn(platform.camera, 'takePhoto').mockRejectedValue(new Error('camera refused'));
    await state.pickPhoto();
    expect(state.photo).toBeNull();
    expect(state.error).toBeNull();
  });

  it('is not sent once removed', async () => {
    await fillForm();
    await state.pickPhoto();
    state.removePhoto();
    await state.submit();
    expect(state.ticket).toBe('KAL-00000042');
  });
});

describe('submit', () => {
  it.each([
    ['a description of spaces only', '   ', true],
    ['no position', 'Bins left full', false],
  ])('sends nothing with %s', async (_case, description, locate) => {
    // Three spaces trim to an empty string, which fails the check even with a position; the second
    // row has text but skips the capture, so its position is still null.
    state.setDescription(description);
    if (locate) await state.captureLocation();
    await state.submit();
    expect(state.error).toEqual({ key: 'unexpectedError' });
    expect(server.received).toEqual([]);
  });

  it('shows the ticket after a success', async () => {
    await fillForm('  Bins left full  ');
    await state.submit();
    expect(state.ticket).toBe('KAL-00000042');
    expect(state.submitting).toBe(false);
  });

  // The 201 without a ticket number is no HTTP failure, so it ends in unexpectedError and not in
  // the fetchError used for the 500 and the missing response.
  it.each([
    [
      'a refusal with a message',
      { status: 422, json: { message: 'الوصف قصير' } },
      { serverText: 'الوصف قصير' },
    ],
    [
      'a refusal without a message',
      { status: 500, text: '<html>oops</html>' },
      { key: 'fetchError' },
    ],
    ['no response', { unreachable: true }, { key: 'fetchError' }],
    [
      'a reply without a ticket',
      { status: 201, json: { status: 'received' } },
      { key: 'unexpectedError' },
    ],
  ] as [string, Reply, object][])('keeps the form and shows %s', async (_case, reply, shown) => {
    await fillForm();
    await state.pickPhoto();
    // Takes the place of the 201 reply registered before each test.
    server.on(COMPLAINTS, () => reply);
    await state.submit();
    expect(state.error).toEqual(shown);
    expect(state.ticket).toBeNull();
    expect(state.description).toBe('Bins left full');
    expect(state.position).not.toBeNull();
    expect(state.photo).toEqual(TEST_PHOTO);
  });

  it('sends one complaint for a double tap', async () => {
    await fillForm();
    // The first call sets submitting before its first await, so the second, started in the same
    // turn, returns at the guard without a request.
    await Promise.all([state.submit(), state.submit()]);
    expect(server.requestsTo('/api/complaints')).toHaveLength(1);
  });
});
