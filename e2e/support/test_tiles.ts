import type { Page } from '@playwright/test';

import { E2E_BASE_URL } from './environment';

/** The credit the test's tile source asks for. */
export const TEST_TILE_CREDIT = '© Test tiles';

// One transparent pixel, for every tile asked for.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Makes the server's tile source one this test serves itself, on the app's own origin so the
 * page lets its images in and nothing leaves the machine; gives how many tiles were served.
 */
export async function serveTestTiles(page: Page): Promise<() => number> {
  const tiles = `${E2E_BASE_URL}/test-tiles`;
  await page.route(`${E2E_BASE_URL}/api/map-tiles`, (route) =>
    route.fulfill({
      json: { tiles: { url_template: `${tiles}/{z}/{x}/{y}.png`, attribution: TEST_TILE_CREDIT } },
    }),
  );
  let served = 0;
  await page.route(`${tiles}/**`, (route) => {
    served += 1;
    return route.fulfill({ contentType: 'image/png', body: TILE });
  });
  return () => served;
}
