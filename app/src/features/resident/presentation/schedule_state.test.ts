/*
 * Tests ScheduleState without a screen, through its public methods and the requests it sends. A
 * fake server answers from a queue of replies and a memory platform keeps preferences and
 * notifications, so a second state made in the same test behaves like the app opened again. Most
 * tests go through chosen, which attaches the state, waits, and then picks an address. The groups
 * cover opening, lost connection, searching, failed reads, and reminders with the calendar feed.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { ReceivedRequest, Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { ScheduleState } from './schedule_state';

/**
 * Builds an address as the server sends it. The day in 2099 keeps it a coming one whenever the
 * tests run, and extra is spread last so that a test can replace any field.
 */
const address = (id: number, day = 'monday', extra: object = {}) => ({
  id,
  full_address: `${id} Cedar Street`,
  collection_day: day,
  upcoming: [{ date: '2099-01-06', moved_from: null, holiday: null }],
  ...extra,
});

let server: FakeServer;
/**
 * Schedule replies are used up in order, one for each read, so a test must queue them in the order
 * it expects the reads.
 */
let replies: Reply[];
let state: ScheduleState;
let platform: MemoryPlatform;

// The platform is installed before the state is made, so the state finds the fake transport and
// empty preferences. A schedule read with no reply queued gets a 500, so an unexpected read shows
// up as a failure.
beforeEach(() => {
  server = new FakeServer();
  platform = installMemoryPlatform();
  platform.http = server.transport;
  replies = [];
  server.on('GET /api/schedule', () => replies.shift() ?? { status: 500, json: {} });
  server.on('GET /api/addresses', (request) => ({
    status: 200,
    json: { addresses: [{ id: 12, full_address: `12 ${query(request)}` }] },
  }));
  state = new ScheduleState();
});
// Some tests detach the state themselves, so detach has to bear a second call.
afterEach(() => state.detach());

/**
 * The request holds a path without a host; the base is there because URL cannot parse a relative
 * address alone.
 */
const query = (request: ReceivedRequest) =>
  new URL(request.path, 'http://server').searchParams.get('q') ?? '';
const pause = (ms = 1) => new Promise((resolve) => setTimeout(resolve, ms));
// The alerts of an address are read beside its schedule; these tests follow the schedule.
const paths = () =>
  server.received.map((request) => request.path).filter((path) => !path.startsWith('/api/alerts'));
const searches = () => server.received.filter((r) => r.path.startsWith('/api/addresses'));

/**
 * Waits for the end of loading, not for success: a failed read ends it as well.
 */
async function loaded(): Promise<void> {
  await untilRedrawn(state, () => !state.loading);
}

/** Opens the screen and reads `id` as if the resident had found and chosen it. */
async function chosen(id: number, ...first: Reply[]): Promise<void> {
  // The opening must finish before the replies are queued, or a read made by the opening could
  // take the one meant for the choice. choose sets loading at once, so the second wait covers the
  // new read.
  state.attach();
  await loaded();
  replies.push(...first);
  state.choose(id);
  await loaded();
}

describe('opening', () => {
  it('opens on the empty search, with no address shown and nothing read', async () => {
    state.attach();
    await loaded();
    expect([state.selected, state.errorKey, state.search.foundFor]).toEqual([null, null, null]);
    expect(server.received).toEqual([]);
  });

  it('opens on the address chosen last time, read by its id', async () => {
    await chosen(12, { status: 200, json: { addresses: [address(12, 'tuesday')] } });
    state.detach();
    // Empties the request log in place, so that the paths checked below come from the second
    // opening alone.
    server.received.length = 0;

    // The new state shares just the platform and server with the old one, so the address can come
    // back only through what was stored.
    state = new ScheduleState();
    replies.push({ status: 200, json: { addresses: [address(12, 'friday')] } });
    state.attach();
    await untilRedrawn(state, () => state.selected !== null);
    expect(paths()).toEqual(['/api/schedule?address_id=12']);
    expect(state.selected).toMatchObject({ id: 12, collectionDay: 'friday' });
  });

  it.each([
    ['gone from the town (404): forgotten, the empty search opens', 404, null, null],
    ['unreadable for now (500): kept, the failure shows', 500, 'readError', '12'],
  ])('opens on an address of last time that is %s', async (_case, status, errorKey, kept) => {
    await chosen(12, { status: 200, json: { addresses: [address(12)] } });
    state.detach();

    state = new ScheduleState();
    replies.push({ status, json: { message: 'No such address' } });
    state.attach();
    await loaded();
    // Both cases show no address; they differ in the error and in the stored id. A 404 clears the
    // id for good, while a 500 keeps '12' so that a later opening can try again.
    expect([state.selected, state.errorKey]).toEqual([null, errorKey]);
    expect(await platform.preferences.getString('schedule_address_id')).toBe(kept);
  });
});

describe('with no connection', () => {
  // One day long past and one far ahead, both stored by the first read; the past one must be gone
  // when the stored copy is shown.
  const twoDays = {
    upcoming: [
      { date: '2000-01-03', moved_from: null, holiday: null },
      { date: '2099-01-06', moved_from: null, holiday: null },
    ],
  };

  it('shows the last read of the address, when it was read, and only its coming days', async () => {
    await chosen(12, { status: 200, json: { addresses: [address(12, 'monday', twoDays)] } });
    // A schedule fresh from the server carries no time, as the time marks a stored copy.
    expect(state.loadedAt).toBeNull();
    state.detach();

    state = new ScheduleState();
    replies.push({ unreachable: true });
    state.attach();
    await untilRedrawn(state, () => state.selected !== null);
    expect(state.errorKey).toBeNull();
    // If loadedAt were null, the empty text would parse to NaN and the comparison would fail, so
    // this also checks that a time is set. It must lie within the last minute.
    expect(Date.parse(state.loadedAt ?? '')).toBeGreaterThan(Date.now() - 60_000);
    expect(state.selected?.upcoming.map((c) => c.date)).toEqual(['2099-01-06']);

    // Once the server answers again, the fresh schedule replaces the stored copy and the time is
    // cleared.
    replies.push({ status: 200, json: { addresses: [address(12)] } });
    await state.load();
    expect(state.loadedAt).toBeNull();
  });

  // The stored copy stands in under two conditions: it belongs to the address asked for, and the
  // server could not be reached. Each case breaks one of them, with address 13 while 12 is stored,
  // and with a 503 that is still an answer.
  it.each([
    ['another address than the one kept', 13, { unreachable: true } as const],
    ['a server that answers with a failure', 12, { status: 503, json: {} }],
  ])('keeps to the failure for %s', async (_case, id, failure) => {
    await chosen(12, { status: 200, json: { addresses: [address(12)] } });
    replies.push(failure);
    state.choose(id);
    await loaded();
    expect([state.selected, state.loadedAt]).toEqual([null, null]);
    expect(state.errorKey).not.toBeNull();
  });
});

describe('searching', () => {
  beforeEach(async () => {
    state.attach();
    await loaded();
  });

  it('asks once typing pauses, and only for what holds a word', async () => {
    // The five texts follow one another with no wait between them, so no request may have gone out
    // by the next line, and later just the last text is sent.
    for (const text of ['1', '12', '12 ', '12 C', '12 Ce']) state.search.setQuery(text);
    expect(searches()).toEqual([]);
    await untilRedrawn(state, () => state.search.foundFor !== null);
    expect(searches().map(query)).toEqual(['12 Ce']);
    // The fake server puts '12 ' before the query it received, so '12 Ce' comes back as '12 12
    // Ce'.
    expect(state.search.found).toEqual([{ id: 12, fullAddress: '12 12 Ce' }]);

    // Spaces and punctuation hold no word, so the old matches are cleared at once. The wait that
    // follows gives a delayed request time to appear before the count is checked again.
    state.search.setQuery(' ,- ');
    expect([state.search.found, state.search.foundFor]).toEqual([[], null]);
    await pause(400);
    expect(searches()).toHaveLength(1);
  });

  it("keeps the latest query's reply when an earlier one answers after it", async () => {
    // Holds the resolver of the cedar request, so the test decides when that reply arrives.
    const held: ((reply: Reply) => void)[] = [];
    server.on('GET /api/addresses', (request) =>
      query(request) === 'cedar'
        ? new Promise<Reply>((resolve) => held.push(resolve))
        : { status: 200, json: { addresses: [{ id: 7, full_address: '7 Mill Road' }] } },
    );
    state.search.setQuery('cedar');
    // The cedar request must have left before the query changes; otherwise the typing pause would
    // drop it and no late reply would exist to test.
    while (held.length === 0) await pause(20);
    state.search.setQuery('mill');
    await untilRedrawn(state, () => state.search.foundFor === 'mill');
    // The older reply arrives after mill has been answered, and address 7 must stay in place of
    // address 1.
    held[0]?.({ status: 200, json: { addresses: [{ id: 1, full_address: '1 Cedar Street' }] } });
    await pause(20);
    expect([state.search.foundFor, state.search.found.map((m) => m.id)]).toEqual(['mill', [7]]);
  });

  it('says when the search could not be made, and clears that on the next answer', async () => {
    server.on('GET /api/addresses', () => ({ status: 503, json: {} }));
    state.search.setQuery('cedar');
    await untilRedrawn(state, () => state.search.errorKey !== null);
    expect(state.search.errorKey).toBe('readError');
    server.on('GET /api/addresses', () => ({ status: 200, json: { addresses: [] } }));
    // The query differs from the failed one, and its empty answer still counts: foundFor is set,
    // which tells no matches apart from no search.
    state.search.setQuery('cedars');
    await untilRedrawn(state, () => state.search.foundFor === 'cedars');
    expect([state.search.errorKey, state.search.found]).toEqual([null, []]);
  });

  it('chooses a match: the search empties and the address is read by its id', async () => {
    state.search.setQuery('12 cedar');
    await untilRedrawn(state, () => state.search.foundFor !== null);
    replies.push({
      status: 200,
      json: { addresses: [address(12, 'thursday', { is_collection_today: true })] },
    });
    state.choose(12);
    // Checked with no await after choose, so the search must be emptied and loading set before the
    // request is answered.
    expect([state.search.query, state.search.foundFor, state.loading]).toEqual(['', null, true]);
    await loaded();
    expect(paths().at(-1)).toBe('/api/schedule?address_id=12');
    expect(state.selected).toMatchObject({
      id: 12,
      collectionDay: 'thursday',
      isCollectionToday: true,
    });
  });

  it('ignores a chooser closed without a value', () => {
    state.choose(null);
    expect(state.loading).toBe(false);
    expect(server.received).toEqual([]);
  });
});

describe('reading the chosen address', () => {
  // A failed request and a missing response give one key, while a 200 reply of the wrong shape
  // gives another.
  it.each([
    ['an HTTP failure', { status: 503, json: { message: 'down' } } as Reply, 'readError'],
    ['no response', { unreachable: true } as Reply, 'readError'],
    ['a reply that is not an object', { status: 200, json: [1] } as Reply, 'unexpectedError'],
    [
      'an address that is not an object',
      { status: 200, json: { addresses: ['x'] } } as Reply,
      'unexpectedError',
    ],
  ])('shows %s as %s', async (_case, reply, key) => {
    await chosen(2, reply);
    expect(state.errorKey).toBe(key);
  });

  it('reads the same address again on Retry', async () => {
    await chosen(2, { status: 500, json: {} });
    replies.push({ status: 200, json: { addresses: [address(2, 'friday')] } });
    // load takes no id, so the equal paths below show that the state kept address 2 although its
    // first read failed.
    await state.load();
    expect(paths().slice(-2)).toEqual(['/api/schedule?address_id=2', '/api/schedule?address_id=2']);
    expect(state.selected).toMatchObject({ id: 2, collectionDay: 'friday' });
  });

  it('changes nothing when the reply comes after the screen closed', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    server.on('GET /api/schedule', () => new Promise<Reply>((resolve) => (answer = resolve)));
    state.attach();
    await loaded();
    state.choose(1);
    // Waits until the request is under way, so that detaching falls between the request and its
    // reply.
    while (server.received.length === 0) await pause();
    state.detach();
    answer({ status: 200, json: { addresses: [address(1)] } });
    await pause(20);
    // loading stays true because a reply after detach must write nothing at all, not even the end
    // of the loading.
    expect([state.selected, state.loading]).toEqual([null, true]);
  });
});

describe('reminder and calendar', () => {
  const opened = () => chosen(1, { status: 200, json: { addresses: [address(1)] } });

  it('turns the reminder on at the time picked, and off again', async () => {
    await opened();
    // With the reminder off, picking a time stores it without planning a notification; turning the
    // reminder on then uses 20:30.
    await state.setReminderTime({ hour: 20, minute: 30 });
    expect(platform.notifications.scheduled.size).toBe(0);
    await state.setReminder(true);
    expect(state.reminder).toEqual({ hour: 20, minute: 30 });
    // The key joins the address id and the collection date, here 1 and 2099-01-06, so reminders of
    // different addresses or days do not replace one another.
    expect([...platform.notifications.scheduled.keys()]).toEqual([
      'collection-reminder-1-2099-01-06',
    ]);
    await state.setReminder(false);
    expect(state.reminder).toBeNull();
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('after a read re-plans the other reminders that are on, reading only those', async () => {
    await opened();
    await state.setReminder(true);
    // Address 5 has no reminder; address 1's is re-planned from a fresh read of it.
    replies.push(
      { status: 200, json: { addresses: [address(5)] } },
      {
        status: 200,
        json: { addresses: [address(1, 'monday', { upcoming: [{ date: '2099-01-13' }] })] },
      },
    );
    // Choosing 5 takes the first queued reply; the second goes to the read of address 1 that
    // follows for its reminder.
    state.choose(5);
    const moved = 'collection-reminder-1-2099-01-13';
    // Polls the planned notifications, because the re-planning of another address need not redraw
    // this state.
    while (!platform.notifications.scheduled.has(moved)) await pause(5);
    expect(paths().filter((p) => p.startsWith('/api/schedule'))).toEqual([
      '/api/schedule?address_id=1',
      '/api/schedule?address_id=5',
      '/api/schedule?address_id=1',
    ]);
    // The notification for 6 January must be gone, leaving the one for the 13th, while the screen
    // still shows address 5.
    expect([...platform.notifications.scheduled.keys()]).toEqual([moved]);
    expect(state.selected?.id).toBe(5);
    expect(state.reminder).toBeNull();
  });

  it('says so when notifications are refused', async () => {
    await opened();
    // Refusal is switched on after the address is read, so the reminder is the one thing that can
    // fail.
    platform.notifications.refuse = true;
    await state.setReminder(true);
    expect([state.reminder, state.notice]).toEqual([null, 'reminderRefused']);
  });

  it("opens the address's calendar feed in the language shown", async () => {
    await opened();
    await state.addToCalendar('ar');
    expect(platform.urlOpener.opened).toEqual([
      expect.stringMatching(/\/api\/schedule\/1\/calendar\.ics\?lang=ar$/),
    ]);
    // The opener now declines the link, which must end in a notice rather than pass in silence.
    platform.urlOpener.accepts = false;
    await state.addToCalendar('en');
    expect(state.notice).toBe('calendarNotOpened');
  });
});
