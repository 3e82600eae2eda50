/*
 * Runs the administrator's sign-in state against a fake server, from the typed fields to the
 * stored token. Each test sets the server's login reply, signs in through the signIn helper and
 * then looks at the error key, the stored token and the count of dashboard openings. That count
 * and the server are made anew before each test.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { AdminLoginState } from './admin_login_state';

const LOGIN = 'POST /api/auth/login';
const LOGOUT = 'POST /api/auth/logout';

/**
 * The role is unknown rather than a string so that a test can also send a user without one.
 */
const signedIn = (role: unknown): Reply => ({
  status: 200,
  json: { token: 'tok-1', user: { name: 'Hala', role } },
});

let server: FakeServer;
let opened: number;

beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  // Signing out succeeds by default; a test that needs it to fail registers the same route again.
  server.on(LOGOUT, () => ({ status: 200, json: {} }));
  opened = 0;
});

/**
 * Both defaults carry spaces at their ends, which shows that the e-mail is trimmed and the
 * password is not.
 */
function signIn(email = ' hala@darvella.example ', password = ' pass word '): AdminLoginState {
  const state = new AdminLoginState({ openDashboard: () => (opened += 1) });
  state.attach();
  state.setEmail(email);
  state.setPassword(password);
  return state;
}

describe('admin sign-in', () => {
  it('sends the trimmed e-mail and the password as typed, and opens the dashboard once', async () => {
    server.on(LOGIN, () => signedIn('admin'));
    const state = signIn();
    // The second call starts while the first is still running and must be ignored: one request,
    // one opening.
    await Promise.all([state.login(), state.login()]);
    expect(server.requestsTo('/api/auth/login').map((r) => r.json)).toEqual([
      { email: 'hala@darvella.example', password: ' pass word ', device_name: 'kalvo_mobile' },
    ]);
    expect(opened).toBe(1);
    expect(await AuthStorage.token()).toBe('tok-1');
    expect(state.loading).toBe(false);
  });

  // 'Admin' is refused because the role is compared exactly, capitals included.
  it.each([['driver'], ['Admin'], [undefined]])(
    'refuses role %j with notAdmin and forgets the stored sign-in',
    async (role) => {
      server.on(LOGIN, () => signedIn(role));
      const state = signIn();
      await state.login();
      expect(state.errorKey).toBe('notAdmin');
      expect(opened).toBe(0);
      // The login itself succeeded, so the server has to be told to end that session too.
      expect(server.requestsTo('/api/auth/logout')).toHaveLength(1);
      expect(await AuthStorage.token()).toBeNull();
    },
  );

  it.each<[string, string, Reply]>([
    ['wrong credentials', 'loginFailed', { status: 422, json: { message: 'Invalid credentials' } }],
    ['no server', 'cannotReachServer', { unreachable: true }],
    ['a reply without a user', 'unexpectedError', { status: 200, json: { token: 't' } }],
  ])('shows %s as %s and stays', async (_case, key, reply) => {
    server.on(LOGIN, () => reply);
    const state = signIn();
    await state.login();
    expect(state.errorKey).toBe(key);
    expect(state.loading).toBe(false);
    expect(opened).toBe(0);
  });

  it('a refused sign-out of a non-admin shows its own failure; the sign-in is forgotten', async () => {
    server.on(LOGIN, () => signedIn('driver'));
    server.on(LOGOUT, () => ({ unreachable: true }));
    const state = signIn();
    await state.login();
    expect(state.errorKey).toBe('cannotReachServer');
    expect(await AuthStorage.token()).toBeNull();
  });

  it('left while signing in: nothing opens and a driver keeps the stored sign-in', async () => {
    let answer: (reply: Reply) => void = () => undefined;
    server.on(LOGIN, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const state = signIn();
    const login = state.login();
    // Lets the pending promise steps run until the request reaches the handler. Before that,
    // answer is still the empty function, and calling it would leave the login waiting forever.
    await new Promise((resolve) => setImmediate(resolve));
    state.detach();
    answer(signedIn('driver'));
    await login;
    expect(opened).toBe(0);
    expect(state.errorKey).toBeNull();
    expect(server.requestsTo('/api/auth/logout')).toHaveLength(0);
    // The token is stored before the role is judged, and once detached the state neither refuses
    // the role nor signs out.
    expect(await AuthStorage.token()).toBe('tok-1');
  });
});
