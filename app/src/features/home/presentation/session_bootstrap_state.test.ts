/*
 * Runs the start-up state against a local server and an in-memory platform, and checks which
 * screen it opens, what tracking does and what the update display shows. Each test first arranges
 * the stored session and the server's answers, then attaches a state and awaits its first opening.
 * The platform, server and location service are rebuilt before each test, so the order within a
 * test matters: answers set after attaching may come too late.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { hangUp, json } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { driverDevice } from '../../../test_support/driver_device';
import { untilRedrawn } from '../../../test_support/screen';
import { offeredBuild } from '../../../test_support/offered_build';
import { fixAt } from '../../../test_support/tracking';
import { AuthApiService } from '../../auth';
import { loadDriverServices } from '../../driver';
import type { LocationService } from '../../driver';
import { phaseTextKey, progressPercent, SessionBootstrapState } from './session_bootstrap_state';
import type { SessionBootstrapDeps } from './session_bootstrap_state';

const VERSION = 'GET /api/app/version';
const driver = { id: 7, name: 'Rami', role: 'driver', is_driver: true };
const admin = { id: 1, name: 'Nour', role: 'admin', is_driver: false };
let platform: MemoryPlatform;
let newBuild: ReturnType<typeof offeredBuild>;
let server: LocalServer;
let location: LocationService;

beforeEach(async () => {
  ({ platform, server } = await driverDevice());
  // Default answers that let start-up run through; a test replaces one by registering the same
  // route again before it attaches the state.
  server.on('POST /api/driver/shift/start', json(200, { shift_id: 1 }));
  server.on(VERSION, json(200, { version_code: 1, version_name: '1.0', url: null }));
  platform.location.answerFixesWith(fixAt(0));
  // A new instance for each test, passed in as a dependency, so the shared
  // `LocationService.instance` is not used.
  location = new (await loadDriverServices()).LocationService();
  newBuild = offeredBuild(platform, 'https://waste.example.test');
});
afterEach(async () => {
  // Tracking stops before the server it posts to closes.
  location.stop();
  await server.close();
});

interface Bootstrap {
  state: SessionBootstrapState;
  /** Resolves with the screen that replaced the start-up screen. */
  opened: Promise<'route' | 'home'>;
  /**
   * Every opening in order, since the promise keeps only the first and would hide a second one.
   */
  opens: string[];
}

/**
 * Attaches a state wired to this test's server and location service; entries in `deps` replace the
 * defaults because they are spread last.
 */
function showBootstrap(deps: Partial<SessionBootstrapDeps> = {}): Bootstrap {
  const opens: ('route' | 'home')[] = [];
  // A placeholder for the compiler: the promise's executor runs at once and puts the real resolver
  // here before `open` can be called.
  let resolveOpened: (screen: 'route' | 'home') => void = () => {};
  const opened = new Promise<'route' | 'home'>((resolve) => (resolveOpened = resolve));
  const open = (screen: 'route' | 'home') => {
    opens.push(screen);
    resolveOpened(screen);
  };
  const state = new SessionBootstrapState({
    openDriverRoute: () => open('route'),
    openHome: () => open('home'),
    auth: new AuthApiService(server.client()),
    location,
    ...deps,
  });
  state.attach();
  return { state, opened, opens };
}

/** Resolves once tracking has come back and told the server. */
async function untilTracking(): Promise<void> {
  const started = () => server.requests.some((r) => r.url === '/api/driver/shift/start');
  // `setImmediate` lets the event loop handle network traffic between looks; awaiting a settled
  // promise would run only microtasks and starve the request.
  while (!started()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Stores a session without a role, so the role comes from the server's answer to `/api/auth/me`.
 */
async function signedIn(user: object, shiftActive: boolean): Promise<void> {
  await AuthStorage.saveSession(shiftActive, 'Someone', undefined, 'stored-token-1234567890');
  server.on('GET /api/auth/me', json(200, user));
}

describe('the start-up screen', () => {
  it('opens the route screen with tracking running for a driver with an active shift', async () => {
    await signedIn(driver, true);
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('route');
    // The route opens without waiting for tracking, so the checks below need this wait.
    await untilTracking();
    expect(platform.location.subscriptions).toHaveLength(1);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toContain(
      'POST /api/driver/shift/start',
    );
  });

  it.each([
    ['a signed-in admin', () => signedIn(admin, false)],
    ['nobody signed in', async () => undefined],
  ])('opens the role chooser for %s', async (_case, arrange) => {
    await arrange();
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('home');
    expect(platform.location.subscriptions).toHaveLength(0);
  });

  // A failed check leaves `stay` false, so the state goes on to open the app.
  it('opens the app when the version check gets no answer at all', async () => {
    await signedIn(driver, true);
    server.on(VERSION, hangUp);
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('route');
  });

  it.each<[string, boolean, 'route' | 'home']>([
    ["a driver's active shift opens on the route screen", true, 'route'],
    ['a session without an active shift opens the role chooser', false, 'home'],
  ])('with no network for the check nor the restore, %s', async (_case, shift, screen) => {
    // The role is stored here because the server can't supply it; the restore has only the saved
    // session to go by.
    await AuthStorage.saveSession(shift, 'Rami', 'driver', 'stored-token-1234567890');
    server.on(VERSION, hangUp);
    server.on('GET /api/auth/me', hangUp);
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe(screen);
  });

  it('with no network, a driver whose shift ended opens on the route screen, tracking stopped', async () => {
    await AuthStorage.saveSession(true, 'Rami', 'driver', 'stored-token-1234567890');
    // An ended shift differs from a session saved without one: this still opens the route screen,
    // while the row with `false` above opens the role chooser.
    await AuthStorage.setDriverShiftActive(false);
    server.on(VERSION, hangUp);
    server.on('GET /api/auth/me', hangUp);
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('route');
    // Start-up doesn't await its own restart, so this call is awaited to give tracking its chance
    // to subscribe before the count is checked.
    await location.resumeShiftIfNeeded();
    expect(platform.location.subscriptions).toHaveLength(0);
    expect(await AuthStorage.isDriverShiftActive()).toBe(false);
  });

  it('opens the role chooser when the server refused the stored session', async () => {
    await AuthStorage.saveSession(true, 'Rami', 'driver', 'stored-token-1234567890');
    server.on('GET /api/auth/me', json(401, { message: 'Unauthenticated.' }));
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('home');
    // The saved shift was active, yet a refusal removes the token, unlike a lost connection, which
    // keeps the session.
    expect(await AuthStorage.token()).toBeNull();
  });

  it('opens at once on continue during the check; the late result changes nothing', async () => {
    // Does nothing until the version request arrives; the handler then swaps in a function that
    // sends the held answer.
    let answerVersion = () => {};
    const held = new Promise<void>((resolve) => {
      server.on(VERSION, (request, response) => {
        answerVersion = () => json(200, newBuild)(request, response);
        resolve();
      });
    });
    const { state, opened, opens } = showBootstrap();
    // Without this wait, `answerVersion` could still be the empty function and no late result
    // would ever be sent.
    await held;
    await state.openApp();
    await expect(opened).resolves.toBe('home');
    answerVersion();
    // Nothing signals an ignored result, so a short pause gives it time to arrive. `opened` is
    // already true, so the status is dropped and `versionName` stays null.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(state.versionName).toBeNull();
    expect(opens).toEqual(['home']);
  });

  it('stays on the update display once the installer is open, until the user continues', async () => {
    server.on(VERSION, json(200, newBuild));
    const { state, opened } = showBootstrap();
    // The check reports through status calls, so the test waits for the phase rather than for an
    // opening, which must not happen yet.
    await untilRedrawn(state, () => state.phase === 'installing');
    expect([state.versionName, state.progress, state.opened]).toEqual(['1.1', 1, false]);
    await state.openApp();
    await expect(opened).resolves.toBe('home');
  });

  // Both rows start from the same active shift. A failed restore falls back to the role chooser,
  // while a failed restart is only logged, as the route screen opens regardless.
  it.each([
    [
      'the session restore',
      { auth: { tryRestoreDriverSession: () => Promise.reject(new Error('store')) } },
      'home',
    ],
    [
      'the tracking restart',
      { location: { resumeShiftIfNeeded: () => Promise.reject(new Error('gps')) } },
      'route',
    ],
  ])('when %s fails, opens %s', async (_case, deps, screen) => {
    await signedIn(driver, true);
    const { opened } = showBootstrap(deps as Partial<SessionBootstrapDeps>);
    await expect(opened).resolves.toBe(screen);
  });

  it.each([
    ['a first fix', () => platform.location.holdFixes()],
    ['the shift start', () => server.on('POST /api/driver/shift/start', () => undefined)],
  ])('opens the route screen in mid-shift without waiting for %s', async (_case, hold) => {
    await signedIn(driver, true);
    hold();
    const { opened } = showBootstrap();
    await expect(opened).resolves.toBe('route');
    // No subscription yet shows that the route opened while the restart was still held up.
    expect(platform.location.subscriptions).toHaveLength(0);
  });

  // The first two rows sit on either side of the half: 37.49 rounds down to 37, and 37.5 rounds up
  // to 38.
  it.each([
    [0.3749, 37],
    [0.375, 38],
    [0, 0],
    [1, 100],
  ])('shows %p as %p %', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });

  // `missing` shares the text of `failed`, and null or an unknown phase falls through to the
  // downloading text.
  it.each([
    ['installing', 'updateInstalling'],
    ['permission', 'updatePermission'],
    ['failed', 'updateInstallFailed'],
    ['missing', 'updateInstallFailed'],
    ['opening', 'updateOpening'],
    ['rejected', 'updateRejected'],
    [null, 'updateDownloading'],
    ['other', 'updateDownloading'],
  ])('words the phase %p by %p', (phase, key) => {
    expect(phaseTextKey(phase)).toBe(key);
  });
});
