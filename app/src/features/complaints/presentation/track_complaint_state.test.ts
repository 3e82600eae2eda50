/*
 * Runs `TrackComplaintState` against an in-memory platform and a fake server. Each test starts
 * with a fresh, attached state and one known ticket, then changes `reply` to steer what the next
 * request gets. The first tests cover tracking by typed ticket; the last group covers the device's
 * own reports, which the state picks up from `MyReports`.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { MyReports } from '../data/my_reports';
import { TrackComplaintState } from './track_complaint_state';

let platform: MemoryPlatform;
let server: FakeServer;
/**
 * Read by the route handler at the time of each request, so a test can assign it between two
 * calls.
 */
let reply: Reply;
let state: TrackComplaintState;

// The platform and its transport are in place before the state is created and attached, so nothing
// it does can reach an earlier test's platform.
beforeEach(() => {
  server = new FakeServer();
  platform = installMemoryPlatform();
  platform.http = server.transport;
  reply = { status: 200, json: { ticket_number: 'KAL-00000042', status: 'received' } };
  server.on('GET /api/complaints/track/KAL-00000042', () => reply);
  state = new TrackComplaintState();
  state.attach();
});
afterEach(() => state.detach());

async function track(ticket: string): Promise<void> {
  state.setTicket(ticket);
  await state.track();
}

it('sends the ticket trimmed and in capitals, and the field keeps what was typed', async () => {
  await track(' kal-00000042 ');
  expect(server.received.map((request) => request.path)).toEqual([
    '/api/complaints/track/KAL-00000042',
  ]);
  expect(state.ticket).toBe(' kal-00000042 ');
  expect(state.result?.status).toBe('received');
  expect(state.loading).toBe(false);
});

// Spaces alone count as empty. The single request received shows that the second try stopped
// before the server.
it('keeps an earlier result and asks for a ticket when the field is empty', async () => {
  await track('KAL-00000042');
  await track('   ');
  expect(state.error).toEqual({ key: 'enterTicket' });
  expect(state.result?.ticketNumber).toBe('KAL-00000042');
  expect(server.received).toHaveLength(1);
});

// Text sent by the server is shown as it stands; an HTML page, a non-text message or no response
// falls back to `fetchError`. A 200 whose body has the wrong shape gives `unexpectedError`
// instead.
it.each([
  [
    'a 404 with the server words',
    { status: 404, json: { message: 'No complaint has this ticket number' } },
    { serverText: 'No complaint has this ticket number' },
  ],
  ['a 500 page', { status: 500, text: '<h1>Error</h1>' }, { key: 'fetchError' }],
  ['a message that is not text', { status: 400, json: { message: 7 } }, { key: 'fetchError' }],
  ['no response', { unreachable: true }, { key: 'fetchError' }],
  [
    'a member of the wrong type',
    { status: 200, json: { timeline: 'none' } },
    { key: 'unexpectedError' },
  ],
] as [string, Reply, object][])(
  'clears the earlier result on %s',
  async (_case, failure, shown) => {
    // Succeeds first, so that there is a result for the failure to clear.
    await track('KAL-00000042');
    reply = failure;
    await track('KAL-00000042');
    expect(state.error).toEqual(shown);
    expect(state.result).toBeNull();
  },
);

// `loading` stays true because a detached state is no longer written to, not even to end the
// loading.
it('changes nothing when the reply comes after the screen closed', async () => {
  state.setTicket('KAL-00000042');
  const pending = state.track();
  state.detach();
  await pending;
  expect(state.result).toBeNull();
  expect(state.loading).toBe(true);
});

describe('my reports', () => {
  // The state reloads its list without a promise the test could await, so a short timer gives that
  // work time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('lists the tickets of this device, tracks a tapped one and keeps its fresh status', async () => {
    await MyReports.add('KAL-00000042', 'received');
    await settle();
    expect(state.reports).toEqual([{ ticket: 'KAL-00000042', status: 'received' }]);
    reply = { status: 200, json: { ticket_number: 'KAL-00000042', status: 'resolved' } };
    await state.trackReport('KAL-00000042');
    await settle();
    expect(state.result?.status).toBe('resolved');
    expect(state.reports).toEqual([{ ticket: 'KAL-00000042', status: 'resolved' }]);
  });

  // `refuse` is the platform's answer to the permission request, and `on` is the notice expected
  // afterwards.
  it.each([
    ['granted', false, true],
    ['refused', true, false],
  ])(
    "shows a new ticket's notice off until notifications are allowed; turned on, it asks: %s",
    async (_answer, refuse, on) => {
      const { notifications } = platform;
      await MyReports.add('KAL-00000042', 'received');
      await settle();
      const [report] = state.reports;
      expect(report && state.noticeOn(report)).toBe(false);
      // Listing a ticket must not ask for permission; only turning its notice on does.
      expect(notifications.permissionRequests).toBe(0);

      notifications.refuse = refuse;
      await state.setReportNotice('KAL-00000042', true);
      await settle();
      expect(notifications.permissionRequests).toBe(1);
      expect(state.reports.map((r) => state.noticeOn(r))).toEqual([on]);
      expect(state.noticeRefused).toBe(!on);
    },
  );

  it('drops a removed ticket from the list', async () => {
    await MyReports.add('KAL-00000042', 'received');
    await MyReports.add('KAL-00000043', 'received');
    await state.removeReport('KAL-00000042');
    await settle();
    expect(state.reports.map((r) => r.ticket)).toEqual(['KAL-00000043']);
  });

  // Only `MyReports.add` puts a ticket on the list; tracking one updates what is already there.
  it('leaves a tracked ticket from elsewhere off the list', async () => {
    await track('KAL-00000042');
    expect(await MyReports.list()).toEqual([]);
  });
});
