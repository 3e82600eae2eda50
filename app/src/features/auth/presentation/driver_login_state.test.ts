/*
 * Drives DriverLoginState without rendering a page, against a local server and an in-memory
 * device. Attaching the state starts a silent sign-in, so the helpers wait for that attempt to end
 * before a test types anything; otherwise the two would compete for the same fields and loading
 * flag. The tests then check what the driver would notice, such as the error key and the opened
 * route, and what is left in storage, the route cache and location tracking.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { loadDriverServices } from '../../driver';
import type { DriverServices, LocationService } from '../../driver';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { hangUp, json } from '../../../test_support/local_server';
import type { Handler, LocalServer } from '../../../test_support/local_server';
import { driverDevice } from '../../../test_support/driver_device';
import { untilRedrawn } from '../../../test_support/screen';
import { AuthApiService } from '../data/auth_api_service';
import { DriverLoginState } from './driver_login_state';

const LOGIN = 'POST /api/auth/login';
const driver = { id: 7, name: 'Rami', role: 'driver', is_driver: true };
/**
 * Fails both driver conditions, so the server accepts the sign-in while the state refuses it.
 */
const resident = { id: 8, name: 'Hala', role: 'resident', is_driver: false };
const signedIn = (user: object) => json(200, { token: 'new-token', user });

let platform: MemoryPlatform;
let server: LocalServer;
let location: LocationService;
let driverServices: DriverServices;

beforeEach(async () => {
  ({ platform, server } = await driverDevice());
  // Registered for every test because refusing a non-driver makes the state call logout.
  server.on('POST /api/auth/logout', json(200, {}));
  driverServices = await loadDriverServices();
  // Handed to the state as a dependency, so the shift starts on this object, which afterEach can
  // stop, and not on the shared instance.
  location = new driverServices.LocationService();
});
afterEach(async () => {
  location.stop();
  await server.close();
});

interface LoginScreen {
  state: DriverLoginState;
  routesOpened: () => number;
  /** Resolves when the silent attempt has ended, by opening the route or leaving the form. */
  silentAttemptEnded: Promise<void>;
}

/** Shows the sign-in screen, which fills in saved credentials and tries them silently. */
function showLoginScreen(): LoginScreen {
  let opened = 0;
  // A placeholder until the promise below stores its resolver here. That executor runs
  // synchronously, so the resolver is in place before attach can lead to openRoute.
  let routeOpened = () => {};
  const state = new DriverLoginState({
    openRoute: () => {
      opened += 1;
      routeOpened();
    },
    auth: new AuthApiService(server.client()),
    location,
  });
  // Redraws also happen before the attempt begins, for instance when saved credentials are filled
  // in, and loading is still false then. The form counts as ready only once loading has been seen
  // true and is false again.
  let started = false;
  const formShown = untilRedrawn(state, () => {
    started ||= state.loading;
    return started && !state.loading;
  });
  // Both endings are needed: after a successful restore the state opens the route and leaves
  // loading true, so the form condition alone would wait forever.
  const silentAttemptEnded = Promise.race([
    formShown,
    new Promise<void>((resolve) => (routeOpened = resolve)),
  ]);
  // Comes last so that the redraw listener and the route resolver cannot miss anything the attempt
  // does.
  state.attach();
  return { state, routesOpened: () => opened, silentAttemptEnded };
}

/** The form after a silent attempt that found nothing to try. */
async function form(): Promise<LoginScreen> {
  const screen = showLoginScreen();
  await screen.silentAttemptEnded;
  return screen;
}

async function signIn(screen: LoginScreen, email: string, password: string): Promise<void> {
  screen.state.setEmail(email);
  screen.state.setPassword(password);
  await screen.state.login();
}

const loginBodies = () =>
  server.requests
    .filter((request) => request.url === '/api/auth/login')
    .map((request) => JSON.parse(request.body.toString()) as unknown);

describe('the silent attempt', () => {
  it.each([
    ['a driver opens the route', 1, json(200, driver)],
    ['a refusal leaves the form', 0, json(401, { message: 'Unauthenticated.' })],
  ])(
    'fills in only a saved e-mail and still tries the stored token: %s',
    async (_case, routes, me) => {
      await AuthStorage.saveSession(true, 'Rami', 'driver', 'old-token');
      // Written directly to the preferences because saveCredentials would store a password as
      // well. Without one, a 401 leaves nothing to sign in with and the form stays.
      await platform.preferences.setString('saved_email', 'rami@kalvo.test');
      server.on('GET /api/auth/me', me);
      const screen = showLoginScreen();
      await screen.silentAttemptEnded;
      expect(screen.state.email).toBe('rami@kalvo.test');
      expect(screen.state.password).toBe('');
      expect(server.requests.map((request) => request.url)).toContain('/api/auth/me');
      expect(screen.routesOpened()).toBe(routes);
    },
  );
});

describe('signing in', () => {
  it('sends the trimmed e-mail and the password as typed, clears the old route and starts the shift', async () => {
    const { DriverRouteData, RouteCache } = driverServices;
    // Puts an old route in the cache, so the later null proves that signing in removed it and the
    // driver cannot be shown yesterday's stops.
    await RouteCache.save(DriverRouteData.fromJson({ date: 'yesterday', stops: [{ id: 1 }] }));
    server.on(LOGIN, signedIn(driver));
    const screen = await form();
    await signIn(screen, '  rami@kalvo.test \t', ' pass word ');
    expect(loginBodies()).toEqual([
      { email: 'rami@kalvo.test', password: ' pass word ', device_name: 'kalvo_mobile' },
    ]);
    expect(RouteCache.load()).toBeNull();
    expect(await AuthStorage.isDriverShiftActive()).toBe(true);
    expect(platform.location.backgroundUpdatesRunning).toBe(true);
    expect(screen.routesOpened()).toBe(1);
    expect(screen.state.errorKey).toBeNull();
  });

  it('opens the route even when the location permission is refused', async () => {
    // The state waits for startShift before opening the route, so a refused permission must not
    // make that call reject.
    platform.location.permission = 'deniedForever';
    server.on(LOGIN, signedIn(driver));
    const screen = await form();
    await signIn(screen, 'rami@kalvo.test', 'pw');
    expect(platform.location.backgroundUpdatesRunning).toBe(false);
    expect(screen.routesOpened()).toBe(1);
  });

  it('refuses a non-driver, forgets the session and never opens the route, also not silently later', async () => {
    server.on(LOGIN, signedIn(resident));
    const screen = await form();
    await signIn(screen, 'hala@kalvo.test', 'pw');
    expect(screen.state.errorKey).toBe('notDriver');
    expect(screen.state.loading).toBe(false);
    expect(await AuthStorage.token()).toBeNull();
    // Forgetting the token on the phone is not enough: the server had already issued one, so it
    // must be told to end it.
    expect(server.requests.map((request) => request.url)).toContain('/api/auth/logout');

    // The first screen is left before the second attaches, as when the page is opened again later.
    screen.state.detach();
    const later = showLoginScreen();
    await later.silentAttemptEnded;
    // The refused account's password was never kept, so nothing signs in with it later.
    expect(loginBodies()).toHaveLength(1);
    expect(await AuthStorage.savedPassword()).toBeNull();
    expect(screen.routesOpened() + later.routesOpened()).toBe(0);
  });

  // A 401 and a 500 share one message because the server answered in both cases. A dropped
  // connection and a malformed reply each have their own key.
  it.each<[string, string, Handler]>([
    ['wrong credentials', 'loginFailed', json(401, { message: 'Invalid credentials' })],
    ['a server error', 'loginFailed', json(500, { message: 'down' })],
    ['no answer', 'cannotReachServer', hangUp],
    ['a reply without a user', 'unexpectedError', json(200, { token: 'new-token' })],
  ])('shows %s as %s and leaves the form usable', async (_case, key, reply) => {
    server.on(LOGIN, reply);
    const screen = await form();
    await signIn(screen, 'rami@kalvo.test', 'pw');
    expect(screen.state.errorKey).toBe(key);
    expect(screen.state.loading).toBe(false);
    expect(screen.routesOpened()).toBe(0);
  });

  it.each([
    ['a driver', signedIn(driver)],
    ['a refusal', json(401, { message: 'Invalid credentials' })],
  ])(
    'shows nothing and opens nothing when the screen is left before %s arrives',
    async (_case, reply) => {
      // The handler keeps the reply back and stores the function that sends it, so the test
      // decides when the answer arrives.
      let answer = () => {};
      const arrived = new Promise<void>((resolve) =>
        server.on(LOGIN, (request, response) => {
          answer = () => reply(request, response);
          resolve();
        }),
      );
      const screen = await form();
      const signingIn = signIn(screen, 'rami@kalvo.test', 'pw');
      // Makes sure the request has reached the server before the screen is left; detaching sooner
      // would test a different case.
      await arrived;
      screen.state.detach();
      answer();
      // The checks below expect that nothing happened, so they mean something only after the late
      // reply has been handled to the end.
      await signingIn;
      expect(screen.routesOpened()).toBe(0);
      expect(screen.state.errorKey).toBeNull();
      // For the driver's reply this shows that the shift was not started either: leaving the
      // screen stops more than the navigation.
      expect(platform.location.backgroundUpdatesRunning).toBe(false);
    },
  );
});
