import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePortSync } from './free_port';

/**
 * This run's port: E2E_PORT when set, else a free one, written back to the environment so
 * that Playwright's workers and the app server it starts agree on it.
 */
export const E2E_PORT = runPort();
export const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
/**
 * This run's folder (build, database, uploads), settled once like the port, so that a test
 * can reach the build the server serves.
 */
export const E2E_RUN_DIR = runDir();
/** The web build the server serves. */
export const E2E_WEB_DIR = join(E2E_RUN_DIR, 'web');
/** The seeded accounts' password for this run's throw-away database. */
export const E2E_DEMO_PASSWORD = 'e2e-demo-password';
export const DEMO_DRIVER_EMAIL = 'driver1@darvella.example';
export const DEMO_ADMIN_EMAIL = 'admin@darvella.example';
/** The town's zone, in which the web build writes days and times (its default when unset). */
export const E2E_TOWN_TIME_ZONE = process.env.EXPO_PUBLIC_TOWN_TIME_ZONE || 'Asia/Beirut';
/** The screen of the phones the journeys run on. */
export const PHONE_VIEWPORT = { width: 420, height: 860 };

function runPort(): number {
  const setting = process.env.E2E_PORT;
  if (setting === undefined || setting === '') {
    const port = freePortSync();
    process.env.E2E_PORT = String(port);
    return port;
  }
  const port = Number(setting);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`E2E_PORT must be a port number, not ${setting}`);
  }
  return port;
}

function runDir(): string {
  const setting = process.env.E2E_RUN_DIR;
  if (setting) return setting;
  const dir = mkdtempSync(join(tmpdir(), 'kalvo-e2e-'));
  process.env.E2E_RUN_DIR = dir;
  return dir;
}
