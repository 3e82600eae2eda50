/*
 * Checks the dashboard sign-out against a fake server: when it goes home, what it sends and what
 * stays stored. Before each test an admin session is saved on a fresh memory platform, so a null
 * token at the end shows that the sign-out itself removed it.
 */
import { AuthStorage } from '../../../core/auth/auth_storage';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { AuthApiService } from '../../auth';
import { logoutFromDashboard } from './admin_home_state';

let server: FakeServer;

beforeEach(async () => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  await AuthStorage.saveSession(false, 'Lina', 'admin', 'admin-token');
});

describe('the dashboard sign-out', () => {
  // The columns are the case name, the server's reply, whether the dashboard is still shown and
  // how often goHome must run. The last row signs out successfully but is no longer shown, so it
  // expects 0.
  it.each<[string, Reply, boolean, number]>([
    ['goes home once signed out', { status: 200, json: {} }, true, 1],
    ['stays when the server is out of reach', { unreachable: true }, true, 0],
    ['stays on a refusal', { status: 401, json: { message: 'Unauthenticated.' } }, true, 0],
    ['opens nothing once the dashboard is gone', { status: 200, json: {} }, false, 0],
  ])('%s, and the device forgets the sign-in', async (_case, reply, shown, homes) => {
    server.on('POST /api/auth/logout', () => reply);
    let wentHome = 0;
    await logoutFromDashboard(
      new AuthApiService(),
      () => shown,
      () => (wentHome += 1),
    );
    expect(wentHome).toBe(homes);
    expect(await AuthStorage.token()).toBeNull();
  });

  it('signs every device of the account out when asked to', async () => {
    const bodies: unknown[] = [];
    server.on('POST /api/auth/logout', (request) => {
      bodies.push(request.json);
      return { status: 200, json: {} };
    });
    let wentHome = 0;
    await logoutFromDashboard(
      new AuthApiService(),
      () => true,
      () => (wentHome += 1),
      true,
    );
    // The fourth argument has to arrive as all: true, and in one request only.
    expect(bodies).toEqual([{ all: true }]);
    expect(wentHome).toBe(1);
  });
});
