/*
 * Runs AuthApiService against a local HTTP server and in-memory device storage, then checks both
 * sides: which requests went out and what AuthStorage holds afterwards. Both are set up anew
 * before each service test, and a test registers its replies with server.on before calling the
 * service. Many tests first store an older session or password, so that a cleared or replaced
 * value can be told from one that was not there to begin with.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { failureKind } from '../../../core/network/failure_kind';
import { FormatFailure } from '../../../core/network/failures';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { json, startLocalServer } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { AuthApiService, displayName, isDriverUser } from './auth_api_service';

/**
 * Keeps the order of arrival and gives null for a request without a body. Comparing the whole list
 * with one expected body therefore also proves that the path was called exactly once.
 */
const bodyOf = (server: LocalServer, path: string) =>
  server.requests
    .filter((request) => request.url === path)
    .map((request) => (request.body.length ? JSON.parse(request.body.toString()) : null));

/**
 * Reads the three values together so that a half-written or half-cleared session fails the
 * comparison. The saved e-mail and password are left out because they outlive a logout and are
 * checked separately.
 */
const session = async () => ({
  token: await AuthStorage.token(),
  name: await AuthStorage.userName(),
  driverShiftActive: await AuthStorage.isDriverShiftActive(),
});

describe('user rules', () => {
  // Both tests are strict: 1 and 'true' are not the boolean true, and 'Driver' differs from
  // 'driver' by case. Either condition is enough, so `is_driver: false` does not overrule a role
  // of 'driver'.
  it.each([
    [{ is_driver: true, role: 'admin' }, true],
    [{ is_driver: false, role: 'driver' }, true],
    [{ role: 'driver' }, true],
    [{ is_driver: 1, role: 'admin' }, false],
    [{ is_driver: 'true' }, false],
    [{ role: 'Driver' }, false],
    [{ is_driver: false }, false],
    [{}, false],
  ])('%j is a driver: %s', (user, expected) => {
    expect(isDriverUser(user)).toBe(expected);
  });

  // The fallback applies to a missing or null name; an empty text counts as a name and stays
  // empty.
  it.each([
    [{ name: 'Rami' }, 'Rami'],
    [{ name: '' }, ''],
    [{}, 'Driver'],
    [{ name: null }, 'Driver'],
  ])('display name of %j is %j', (user, expected) => {
    expect(displayName(user)).toBe(expected);
  });

  // Login depends on this throw: it reads the name before its first write, so a malformed name
  // stops it with storage untouched.
  it('refuses a name that is not text', () => {
    expect(() => displayName({ name: 7 })).toThrow(FormatFailure);
  });
});

describe('AuthApiService', () => {
  let server: LocalServer;
  let service: AuthApiService;
  // The tests that expect null from storage rely on starting with an empty platform, and the
  // client is tied to the server started just before it.
  beforeEach(async () => {
    installMemoryPlatform();
    server = await startLocalServer();
    service = new AuthApiService(server.client());
  });
  // Two tests close the server themselves to simulate a lost network, so close has to tolerate a
  // second call.
  afterEach(() => server.close());

  // Answers any sign-in alike, whatever e-mail or password arrives; tests that care about those
  // check the recorded body.
  const signInAnswers = (user: object, token = 'fresh-token') =>
    server.on('POST /api/auth/login', json(200, { token, user }));

  describe('login', () => {
    it('stores an administrator session, clears the shift flag and keeps no password', async () => {
      // Leaves another driver's shift flag and password behind, so the later checks show that
      // login overwrites them.
      await AuthStorage.setDriverShiftActive(true);
      await AuthStorage.saveCredentials('rami@example.test', 'driver-pw');
      signInAnswers({ role: 'admin', name: 'Hala' }, 'admin-token');

      // The spaces around the password must reach the server unchanged, since trimming would alter
      // a valid password.
      const reply = await service.login('hala@example.test', ' secret ');

      expect(reply).toEqual({ token: 'admin-token', user: { role: 'admin', name: 'Hala' } });
      expect(bodyOf(server, '/api/auth/login')).toEqual([
        { email: 'hala@example.test', password: ' secret ', device_name: 'kalvo_mobile' },
      ]);
      expect(await session()).toEqual({
        token: 'admin-token',
        name: 'Hala',
        driverShiftActive: false,
      });
      expect(await AuthStorage.savedEmail()).toBe('hala@example.test');
      // Saving the new e-mail has to drop the old password as well; otherwise Hala's address would
      // be paired with the password stored for Rami.
      expect(await AuthStorage.savedPassword()).toBeNull();
    });

    it("saves a driver's credentials as typed", async () => {
      signInAnswers({ role: 'driver', name: 'Rami' });
      await service.login('rami@example.test', ' secret ');
      expect(await AuthStorage.savedEmail()).toBe('rami@example.test');
      expect(await AuthStorage.savedPassword()).toBe(' secret ');
    });

    it('stores "Driver" as the name of a driver without one', async () => {
      // The role is missing too, so the user counts as a driver through `is_driver` alone, and
      // that result is what turns the shift flag on.
      signInAnswers({ is_driver: true });
      await service.login('d@example.test', 'pw');
      expect(await session()).toEqual({
        token: 'fresh-token',
        name: 'Driver',
        driverShiftActive: true,
      });
    });

    // Each row breaks one value that login reads before its first write: user, token, then name.
    // Moving a read below saveSession would leave a partial session behind for that row.
    it.each([
      ['without token', { user: { role: 'driver' } }],
      ['with a numeric token', { token: 5, user: { role: 'driver' } }],
      ['without user', { token: 't' }],
      ['with a list as user', { token: 't', user: [] }],
      ['with a numeric name', { token: 't', user: { role: 'driver', name: 3 } }],
    ])('stores nothing for a reply %s', async (_case, reply) => {
      server.on('POST /api/auth/login', json(200, reply));
      await expect(service.login('d@example.test', 'pw')).rejects.toThrow(FormatFailure);
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
      expect(await AuthStorage.savedEmail()).toBeNull();
    });

    it('passes a refusal on and stores nothing', async () => {
      server.on('POST /api/auth/login', json(401, { message: 'Invalid credentials' }));
      // Turns the rejection into a value so that failureKind can classify it.
      const failure = await service.login('d@example.test', 'bad').catch((error: unknown) => error);
      expect(failureKind(failure).kind).toBe('unauthorized');
      expect(await AuthStorage.savedEmail()).toBeNull();
    });
  });

  describe('logout', () => {
    // Stores both a session and credentials because logout has to clear the first and leave the
    // second.
    beforeEach(async () => {
      await AuthStorage.saveSession(true, 'Rami', 'driver', 'old-token');
      await AuthStorage.saveCredentials('d@example.test', 'pw');
    });

    it('sends the token and forgets the session', async () => {
      server.on('POST /api/auth/logout', json(200, {}));
      await service.logout();
      // The header proves that the request went out while the token was still stored; clearing
      // storage first would send it without one.
      expect(server.requests[0]?.headers.authorization).toBe('Bearer old-token');
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
      // A plain logout keeps the password so that a driver's session can reopen silently. signOut
      // is the method that forgets it beforehand.
      expect(await AuthStorage.savedPassword()).toBe('pw');
    });

    it('asks the server to end every session of the account when told to', async () => {
      server.on('POST /api/auth/logout', json(200, {}));
      await service.logout({ everywhere: true });
      // The body is what separates the two forms of logout: without `everywhere` the service posts
      // none.
      expect(bodyOf(server, '/api/auth/logout')).toEqual([{ all: true }]);
      expect(server.requests[0]?.headers.authorization).toBe('Bearer old-token');
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
    });

    // Storage is cleared in a finally block, so the session is gone before the caller sees the
    // rejection.
    it('forgets the session when the server refuses, then reports the refusal', async () => {
      server.on('POST /api/auth/logout', json(500, { message: 'down' }));
      const failure = await service.logout().catch((error: unknown) => error);
      expect(failureKind(failure).kind).toBe('server');
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
    });

    it('forgets the session without network', async () => {
      // With the server closed the request cannot connect, which gives the kind 'network' rather
      // than a status failure.
      await server.close();
      const failure = await service.logout().catch((error: unknown) => error);
      expect(failureKind(failure).kind).toBe('network');
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
    });
  });

  describe('fetchMe', () => {
    beforeEach(() => AuthStorage.saveSession(true, 'Rami', 'driver', 'old-token'));

    // The null comes with a side effect: a refused token is removed from storage, so a later step
    // finds no token.
    it('clears the session on 401 and yields null', async () => {
      server.on('GET /api/auth/me', json(401, { message: 'Unauthenticated.' }));
      expect(await service.fetchMe()).toBeNull();
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
    });

    // A 503 says nothing about the token, so the result is the same null but the session must
    // survive. Clearing it here would sign drivers out whenever the server is down.
    it('keeps the session on another status and yields null', async () => {
      server.on('GET /api/auth/me', json(503, 'maintenance'));
      expect(await service.fetchMe()).toBeNull();
      expect(await session()).toEqual({
        token: 'old-token',
        name: 'Rami',
        driverShiftActive: true,
      });
    });

    // The body is checked outside the try block, so a malformed success is thrown and not mistaken
    // for an unreachable server.
    it('reports a success reply that is not an object', async () => {
      server.on('GET /api/auth/me', json(200, ['driver']));
      await expect(service.fetchMe()).rejects.toThrow(FormatFailure);
    });
  });

  describe('tryRestoreDriverSession', () => {
    it('accepts a valid driver token without signing in, refreshing the profile', async () => {
      await AuthStorage.saveSession(true, 'Old name', 'driver', 'driver-token');
      // Switched off first, so the true expected at the end must come from the restore itself. The
      // saved credentials would allow a sign-in, which makes the single recorded request
      // meaningful.
      await AuthStorage.setDriverShiftActive(false);
      await AuthStorage.saveCredentials('d@example.test', 'pw');
      server.on('GET /api/auth/me', json(200, { role: 'driver', name: 'New name' }));

      expect(await service.tryRestoreDriverSession()).toBe(true);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/me']);
      expect(await session()).toEqual({
        token: 'driver-token',
        name: 'New name',
        driverShiftActive: true,
      });
    });

    // The 401 clears the stored session and makes fetchMe return null, and that null lets the
    // restore go on to the saved credentials. The login then stores 'renewed' in place of
    // 'expired'.
    it('signs in with the saved driver credentials after a 401', async () => {
      await AuthStorage.saveSession(true, 'Rami', 'driver', 'expired');
      await AuthStorage.saveCredentials('d@example.test', 'pw');
      server.on('GET /api/auth/me', json(401, {}));
      signInAnswers({ is_driver: true, name: 'Rami' }, 'renewed');

      expect(await service.tryRestoreDriverSession()).toBe(true);
      expect(bodyOf(server, '/api/auth/login')).toEqual([
        { email: 'd@example.test', password: 'pw', device_name: 'kalvo_mobile' },
      ]);
      expect(await session()).toEqual({ token: 'renewed', name: 'Rami', driverShiftActive: true });
    });

    // The stored role 'admin' removes the password before any request. The valid reply then ends
    // the restore at the token step, because a known user who is not a driver must not be replaced
    // by a new sign-in.
    it("keeps an administrator's token without signing in, and forgets a password an older build kept", async () => {
      await AuthStorage.saveSession(false, 'Hala', 'admin', 'admin-token');
      await AuthStorage.saveCredentials('hala@example.test', 'pw');
      server.on('GET /api/auth/me', json(200, { role: 'admin', name: 'Hala' }));

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/me']);
      expect(await session()).toEqual({
        token: 'admin-token',
        name: 'Hala',
        driverShiftActive: false,
      });
      expect(await AuthStorage.savedPassword()).toBeNull();
    });

    // The role has to be read before the token is tried, since the 401 clears the session. With
    // the password already gone, the step that follows finds no complete credentials and stops
    // without a login request.
    it("forgets a refused administrator's token and password and does not sign in", async () => {
      await AuthStorage.saveSession(false, 'Hala', 'admin', 'revoked');
      await AuthStorage.saveCredentials('hala@example.test', 'pw');
      server.on('GET /api/auth/me', json(401, {}));

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/me']);
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
      expect(await AuthStorage.savedPassword()).toBeNull();
    });

    // No role is stored here, so the early removal for administrators does not apply and the
    // sign-in takes place. Only its reply shows that the user is not a driver.
    it('signs out at once from an account an older build saved that is not a driver', async () => {
      await AuthStorage.saveCredentials('hala@example.test', 'pw');
      signInAnswers({ role: 'admin', name: 'Hala' }, 'admin-token');
      server.on('POST /api/auth/logout', json(200, {}));

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(server.requests.map((request) => request.url)).toEqual([
        '/api/auth/login',
        '/api/auth/logout',
      ]);
      // The token just issued has to be the one revoked, or it would stay valid on the server
      // after the device forgot it.
      expect(server.requests[1]?.headers.authorization).toBe('Bearer admin-token');
      expect(await session()).toEqual({ token: null, name: null, driverShiftActive: false });
      expect(await AuthStorage.savedPassword()).toBeNull();
    });

    // Both attempts fail here: fetchMe yields null without clearing anything, and login fails
    // before its first write. A driver out of coverage therefore keeps the session for the next
    // start.
    it('leaves the stored session intact without network', async () => {
      await AuthStorage.saveSession(true, 'Rami', 'driver', 'driver-token');
      await AuthStorage.saveCredentials('d@example.test', 'pw');
      await server.close();

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(await session()).toEqual({
        token: 'driver-token',
        name: 'Rami',
        driverShiftActive: true,
      });
    });

    // After the 401 the restore needs both an e-mail and a password; with either one lacking it
    // returns false instead of sending a login bound to fail.
    it('goes no further than /api/auth/me when the saved password is empty', async () => {
      await AuthStorage.saveSession(true, 'Rami', 'driver', 'expired');
      await AuthStorage.saveCredentials('d@example.test', '');
      server.on('GET /api/auth/me', json(401, {}));

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/me']);
    });

    // Without a token the /api/auth/me step is skipped. The reply has no token, so login throws a
    // format failure, which the restore turns into false; it rethrows failures of kind 'local'
    // alone.
    it('signs in without a stored token, and a malformed reply yields false', async () => {
      await AuthStorage.saveCredentials('d@example.test', 'pw');
      server.on('POST /api/auth/login', json(200, { user: { role: 'driver' } }));

      expect(await service.tryRestoreDriverSession()).toBe(false);
      expect(server.requests.map((request) => request.url)).toEqual(['/api/auth/login']);
    });
  });
});
