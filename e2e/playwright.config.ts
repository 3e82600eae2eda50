/*
 * Runs the tests one at a time in Chromium at phone size, against an app server that Playwright
 * starts and stops itself. The server gets its port and run folder through the environment, so
 * both sides agree on the address. Tests begin once its front page answers; if something already
 * answers there, the run fails instead of using it.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './support/chromium';
import { E2E_BASE_URL, E2E_PORT, E2E_RUN_DIR, PHONE_VIEWPORT } from './support/environment';

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: PHONE_VIEWPORT,
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx support/serve_app.ts',
    url: `${E2E_BASE_URL}/`,
    env: { E2E_PORT: String(E2E_PORT), E2E_RUN_DIR },
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    // A signal rather than SIGKILL, so that serve_app.ts removes the run's folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
