/*
 * Drives AccountsState without a screen, against a fake server on an in-memory platform. Each test
 * opens a state whose first read lists two accounts, calls the methods the buttons would call, and
 * checks the requests sent or the fields left behind.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryShareSheet } from '../../../core/platform/share/memory';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { AccountsState } from './accounts_state';

/**
 * An account as the server words it, with a numeric id and snake case keys; the state sees the
 * parsed form, where id 7 is text and the null times are absent.
 */
const account = (id: number, disabled = false) => ({
  id,
  name: `Driver ${id}`,
  email: `driver${id}@darvella.example`,
  role: 'driver',
  last_sign_in_at: null,
  disabled,
  link_expires_at: null,
});

/**
 * The reply to adding or resetting. The secret follows the `#` of the address, so a test can tell
 * by it which link is shown.
 */
const linked = (id: number, secret: string) => ({
  account: account(id),
  link: {
    url: `https://kalvo.example/set-password#${secret}`,
    token: secret,
    expires_at: '2027-01-06T10:00:00Z',
    valid_hours: 72,
  },
});

let server: FakeServer;
let share: MemoryShareSheet;

beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  share = platform.share;
  // Account 7 is enabled and comes first, so the tests that take the first item act on it.
  server.on('GET /api/admin/accounts', () => ({
    status: 200,
    json: { data: [account(7), account(8, true)], page: 1, last_page: 1, total: 2 },
  }));
});

/**
 * Attached by hand, as no screen does it here; this starts the first read, and the wait ends once
 * the list is in.
 */
async function opened(): Promise<AccountsState> {
  const state = new AccountsState();
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  return state;
}

/**
 * Matched by the start of the path, so a read counts whatever follows it.
 */
const reads = () =>
  server.received.filter((r) => r.method === 'GET' && r.path.startsWith('/api/admin/accounts'))
    .length;
const posts = () => server.received.filter((r) => r.method === 'POST');

describe('the accounts', () => {
  it('adds a driver, shows its link once to copy, and forgets it when the clerk is done', async () => {
    server.on('POST /api/admin/accounts', () => ({ status: 201, json: linked(9, 'first') }));
    const state = await opened();
    state.setNew({ name: '  Rana Khoury ', email: ' rana@darvella.example ' });
    await state.add();
    expect(posts().map((r) => r.json)).toEqual([
      {
        name: 'Rana Khoury',
        email: 'rana@darvella.example',
        role: 'driver',
      },
    ]);
    expect(state.shownLink?.link.url).toBe('https://kalvo.example/set-password#first');
    expect([state.newName, state.newEmail]).toEqual(['', '']);
    // `add` does not wait for the list to be read again, so the test must: one read came from
    // opening, the second follows the change.
    await untilRedrawn(state, () => reads() === 2 && !state.loading);

    await state.copyLink();
    expect(share.clipboard).toBe('https://kalvo.example/set-password#first');
    expect(state.copied).toBe(true);
    state.dismissLink();
    expect(state.shownLink).toBeNull();
  });

  it('adds nothing without a name and an e-mail', async () => {
    const state = await opened();
    // Three spaces are not an empty text until trimmed, which is the case tested.
    state.setNew({ name: 'Rana', email: '   ' });
    await state.add();
    expect(state.failure).toEqual({ key: 'requiredFields' });
    expect(posts()).toHaveLength(0);
  });

  // Each row gives the action, its route, the reply and the secret expected in the shown link;
  // null means that the action yields no link.
  it.each([
    ['reset', 'POST /api/admin/accounts/7/reset', linked(7, 'again'), 'again'],
    ['disable', 'POST /api/admin/accounts/7/disable', { account: account(7, true) }, null],
  ] as const)('makes a %s only once the clerk says yes', async (action, route, reply, secret) => {
    server.on(route, () => ({ status: 200, json: reply }));
    const state = await opened();
    const [first] = state.list?.items ?? [];
    if (!first) throw new Error('no account listed');
    state.ask(first, action);
    expect(posts()).toHaveLength(0);
    await state.confirm();
    // `slice(5)` drops `POST ` and leaves the path.
    expect(posts().map((r) => r.path)).toEqual([route.slice(5)]);
    expect(state.asking).toBeNull();
    expect(state.shownLink?.link.url.split('#')[1] ?? null).toBe(secret);
  });

  it('keeps the question asked and says why when the change is refused', async () => {
    server.on('POST /api/admin/accounts/7/disable', () => ({
      status: 422,
      json: { message: 'The last administrator cannot be disabled.' },
    }));
    const state = await opened();
    const [first] = state.list?.items ?? [];
    if (!first) throw new Error('no account listed');
    state.ask(first, 'disable');
    await state.confirm();
    // The question is cleared only after the server's answer, so a refusal leaves it open to try
    // again or cancel.
    expect(state.asking?.action).toBe('disable');
    expect(state.failure).not.toBeNull();
    expect(state.working).toBe(false);
  });
});
