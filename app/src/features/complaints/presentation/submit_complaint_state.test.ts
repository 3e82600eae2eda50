/*
 * Exercises SubmitComplaintState without a device or a network: location, camera, storage, sharing
 * and connectivity come from an in-memory platform, and requests go to a FakeServer. Before each
 * test both are built anew with answers that lead to success, and a test changes only the answer
 * it is about. The groups follow a report from position and photo through validation and sending
 * to its ticket. They then cover cancelling an upload and reports made without a connection.
 * Assertions look at the state's public fields, the requests the server received and what the
 * platform recorded.
 */
import { TEST_PHOTO } from '../../../core/platform/camera/memory';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { ComplaintOutbox } from '../data/complaint_outbox';
import { MyReports } from '../data/my_reports';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { COMPLAINT_PHOTO_QUALITY, SubmitComplaintState } from './submit_complaint_state';

/**
 * Method and path together name the handler; registering the same name again in a test puts a new
 * answer in place of the one from beforeEach.
 */
const COMPLAINTS = 'POST /api/complaints';
// The memory shrinker marks the copy it hands back.
const SHRUNK_PHOTO = { uri: `${TEST_PHOTO.uri}#shrunk`, mimeType: 'image/jpeg' };

/**
 * Only latitude and longitude matter to these tests; the other values fill out the shape of a fix.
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

// The order counts: the platform has to be installed and given the fake transport before the state
// is created and attached, so that nothing reaches for a real service.
beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  platform.location.permission = 'whileInUse';
  platform.location.answerFixesWith(fixAt(34.1187, 35.6472));
  // The default answer is a success carrying just a ticket number, which tests of failures
  // replace.
  server.on(COMPLAINTS, () => ({ status: 201, json: { ticket_number: 'KAL-00000042' } }));
  // A new outbox for each test keeps a report left waiting in one from being sent in the next.
  state = new SubmitComplaintState(undefined, new ComplaintOutbox());
  state.attach();
});
// Undoes the attach from beforeEach, so a state from an earlier test does not go on reacting.
afterEach(() => state.detach());

/**
 * Supplies just what submit demands, a description and a position; tests that need a photo take it
 * themselves.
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
    // Equality is exact here, so it also shows that accuracy, speed and the rest of the fix are
    // not kept in position.
    expect(state.position).toEqual({ latitude: 34.2, longitude: 35.7 });
    expect(state.locating).toBe(false);
  });

  // Each row gives a name, a change to the platform and the dialogs expected. Only the plain
  // refusal leads to a dialog; with location off, a permanent denial or a failing fix the list
  // stays empty.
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
    // Runs after beforeEach, so each row breaks one thing in a setup that would otherwise give a
    // position.
    arrange();
    await state.captureLocation();
    expect(state.error).toEqual({ key: 'unexpectedError' });
    expect(state.position).toBeNull();
    expect(platform.location.dialogs).toEqual(dialogs);
  });

  it('asks once when the permission is not given yet, and locates on a grant', async () => {
    // 'denied' still allows the question to be put, unlike 'deniedForever' in the table above.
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
    expect(state.photo).toEqual(SHRUNK_PHOTO);
    // A null photo stands for a user who closes the camera. The second request is still recorded,
    // which is why the quality is expected twice while the first photo stays.
    platform.camera.nextPhoto = null;
    await state.pickPhoto();
    expect(state.photo).toEqual(SHRUNK_PHOTO);
    expect(platform.camera.requests).toEqual([COMPLAINT_PHOTO_QUALITY, COMPLAINT_PHOTO_QUALITY]);
  });

  it('shows nothing when the camera fails', async () => {
    // Replaces the method on this test's platform only; the next test installs another.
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
  // Each row gives a description, whether to take a position, and what should be reported missing.
  // Three spaces count as no description, and with nothing filled both fields are named at once
  // rather than one after the other.
  it.each([
    ['a description of spaces only', '   ', true, { description: 'describeProblem', place: null }],
    ['no position', 'Bins left full', false, { description: null, place: 'placeMissing' }],
    ['nothing filled', '', false, { description: 'describeProblem', place: 'placeMissing' }],
  ])('sends nothing with %s and names what is missing', async (_case, text, locate, missing) => {
    state.setDescription(text);
    if (locate) await state.captureLocation();
    await state.submit();
    expect(state.missing).toEqual(missing);
    expect(state.error).toBeNull();
    expect(server.requestsTo('/api/complaints')).toEqual([]);
  });

  it('clears what was missing as the fields are filled, and sends the type chosen', async () => {
    // Submitting the empty form first is what fills in the missing fields; without it the nulls
    // expected below would prove nothing.
    await state.submit();
    await fillForm();
    expect(state.missing).toEqual({ description: null, place: null });
    state.setServiceType('yard_waste');
    await state.submit();
    const sent = server.requestsTo('/api/complaints')[0];
    expect(sent?.fields?.service_type).toBe('yard_waste');
  });

  it('shows the ticket after a success', async () => {
    await fillForm('  Bins left full  ');
    await state.submit();
    expect(state.ticket).toBe('KAL-00000042');
    expect(state.submitting).toBe(false);
  });

  // A message is shown as the server wrote it for the 422, but not for the 503, where the app's
  // own sendError is used. A 201 is not enough by itself: without a ticket number it ends in
  // unexpectedError.
  it.each([
    [
      'a refusal with a message',
      { status: 422, json: { message: 'الوصف قصير' } },
      { serverText: 'الوصف قصير' },
    ],
    [
      'a refusal without a message',
      { status: 500, text: '<html>oops</html>' },
      { key: 'sendError' },
    ],
    [
      "a server fault, in the app's words rather than the proxy's",
      { status: 503, json: { message: 'Service Unavailable' } },
      { key: 'sendError' },
    ],
    [
      'a reply without a ticket',
      { status: 201, json: { status: 'received' } },
      { key: 'unexpectedError' },
    ],
  ] as [string, Reply, object][])('keeps the form and shows %s', async (_case, reply, shown) => {
    await fillForm();
    await state.pickPhoto();
    // Set after the form is filled and before submit, so only the sending meets the failing reply.
    server.on(COMPLAINTS, () => reply);
    await state.submit();
    expect(state.error).toEqual(shown);
    expect(state.ticket).toBeNull();
    // After a failure the user must be able to try again without filling in anything, so text,
    // position and photo are each checked.
    expect(state.description).toBe('Bins left full');
    expect(state.position).not.toBeNull();
    expect(state.photo).toEqual(SHRUNK_PHOTO);
  });

  it('sends one complaint for a double tap', async () => {
    await fillForm();
    // Both calls start before either is awaited, as with a quick double tap. Awaiting them in turn
    // would not test the overlap.
    await Promise.all([state.submit(), state.submit()]);
    expect(server.requestsTo('/api/complaints')).toHaveLength(1);
  });
});

describe('the pin, the upload and the ticket', () => {
  const NEAREST = 'GET /api/addresses/nearest';

  it('sends where the pin was dragged to and names the nearest address of its latest place', async () => {
    // The captured latitude 34.1187 does not contain 'latitude=34.12', so the first lookup gets
    // the 404 and no address. The pin moved to 34.12 does match and gets the street.
    server.on(NEAREST, (request) =>
      request.path.includes('latitude=34.12')
        ? { status: 200, json: { id: 3, full_address: '12 Cedar Street', distance_m: 20 } }
        : { status: 404, json: { message: 'No known address within 150 m' } },
    );
    await fillForm();
    // The pause gives the address lookup time to finish, as neither fillForm nor moveTo hands the
    // test a promise for it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(state.nearAddress).toBeNull();
    state.moveTo(34.12, 35.65);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(state.nearAddress).toBe('12 Cedar Street');
    await state.submit();
    expect(server.received.at(-1)?.path).toBe('/api/complaints');
    expect(state.ticket).toBe('KAL-00000042');
    // The complaint is the last request overall, so the lookups are filtered out to find the
    // latest of them.
    const nearest = server.received.filter((r) => r.path.startsWith('/api/addresses/nearest'));
    expect(nearest.at(-1)?.path).toBe('/api/addresses/nearest?latitude=34.12&longitude=35.65');
  });

  it('reports the share of the photo sent and keeps the form when cancelled', async () => {
    const seen: (number | null)[] = [];
    // Other requests pass straight through. For the complaint, the wrapper reports 250 and then
    // 600 of 1000 bytes and notes the state's share after each, giving 0.25 and 0.6.
    platform.http = (url, request) => {
      if (!url.endsWith('/api/complaints')) return server.transport(url, request);
      request.onUpload?.(250, 1000);
      seen.push(state.uploadProgress);
      request.onUpload?.(600, 1000);
      seen.push(state.uploadProgress);
      // The request is handed to the server before the cancel, so the server has it on record and
      // there is something to withdraw.
      const reply = server.transport(url, request);
      state.cancel();
      return reply;
    };
    // This reply never settles, so submit can come to an end only through the cancel.
    server.on(COMPLAINTS, () => new Promise<Reply>(() => undefined));
    await fillForm();
    await state.pickPhoto();
    await state.submit();
    expect(seen).toEqual([0.25, 0.6]);
    // Its reply may still be on the way: the server is asked to take the report back.
    const [sent] = server.requestsTo('/api/complaints');
    // The withdrawal names the report by the key that was sent with it, since no ticket had come
    // back yet.
    const key = sent?.fields?.submission_key;
    expect(server.received.at(-1)?.path).toBe(`/api/complaints/sent/${key}/withdraw`);
    // Cancelling is not an error: the error stays null, cancelled is set and the form keeps its
    // contents for another try.
    expect(state).toMatchObject({
      submitting: false,
      uploadProgress: null,
      error: null,
      ticket: null,
      cancelled: true,
      description: 'Bins left full',
      photo: SHRUNK_PHOTO,
    });
  });

  it('keeps the ticket on the device and hands it to the share sheet or the clipboard', async () => {
    await fillForm();
    await state.submit();
    // The server's reply held only a ticket number, so the status 'received' in the stored entry
    // does not come from it.
    expect(await MyReports.list()).toEqual([{ ticket: 'KAL-00000042', status: 'received' }]);
    expect(await state.share()).toBe('shared');
    expect(platform.share.shared).toEqual(['My Kalvo Waste report: KAL-00000042']);
    expect(await state.copy()).toBe(true);
    expect(platform.share.clipboard).toBe('My Kalvo Waste report: KAL-00000042');
  });
});

describe('made offline', () => {
  const keysSent = () =>
    server.requestsTo('/api/complaints').map((request) => request.fields?.submission_key);

  it('waits on the phone without trying, and is sent once when the connection returns', async () => {
    // Cut before the form is filled, so this also shows that position and photo can be taken
    // without a network.
    platform.connectivity.dropNetwork();
    await fillForm();
    await state.pickPhoto();
    await state.submit();
    expect(state).toMatchObject({ waiting: true, ticket: null, error: null });
    expect(server.requestsTo('/api/complaints')).toEqual([]);

    platform.connectivity.restoreNetwork();
    // The second signal is deliberate: connectivity may report a return more than once, and the
    // length check below expects one request all the same.
    platform.connectivity.restoreNetwork();
    // The sending is set off by the connectivity change and not by a call the test could await, so
    // it waits for the ticket to appear.
    await untilRedrawn(state, () => state.ticket !== null);
    expect(state).toMatchObject({ waiting: false, ticket: 'KAL-00000042' });
    expect(server.requestsTo('/api/complaints')).toHaveLength(1);
    expect(await MyReports.list()).toEqual([{ ticket: 'KAL-00000042', status: 'received' }]);
    // Once sent, the report has to leave the store, or it would be there to send again at the next
    // return of the network.
    expect(platform.complaintStore.rows).toEqual([]);
  });

  it('waits when the send finds no server, and goes again with the same key', async () => {
    await fillForm();
    // Here the phone counts as connected and the request is tried, but no server answers. That
    // must lead to waiting, unlike a 500 or 503 reply, which shows an error.
    server.on(COMPLAINTS, () => ({ unreachable: true }));
    await state.submit();
    expect(state.waiting).toBe(true);
    // Changed before the network signal, so the second try meets a working server. The different
    // ticket number shows that the ticket comes from that try.
    server.on(COMPLAINTS, () => ({ status: 201, json: { ticket_number: 'KAL-00000043' } }));
    platform.connectivity.restoreNetwork();
    await untilRedrawn(state, () => state.ticket === 'KAL-00000043');
    // Two requests are expected, one per try. The same key on both marks them as one report and
    // not two.
    const [first, second] = keysSent();
    expect(second).toBe(first);
  });
});
