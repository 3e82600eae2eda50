/*
 * Runs ScheduleState against an in-memory platform and a fake server that answers from a queue.
 * Each read takes the next entry of `replies`, and an empty queue answers 500, so a test must
 * queue one reply per read. The platform lasts for a whole test, which lets a second ScheduleState
 * find what the first one stored. Timers are real here, so waiting is done through redraws or
 * short pauses.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { ScheduleState } from './schedule_state';

/**
 * Builds a record in the server's field names; `extra` is spread last, so it can add fields or
 * override the defaults.
 */
const address = (id: number, day = 'monday', extra: object = {}) => ({
  id,
  full_address: `${id} Cedar Street`,
  collection_day: day,
  ...extra,
});

let server: FakeServer;
let replies: Reply[];
let state: ScheduleState;
let platform: MemoryPlatform;

beforeEach(() => {
  server = new FakeServer();
  platform = installMemoryPlatform();
  platform.http = server.transport;
  replies = [];
  server.on('GET /api/schedule', () => replies.shift() ?? { status: 500, json: {} });
  // Constructed but not attached, because attaching starts the first read and the replies must be
  // queued before that.
  state = new ScheduleState();
});
afterEach(() => state.detach());

/**
 * Waits for the read alone; the reminder work that `load` does afterwards may still be running.
 */
async function loaded(): Promise<void> {
  await untilRedrawn(state, () => !state.loading);
}

async function open(...first: Reply[]): Promise<void> {
  replies.push(...first);
  state.attach();
  await loaded();
}

const pause = (ms = 1) => new Promise((resolve) => setTimeout(resolve, ms));
const ids = () => state.addresses.map((entry) => entry.id);

it('starts with the spinner and selects the first address of the first load', async () => {
  expect(state.loading).toBe(true);
  await open({ status: 200, json: { addresses: [address(1), address(2)] } });
  expect(state.selected?.id).toBe(1);
  expect(server.received.map((request) => request.path)).toEqual(['/api/schedule']);
});

it('selects nothing and shows no message for an empty list', async () => {
  await open({ status: 200, json: { addresses: [] } });
  expect(state.selected).toBeNull();
  expect(state.errorKey).toBeNull();
});

// A failed request and a missing response share one message; a reply that arrives in the wrong
// shape gets the other.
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
  await open(reply);
  expect(state.errorKey).toBe(key);
});

it('keeps the selection through a failure and a Retry', async () => {
  await open({ status: 200, json: { addresses: [address(1), address(2)] } });
  // Queuing the reply after `choose` is in time, since the request reaches the handler only after
  // this synchronous code.
  state.choose(2);
  replies.push({ status: 200, json: { addresses: [address(2)] } });
  await loaded();
  // A failed read does not reach `_keep`, so address 2 stays selected.
  replies.push({ status: 500, json: {} });
  await state.load();
  expect(state.errorKey).toBe('readError');
  expect(state.selected?.id).toBe(2);
  // The full list contains the selected id 2, so the selection moves to its fresh record and the
  // day changes from monday to friday.
  replies.push({ status: 200, json: { addresses: [address(1), address(2, 'friday')] } });
  await state.load();
  expect(state.selected).toMatchObject({ id: 2, collectionDay: 'friday' });
});

describe('choosing an address', () => {
  beforeEach(() =>
    open({ status: 200, json: { addresses: [address(1), address(2), address(3)] } }),
  );

  it('asks for it and keeps every other address choosable', async () => {
    state.choose(3);
    // Selected from the known list at once, before a reply exists.
    expect(state.selected?.id).toBe(3);
    expect(state.loading).toBe(true);
    replies.push({
      status: 200,
      json: { addresses: [address(3, 'thursday', { is_collection_today: true })] },
    });
    await loaded();
    expect(server.received.at(-1)?.path).toBe('/api/schedule?address_id=3');
    // Merging the lone record 3 into 1, 2, 3 replaces it in place, so the order holds.
    expect(ids()).toEqual([1, 2, 3]);
    expect(state.selected).toMatchObject({
      id: 3,
      collectionDay: 'thursday',
      isCollectionToday: true,
    });
  });

  it("selects the reply's first address, not necessarily the one tapped", async () => {
    state.choose(2);
    replies.push({ status: 200, json: { addresses: [address(3), address(2)] } });
    await loaded();
    expect(state.selected?.id).toBe(3);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('ignores a chooser closed without a value', () => {
    // Null returns before anything is stored or requested; the single request is the one from
    // opening.
    state.choose(null);
    expect(state.loading).toBe(false);
    expect(server.received).toHaveLength(1);
  });
});

it('changes nothing when the reply comes after the screen closed', async () => {
  let answer: (reply: Reply) => void = () => undefined;
  server.on('GET /api/schedule', () => new Promise<Reply>((resolve) => (answer = resolve)));
  state.attach();
  // `load` looks up the remembered address before it sends the request, so the request is not
  // there when `attach` returns. `answer` is still the empty placeholder until the handler has
  // run.
  while (server.received.length === 0) await pause();
  state.detach();
  answer({ status: 200, json: { addresses: [address(1)] } });
  // Nothing signals that a reply was ignored, so the pause gives it time to do damage if it could.
  await pause(20);
  expect(state.addresses).toEqual([]);
  expect(state.loading).toBe(true);
});

describe('search, memory, reminder and calendar', () => {
  // The far-off date keeps the collection in the future, so a reminder for it can be scheduled.
  const town = [address(1), address(12, 'tuesday'), address(112), address(5)].map((a) => ({
    ...a,
    upcoming: [{ date: '2099-01-06', moved_from: null, holiday: null }],
  }));

  it('matches as typed and opens on the address chosen last time', async () => {
    await open({ status: 200, json: { addresses: town } });
    state.setQuery('12 CEDAR');
    // Case is ignored and "12" may sit inside a number: 12 and 112 match, while 1 and 5 do not.
    expect(state.matches.map((a) => a.id)).toEqual([12, 112]);
    state.choose(12);
    expect(state.query).toBe('');
    replies.push({ status: 200, json: { addresses: [town[1]] } });
    await loaded();
    state.detach();

    // A new state on the same platform stands for reopening the screen: the stored id 12 wins over
    // the list's first address, 1.
    state = new ScheduleState();
    await open({ status: 200, json: { addresses: town } });
    expect(state.selected?.id).toBe(12);
  });

  it('turns the reminder on at the time picked, and off again', async () => {
    await open({ status: 200, json: { addresses: town } });
    // While the reminder is off this only records the time; turning it on then uses 20:30.
    await state.setReminderTime({ hour: 20, minute: 30 });
    expect(platform.notifications.scheduled.size).toBe(0);
    await state.setReminder(true);
    expect(state.reminder).toEqual({ hour: 20, minute: 30 });
    // One upcoming collection gives one notification, keyed by address id and date.
    expect([...platform.notifications.scheduled.keys()]).toEqual([
      'collection-reminder-1-2099-01-06',
    ]);
    await state.setReminder(false);
    expect(state.reminder).toBeNull();
    expect(platform.notifications.scheduled.size).toBe(0);
  });

  it('says so when notifications are refused', async () => {
    await open({ status: 200, json: { addresses: town } });
    platform.notifications.refuse = true;
    await state.setReminder(true);
    expect([state.reminder, state.notice]).toEqual([null, 'reminderRefused']);
  });

  it("opens the address's calendar feed in the language shown", async () => {
    await open({ status: 200, json: { addresses: town } });
    await state.addToCalendar('ar');
    // The pattern pins only the end of the address, leaving the server's base open.
    expect(platform.urlOpener.opened).toEqual([
      expect.stringMatching(/\/api\/schedule\/1\/calendar\.ics\?lang=ar$/),
    ]);
    // When the opener declines, the state sets a notice instead of throwing.
    platform.urlOpener.accepts = false;
    await state.addToCalendar('en');
    expect(state.notice).toBe('calendarNotOpened');
  });
});
