/*
 * Exercises ComplaintInboxState through its public methods, with a fake server as the platform's
 * transport. Each test starts with fresh default answers for the list, for complaint 5 and for its
 * reply, and replaces those it wants to differ before the request is made. openInbox brings the
 * state to a loaded list, and openComplaint goes on to an open detail. The results are read from
 * the state's fields, the collected message keys and the requests the server recorded. Where the
 * order of answers matters, replies are held back and released by hand.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import type { Answer, Reply } from '../../../test_support/fake_server';
import type { TextKey } from '../../../l10n/texts';
import { ComplaintInboxState } from './complaint_inbox_state';

const LIST = 'GET /api/admin/complaints';
const ONE = 'GET /api/admin/complaints/5';
const RESPOND = 'POST /api/admin/complaints/5/respond';

/**
 * The second row has an id that is no integer and lacks a status and an address; it must still be
 * listed, though it cannot be opened.
 */
const rows = [
  { id: 5, ticket_number: 'KAL-5', status: 'received', address: 'Main St 4' },
  { id: 'x', ticket_number: 'KAL-X' },
];
/**
 * The note and the date prefill the form, so a reply carries both unless a test changes them. With
 * neither evidence nor a photo address, opening this complaint asks for no photo.
 */
const complaint = {
  id: 5,
  ticket_number: 'KAL-5',
  status: 'received',
  service_type: 'trash',
  address: 'Main St 4',
  resolution_notes: 'Earlier note',
  return_pickup_date: '2026-03-04',
};
const ok =
  (json: unknown): Answer =>
  () => ({ status: 200, json });

let server: FakeServer;
let messages: TextKey[];

beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  server.on(LIST, ok({ data: rows }));
  server.on(ONE, ok(complaint));
  // The answer has another status than the opened complaint, so a test can tell whether the detail
  // was replaced by what the server sent back.
  server.on(RESPOND, ok({ ...complaint, status: 'scheduled_return' }));
  messages = [];
});

/**
 * attach() starts the first load by itself, so every inbox opened here has already made one list
 * request; the request counts below include it.
 */
async function openInbox(): Promise<ComplaintInboxState> {
  const state = new ComplaintInboxState({ showMessage: (key) => messages.push(key) });
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  return state;
}

/**
 * The answer is set before loadDetail runs, and loadDetail is awaited to its end, so the photos
 * and routes it reads are settled when the state is returned.
 */
async function openComplaint(detail: unknown = complaint): Promise<ComplaintInboxState> {
  server.on(ONE, ok(detail));
  const state = await openInbox();
  await state.loadDetail(5);
  return state;
}

describe('the list', () => {
  // Two requests are expected: one from attach() and one from the explicit load().
  it('always asks for page 1, also on a pull to refresh', async () => {
    const state = await openInbox();
    await state.load();
    expect(server.received.map((r) => r.path)).toEqual([
      '/api/admin/complaints?page=1',
      '/api/admin/complaints?page=1',
    ]);
    expect(state.complaints.map((row) => row.ticketNumber)).toEqual(['KAL-5', 'KAL-X']);
  });

  // A refusal and an unreachable server share one key, while a 200 whose body has the wrong shape
  // gets the other. In each case loading must end, or the screen would wait forever.
  it.each<[string, TextKey, Reply]>([
    ['a refusal', 'readError', { status: 401, json: { message: 'Unauthenticated.' } }],
    ['no server', 'readError', { unreachable: true }],
    ['a list instead of an object', 'unexpectedError', { status: 200, json: [] }],
  ])('shows %s as %s', async (_case, key, reply) => {
    server.on(LIST, () => reply);
    const state = await openInbox();
    expect(state.errorKey).toBe(key);
    expect(state.loading).toBe(false);
  });

  it("drops the older filter's list when it answers after the newer one", async () => {
    const state = await openInbox();
    // The held answers are in order of request: answers[0] belongs to 'received' and answers[1] to
    // 'resolved'.
    const answers = server.hold(LIST);
    state.setStatusFilter('received');
    state.setStatusFilter('resolved');
    // Lets both requests reach the server first. Without this wait answers[1] could still be
    // undefined, and the optional call would silently answer nothing.
    await new Promise((resolve) => setImmediate(resolve));
    answers[1]?.({ status: 200, json: { data: [rows[0]], total: 1 } });
    await untilRedrawn(state, () => !state.loading);
    // The older request fails last. Were its answer not dropped, errorKey would be set over the
    // newer list, whose total is 1.
    answers[0]?.({ status: 500, json: { message: 'down' } });
    // loading is already false, so there is no change to wait for; one turn of the event loop
    // gives the late failure its chance to do harm.
    await new Promise((resolve) => setImmediate(resolve));
    expect([state.statusFilter, state.total, state.errorKey, state.loading]).toEqual([
      'resolved',
      1,
      null,
      false,
    ]);
  });

  it('a row without an integer id opens nothing', async () => {
    const state = await openInbox();
    await state.loadDetail(state.complaints[1]?.id ?? null);
    // The single request is the list's own, which shows that nothing was asked for the row.
    expect(server.received).toHaveLength(1);
    expect(state.detail).toBeNull();
  });
});

describe('the detail', () => {
  it('fills the form from the complaint, replacing what was typed before', async () => {
    const state = await openInbox();
    state.setNotes('typed');
    state.setStatus('resolved');
    await state.loadDetail(5);
    expect(state.detail?.ticketNumber).toBe('KAL-5');
    expect([state.status, state.notes, state.returnDate]).toEqual([
      'received',
      'Earlier note',
      '2026-03-04',
    ]);
  });

  // A status the form does not offer, or none at all, falls back to 'under_review'; 'closed' is
  // kept as it is.
  it.each([
    ['closed', 'closed'],
    ['on_hold', 'under_review'],
    [null, 'under_review'],
  ])('a complaint in %j opens with %j preselected', async (status, preselected) => {
    const state = await openComplaint({ ...complaint, status });
    expect(state.status).toBe(preselected);
  });

  it.each<[string, TextKey[], Reply]>([
    ['a refusal', ['readError'], { status: 404, json: { message: 'Not found' } }],
    ['a malformed complaint', [], { status: 200, json: { ticket_number: 'no id' } }],
  ])('%s shows %j and keeps the list', async (_case, shown, reply) => {
    // Only the detail's answer is changed, so the two rows loaded before must survive the failure.
    server.on(ONE, () => reply);
    const state = await openInbox();
    await state.loadDetail(5);
    expect(messages).toEqual(shown);
    expect(state.detail).toBeNull();
    expect(state.complaints).toHaveLength(2);
  });

  // The late answer comes once as a success and once as a failure, since a dropped request must
  // neither replace the open complaint nor raise a message about one no longer wanted.
  it.each<[string, Reply, TextKey[]]>([
    ['its complaint', { status: 200, json: complaint }, []],
    ['a failure', { status: 500, json: { message: 'down' } }, []],
  ])(
    'the row tapped last opens; the one tapped before answering later with %s is dropped',
    async (_case, late, shown) => {
      const state = await openInbox();
      const first = server.hold(ONE);
      const second = server.hold('GET /api/admin/complaints/6');
      const tappedFirst = state.loadDetail(5);
      const tappedLast = state.loadDetail(6);
      await new Promise((resolve) => setImmediate(resolve));
      second[0]?.({ status: 200, json: { ...complaint, id: 6, ticket_number: 'KAL-6' } });
      await tappedLast;
      first[0]?.(late);
      // Awaiting the first call makes sure its late answer has been handled before the state is
      // compared.
      await tappedFirst;
      expect([state.detail?.ticketNumber, messages]).toEqual(['KAL-6', shown]);
    },
  );

  it('back to the list closes the detail without reloading', async () => {
    const state = await openComplaint();
    state.closeDetail();
    expect(state.detail).toBeNull();
    expect(server.requestsTo('/api/admin/complaints?page=1')).toHaveLength(1);
  });
});

describe('the evidence', () => {
  const PHOTO = 'GET /api/admin/service-events/3/photo';
  // The photo's address sits inside the nearest stop's service, so a complaint without evidence
  // offers nothing to load.
  const withEvidence = {
    ...complaint,
    evidence: {
      day: '2026-03-02',
      radius_m: 30,
      pass: null,
      stop: {
        address: 'Main St 4',
        distance_m: 4,
        service: { recorded_at: 'x', photo_url: '/api/admin/service-events/3/photo' },
      },
    },
  };

  // The last case answers 200 but with no image type, and must count as failed just as the 403
  // does. The expected data URL is the reply's text in base64.
  it.each<[string, Reply, string | null, boolean]>([
    [
      'a photo',
      { status: 200, text: 'JPEG', contentType: 'image/jpeg' },
      'data:image/jpeg;base64,SlBFRw==',
      false,
    ],
    ['a refusal', { status: 403, json: { message: 'Forbidden' } }, null, true],
    ['a page instead of an image', { status: 200, text: '<html>' }, null, true],
  ])("loads the nearest stop's service photo: %s", async (_case, reply, photo, failed) => {
    server.on(PHOTO, () => reply);
    const state = await openComplaint(withEvidence);
    expect(state.detail?.evidence?.stop?.address).toBe('Main St 4');
    expect([state.servicePhoto, state.servicePhotoFailed]).toEqual([photo, failed]);
    // A photo that cannot be read is told by servicePhotoFailed alone, without a message, and the
    // complaint stays open.
    expect(messages).toEqual([]);
  });

  it('asks for no photo without one, and a photo arriving after another complaint opened is dropped', async () => {
    const state = await openComplaint();
    expect(state.detail?.evidence).toBeNull();
    expect(server.requestsTo('/api/admin/service-events/3/photo')).toHaveLength(0);

    // The promise's executor replaces this placeholder when the photo is requested, so the call to
    // release further down answers that very request.
    let release: (reply: Reply) => void = () => {};
    server.on(PHOTO, () => new Promise<Reply>((resolve) => (release = resolve)));
    server.on(ONE, ok(withEvidence));
    const first = state.loadDetail(5);
    // The first loadDetail cannot be awaited here, because it ends only after the photo is
    // answered.
    await untilRedrawn(state, () => state.detail?.evidence !== null);
    server.on(ONE, ok(complaint));
    // Complaint 5 is opened again, now without evidence. Since the id is the same, comparing ids
    // would not be enough to drop the photo of the earlier opening.
    await state.loadDetail(5);
    release({ status: 200, text: 'JPEG', contentType: 'image/jpeg' });
    await first;
    expect(state.servicePhoto).toBeNull();
  });
});

describe('the reply', () => {
  it('sends the form as typed, says so, keeps the detail open as answered and reloads page 1', async () => {
    const state = await openComplaint();
    state.setStatus('scheduled_return');
    state.setNotes('  Back on Thursday ');
    state.setReturnDate('');
    // Two replies are started together, as by a double tap, and only one may reach the server. The
    // blanks around the note are sent untouched, while the emptied date is left out of the request
    // altogether.
    await Promise.all([state.respond(), state.respond()]);
    expect(server.requestsTo('/api/admin/complaints/5/respond').map((r) => r.json)).toEqual([
      { status: 'scheduled_return', resolution_notes: '  Back on Thursday ' },
    ]);
    expect(messages).toEqual(['responseSent']);
    expect([state.detail?.id, state.detail?.status, state.status]).toEqual([
      5,
      'scheduled_return',
      'scheduled_return',
    ]);
    // One list request comes from opening the inbox and the other from the reload after the reply.
    expect(server.requestsTo('/api/admin/complaints?page=1')).toHaveLength(2);
    expect(state.submitting).toBe(false);
  });

  // The date goes out exactly as typed, even in another format, and judging it is left to the
  // server. A 200 without a complaint does not count as sent: no 'responseSent' appears, and the
  // form keeps its values for another try.
  it.each<[string, TextKey[], Reply]>([
    ['a refused date', ['readError'], { status: 422, json: { message: 'bad date' } }],
    ['no server', ['readError'], { unreachable: true }],
    ['an empty 200', [], { status: 200, json: null }],
  ])('%s shows %j and keeps the detail with what was typed', async (_case, shown, reply) => {
    server.on(RESPOND, () => reply);
    const state = await openComplaint();
    state.setStatus('resolved');
    state.setNotes('Collected');
    state.setReturnDate('04/03/2026');
    await state.respond();
    expect(server.requestsTo('/api/admin/complaints/5/respond').map((r) => r.json)).toEqual([
      { status: 'resolved', resolution_notes: 'Collected', return_pickup_date: '04/03/2026' },
    ]);
    expect(messages).toEqual(shown);
    expect(state.detail?.id).toBe(5);
    expect([state.status, state.notes, state.returnDate]).toEqual([
      'resolved',
      'Collected',
      '04/03/2026',
    ]);
    expect(state.submitting).toBe(false);
  });

  describe('a return visit', () => {
    // Only North serves the address, so route 3 is the default when nothing is planned or picked.
    const routes = [
      { id: 3, name: 'North', driver: { id: 1, name: 'Karim' }, serves_address: true },
      { id: 8, name: 'South', driver: { id: 2, name: 'Rana' }, serves_address: false },
    ];
    const sent = () => server.requestsTo('/api/admin/complaints/5/respond').map((r) => r.json);

    // An undefined pick means setRoute is never called. The last case plans route 8 although 3
    // serves the address, which proves that a planned route goes before the serving one.
    it.each<[string, unknown, number | undefined, object]>([
      ['the serving route when none is planned', complaint, undefined, { route_plan_id: 3 }],
      ['the route picked', complaint, 8, { route_plan_id: 8 }],
      [
        'the planned route when one is planned',
        { ...complaint, return_visit: { day: '2026-03-04', state: 'planned', route: { id: 8 } } },
        undefined,
        { route_plan_id: 8 },
      ],
    ])('goes on %s', async (_case, detail, picked, expected) => {
      // The routes are read while the complaint opens, so their answer has to be in place before
      // openComplaint.
      server.on('GET /api/admin/complaints/5/routes', ok({ routes }));
      const state = await openComplaint(detail);
      expect(state.routes.map((route) => route.name)).toEqual(['North', 'South']);
      if (picked !== undefined) state.setRoute(picked);
      state.setStatus('scheduled_return');
      state.setReturnDate('2026-03-05');
      await state.respond();
      expect(sent()).toEqual([
        {
          status: 'scheduled_return',
          resolution_notes: 'Earlier note',
          return_pickup_date: '2026-03-05',
          ...expected,
        },
      ]);
    });

    it('names no route with another status, which takes a planned visit back', async () => {
      // The routes are served here too, so the missing route_plan_id comes from the status and not
      // from an empty list of routes.
      server.on('GET /api/admin/complaints/5/routes', ok({ routes }));
      const state = await openComplaint();
      state.setStatus('resolved');
      await state.respond();
      expect(sent()).toEqual([
        { status: 'resolved', resolution_notes: 'Earlier note', return_pickup_date: '2026-03-04' },
      ]);
    });
  });

  it('a reload that fails after the reply shows the error in place of the list', async () => {
    const state = await openComplaint();
    // Changed only after the inbox is open, so it is the reload that fails. The reply itself
    // succeeded and is still announced.
    server.on(LIST, () => ({ status: 500, json: { message: 'down' } }));
    await state.respond();
    expect(messages).toEqual(['responseSent']);
    expect(state.errorKey).toBe('readError');
  });

  it('does nothing without an open detail, and shows nothing once the inbox was left', async () => {
    const state = await openInbox();
    await state.respond();
    expect(server.requestsTo('/api/admin/complaints/5/respond')).toHaveLength(0);

    await state.loadDetail(5);
    // The state is detached while a detail is open, so the silence and the absent reload come from
    // leaving, not from the check for an open detail.
    state.detach();
    await state.respond();
    expect(messages).toEqual([]);
    expect(server.requestsTo('/api/admin/complaints?page=1')).toHaveLength(1);
  });
});

describe('the inbox at scale', () => {
  const paths = () => server.received.filter((r) => r.method === 'GET').map((r) => r.path);

  it('filters, searches and pages, each change from the first page', async () => {
    // The page, the last page and the total are taken from the server's answer, which is why the
    // answer is replaced before page 2 is asked for.
    server.on(LIST, ok({ data: rows, page: 1, last_page: 3, total: 45 }));
    const state = await openInbox();
    expect([state.page, state.lastPage, state.total]).toEqual([1, 3, 45]);

    server.on(LIST, ok({ data: rows, page: 2, last_page: 3, total: 45 }));
    state.goToPage(2);
    await untilRedrawn(state, () => !state.loading);
    // Page 4 is past the last page, 3, so it sends nothing; a request for it would show up as an
    // extra path below.
    state.goToPage(4);
    state.setStatusFilter('received');
    await untilRedrawn(state, () => !state.loading);
    // Typing only stores the text, so the count stays at three until applySearch sends it, trimmed
    // from 'Cedar ' to 'Cedar'.
    state.setSearch('Cedar ');
    expect(paths()).toHaveLength(3);
    state.applySearch();
    await untilRedrawn(state, () => !state.loading);
    // Asking for the oldest open ones first also replaces the 'received' filter with 'open', while
    // the search is kept.
    state.setOldestOpenFirst(true);
    await untilRedrawn(state, () => !state.loading);
    expect(state.statusFilter).toBe('open');
    expect(paths()).toEqual([
      '/api/admin/complaints?page=1',
      '/api/admin/complaints?page=2',
      '/api/admin/complaints?page=1&status=received',
      '/api/admin/complaints?page=1&status=received&q=Cedar',
      '/api/admin/complaints?page=1&status=open&q=Cedar&order=oldest',
    ]);
  });

  it("shows the resident's photo read with the token; one that fails is left out", async () => {
    server.on('GET /api/admin/complaints/5/photo', () => ({
      status: 200,
      text: 'jpeg-bytes',
      contentType: 'image/jpeg',
    }));
    const state = await openComplaint({
      ...complaint,
      latitude: 34.1,
      longitude: 35.6,
      photo_url: '/api/admin/complaints/5/photo',
    });
    expect(state.residentPhoto).toMatch(/^data:image\/jpeg;base64,/);
    expect(state.detail?.place).toEqual({ latitude: 34.1, longitude: 35.6 });

    // The second opening fails on the photo alone: the picture from the first must be gone, and
    // the complaint must open all the same.
    server.on('GET /api/admin/complaints/5/photo', () => ({
      status: 404,
      json: { message: 'gone' },
    }));
    await state.loadDetail(5);
    expect(state.residentPhoto).toBeNull();
    expect(state.detail?.ticketNumber).toBe('KAL-5');
  });
});
