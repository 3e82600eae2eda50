/*
 * Runs SetPasswordState without a screen, against a fake server placed behind the in-memory
 * platform. Each test registers its replies first, opens the state and waits for the link to be
 * read, then types and saves through the public methods. The assertions cover both the state's
 * fields and the requests the server received, since several rules are about what must not be
 * sent.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { SetPasswordState } from './set_password_state';

const TOKEN = 'a'.repeat(43);
/**
 * The reply in the server's own naming. Its minimum of 10 is what later turns down 'short', which
 * has 5 characters.
 */
const LINK = {
  name: 'Nour Haddad',
  email: 'nour@darvella.example',
  role: 'driver',
  expires_at: '2027-01-06T10:00:00Z',
  password_min: 10,
  password_max: 1024,
};

let server: FakeServer;

// The transport has to be in place before a state is opened, because the state creates its own
// AuthApiService. A new server also starts each test with an empty list of requests.
beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
});

/**
 * Resolves once loading has ended, whether the read succeeded or failed, so callers can look at
 * link or errorKey at once.
 */
async function opened(token = TOKEN): Promise<SetPasswordState> {
  const state = new SetPasswordState({ token });
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  return state;
}

describe('the page a one-time link opens', () => {
  // The first three replies are translated by linkRefusal. An unreachable server gets null from it
  // and falls through to readFailureKey, which gives the general 'readError'.
  it.each<[string, Reply, string]>([
    ['used or replaced', { status: 410, json: { message: 'gone' } }, 'linkUsed'],
    ['for a disabled account', { status: 403, json: { message: 'disabled' } }, 'linkRefused'],
    ['never issued', { status: 404, json: { message: 'unknown' } }, 'linkUnknown'],
    ['out of reach', { unreachable: true }, 'readError'],
  ])('says why a link %s does not open', async (_case, reply, key) => {
    server.on('POST /api/auth/link', () => reply);
    const state = await opened();
    expect(state.errorKey).toBe(key);
    expect(state.link).toBeNull();
  });

  it('asks nothing of the server for an address without a link', async () => {
    const state = await opened('');
    expect(state.errorKey).toBe('linkMissing');
    // load() rejects with MissingLink before readLink is called, so the list stays empty.
    expect(server.received).toEqual([]);
  });

  it('holds the password to the link rule and sends the secret in the body only', async () => {
    server.on('POST /api/auth/link', () => ({ status: 200, json: LINK }));
    server.on('POST /api/auth/link/password', () => ({
      status: 200,
      json: { email: LINK.email, message: 'ok' },
    }));
    const state = await opened();

    state.setPassword('short');
    state.setRepeated('short');
    await state.save();
    expect(state.problem).toEqual({ key: 'passwordTooShort', values: { min: '10' } });

    // Both texts have 18 characters and pass the length rule; they differ only in the case of the
    // last letter, which is enough for the strict comparison.
    state.setPassword('long enough secret');
    state.setRepeated('long enough secreT');
    await state.save();
    expect(state.problem).toEqual({ key: 'passwordsDiffer' });
    // Opening the link is still the only request: a failed check returns before anything is
    // written.
    expect(server.received.map((r) => r.path)).toEqual(['/api/auth/link']);

    state.setRepeated('long enough secret');
    await state.save();
    expect(state.chosenFor).toBe(LINK.email);
    const sent = server.received.at(-1);
    expect(sent?.path).toBe('/api/auth/link/password');
    expect(sent?.json).toEqual({ token: TOKEN, password: 'long enough secret' });

    // With chosenFor set, save() returns immediately, so the count stays at two: one read and one
    // write.
    await state.save();
    expect(server.received).toHaveLength(2);
  });

  it('says a link spent meanwhile is used, and keeps the form', async () => {
    server.on('POST /api/auth/link', () => ({ status: 200, json: LINK }));
    server.on('POST /api/auth/link/password', () => ({ status: 410, json: { message: 'gone' } }));
    const state = await opened();
    state.setPassword('long enough secret');
    state.setRepeated('long enough secret');
    await state.save();
    // A 410 on saving goes through the same linkRefusal as one on opening, but lands in failure
    // rather than errorKey, so the typed password survives.
    expect(state.failure).toEqual({ key: 'linkUsed' });
    expect(state.chosenFor).toBeNull();
    expect(state.password).toBe('long enough secret');
  });
});
