import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DRIVER_PHONE, signIn, stopCards } from '../support/driver_session';
import { DEMO_ADMIN_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { activeServiceWorker, cachedPaths, loadedBundleFiles } from '../support/service_worker';

const TRUCKS_PATH = '/api/admin/trucks';

/** Every script and style sheet the page has loaded is kept by the service worker. */
async function expectBundleKept(page: Page): Promise<void> {
  expect(await activeServiceWorker(page)).toBe('activated');
  const loaded = await loadedBundleFiles(page);
  expect(loaded.length).toBeGreaterThan(0);
  const cached = new Set(await cachedPaths(page));
  expect(loaded.filter((path) => !cached.has(path))).toEqual([]);
}

/** The page-load failure a missing part of the bundle would show instead of the page. */
const pageLoadFailure = (page: Page) =>
  page.getByText('Could not open this page', { exact: false });

test.describe('a role opened once online opens again offline', () => {
  test.use(DRIVER_PHONE);

  test("the driver's route, its pages loaded on demand", async ({ page, context }) => {
    await signIn(page);
    await expect(stopCards(page).first()).toBeVisible();
    await expectBundleKept(page);
    const firstStop = (await stopCards(page).first().textContent()) ?? '';

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Showing cached route')).toBeVisible();
    await expect(stopCards(page).first()).toHaveText(firstStop);
    await expect(pageLoadFailure(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the admin live map, with the map library and its styles', async ({ page, context }) => {
    await page.goto('/');
    await page.getByText('Admin', { exact: true }).click();
    await page.getByTestId('email').fill(DEMO_ADMIN_EMAIL);
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Live map', { exact: true }).click();
    const trucksReply = await page.waitForResponse((reply) => reply.url().endsWith(TRUCKS_PATH));
    const trucks = await trucksReply.text();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await expectBundleKept(page);

    // Offline, the map's own reads are answered as online; its code must come from the cache.
    await page.route(
      (url) => url.pathname === TRUCKS_PATH,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: trucks }),
    );
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Live map' })).toBeVisible();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    // Leaflet's style sheet places its panes; without it they would sit in the page's flow.
    await expect(page.locator('.leaflet-map-pane')).toHaveCSS('position', 'absolute');
    await expect(pageLoadFailure(page)).toHaveCount(0);
    await context.setOffline(false);
  });
});
