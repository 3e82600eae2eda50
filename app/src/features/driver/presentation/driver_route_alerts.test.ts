/*
 * Runs `DriverRouteState` without drawing the screen, against a local server and an in-memory
 * platform, to check how alerts follow the screen's life. `attach` stands for the screen being
 * shown and `detach` for it closing. Two tests swap in a recorder to see the order of starts and
 * stops; the other two use the state's own alerts and follow a notice from the server's answer to
 * the phone's notifications and the pinned notice.
 */
import { afterPaint } from '../../../core/async/after_paint';
import { AuthStorage } from '../../../core/auth/auth_storage';
import { DriverAlerts } from '../../../core/notifications/notification_poller';
import type { AlertLanguage } from '../../../core/notifications/notification_poller';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { json } from '../../../test_support/local_server';
import type { LocalServer } from '../../../test_support/local_server';
import { driverDevice } from '../../../test_support/driver_device';
import { untilRedrawn } from '../../../test_support/screen';
import { fixAt } from '../../../test_support/tracking';
import { AuthApiService } from '../../auth';
import { DriverApiService } from '../data/driver_api_service';
import { LocationService } from '../tracking/location_service';
import { DriverRouteState } from './driver_route_state';

/** Records when the route screen starts and stops its pollers. */
class RecordingAlerts extends DriverAlerts {
  /**
   * Calls are kept in order, so one comparison shows both the sequence and that nothing was
   * started or stopped twice.
   */
  readonly calls: string[] = [];
  /**
   * Does not call the parent's method, so no polling begins in the tests that use this class. The
   * language is read at the moment of starting.
   */
  override start(language: AlertLanguage): void {
    this.calls.push(`start ${language.isArabic ? 'ar' : 'en'}`);
  }
  override stop(): void {
    this.calls.push('stop');
  }
}

let platform: MemoryPlatform;
let server: LocalServer;
let location: LocationService;

beforeEach(async () => {
  // This must come first: the lines below register answers on this server and set up this
  // platform.
  ({ platform, server } = await driverDevice());
  await AuthStorage.saveSession(true, 'Rami', 'driver', 'driver-token');
  // An empty route is enough, because these tests look at alerts and not at stops.
  server.on(
    'GET /api/driver/route',
    json(200, { date: 'today', completed: 0, total: 0, stops: [] }),
  );
  server.on('POST /api/auth/logout', json(200, {}));
  server.on('POST /api/driver/shift/start', json(200, {}));
  platform.location.answerFixesWith(fixAt(0));
  // A new service for each test, so no tracking carries over. Screens opened within one test share
  // it.
  location = new LocationService();
});
afterEach(async () => {
  // Tracking is stopped while the server is still up, and only then is the server closed.
  location.stop();
  await server.close();
  // The route's cache write waits for a frame: let it run before the test's world goes.
  await afterPaint();
});

/**
 * Without an argument the `alerts` key is left out altogether, so the state falls back to its own
 * alerts. The navigation and message callbacks do nothing.
 */
function routeScreen(alerts?: DriverAlerts): DriverRouteState {
  return new DriverRouteState({
    goHome: () => undefined,
    openShiftSummary: () => undefined,
    showMessage: () => undefined,
    api: new DriverApiService(server.client()),
    auth: new AuthApiService(server.client()),
    location,
    ...(alerts ? { alerts } : {}),
  });
}

describe('the route screen alerts', () => {
  it('start when the screen is shown and stop when it closes', () => {
    const alerts = new RecordingAlerts();
    const state = routeScreen(alerts);
    // Building the state must start nothing; only `attach` does.
    expect(alerts.calls).toEqual([]);
    state.attach();
    state.detach();
    expect(alerts.calls).toEqual(['start en', 'stop']);
  });

  it('stop at sign-out before the session ends on the server', async () => {
    const alerts = new RecordingAlerts();
    const state = routeScreen(alerts);
    state.attach();
    await state.logout();
    // Checked before `detach`, so the `stop` in the list can only have come from `logout`.
    expect(alerts.calls).toEqual(['start en', 'stop']);
    state.detach();
  });

  it('show a notice of the server as a notification while the screen is open', async () => {
    // Registered before `attach`, so the answer is ready when the screen first asks for notices.
    server.on(
      'GET /api/notifications',
      json(200, { notifications: [{ id: 3, title: 'Route changed', body: 'Cedar Street added' }] }),
    );
    const state = routeScreen();
    state.attach();
    await untilRedrawn(state, () => !state.loading);
    // Looks every 10 ms, at most 200 times, so it gives up after about two seconds and leaves the
    // failure to the assertion below.
    for (let tries = 0; tries < 200 && platform.notifications.history.length === 0; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    state.detach();
    expect(platform.notifications.onShow).toEqual([
      { id: 3, title: 'Route changed', body: 'Cedar Street added' },
    ]);
  });

  it("pin the server's notices on the screen until dismissed, and keep them listed", async () => {
    server.on(
      'GET /api/notifications',
      json(200, {
        notifications: [
          { id: 3, title: 'Road works', body: 'Harbour Lane', created_at: '2026-03-02T05:00:00Z' },
        ],
      }),
    );
    const state = routeScreen();
    state.attach();
    await untilRedrawn(state, () => state.shownNotice !== null);
    expect(state.shownNotice?.title).toBe('Road works');

    // Dismissing takes the notice off the pinned place only; the list behind the notices sheet
    // must still hold id 3.
    state.dismissNotice(3);
    expect(state.shownNotice).toBeNull();
    expect(state.notices.map((notice) => notice.id)).toEqual([3]);
    state.detach();

    // A second state on the same platform and server stands for reopening the screen. The first
    // object is not reused, so the dismissal has to be remembered outside it.
    const reopened = routeScreen();
    reopened.attach();
    // Waits for the list and not for `shownNotice`: that one may be null before anything is read,
    // which would prove nothing about the dismissal.
    await untilRedrawn(reopened, () => reopened.notices.length > 0);
    expect(reopened.shownNotice).toBeNull();
    reopened.detach();
  });
});
