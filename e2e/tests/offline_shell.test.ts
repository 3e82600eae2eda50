/*
 * Checks that a browser can install the web app and that a signed-in driver can reopen the route
 * with no network. The first test reads the manifest link from the page, then fetches the manifest
 * and its icons from the server. The second depends on its order: sign in, wait for a stop card,
 * note the service worker's state and the text shown, cut the network, reload, and compare.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { DRIVER_PHONE, signIn, stopCards } from '../support/driver_session';
import { expectHeaderContrast } from '../support/header_contrast';
import { switchLanguage } from '../support/screens';
import { activeServiceWorker, cachedPaths } from '../support/service_worker';

test.use(DRIVER_PHONE);

test.describe('the web app shell', () => {
  test('is installable: the page links a manifest whose icons are served', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    // The reply is fetched outside the page, so it shows what the server sends. A missing link has
    // already failed the line above.
    const reply = await request.get(href ?? '');
    expect(reply.ok()).toBe(true);
    const manifest = (await reply.json()) as {
      name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Kalvo Waste', display: 'standalone', start_url: '/' });
    // Size and purpose are joined, as in `512x512 maskable`, so they must match as a pair; further
    // icons and another order are allowed.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      expect(image.ok(), icon.src).toBe(true);
      expect(image.headers()['content-type']).toBe('image/png');
    }
  });

  test('reopens the route screen offline with the cached route', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page);
    await expect(stopCards(page).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/driver/route');
    expect(await activeServiceWorker(page)).toBe('activated');
    // Read while online, to be compared with the card after the reload.
    const firstStop = (await stopCards(page).first().textContent()) ?? '';

    // Only the shell is kept: the route comes from the app's own store.
    const cached = await cachedPaths(page);
    expect(cached).toContain('/index.html');
    // Whole first segments are matched: `/app/driver-map` counts, `/apple.png` does not.
    expect(cached.filter((path) => /^\/(api|app|pay|docs)(\/|$)/.test(path))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('OFFLINE')).toBeVisible();
    await expect(page.getByText('Showing cached route')).toBeVisible();
    await expect(stopCards(page).first()).toHaveText(firstStop);
    await expect(page).toHaveTitle('My route — Kalvo Waste');
    await expectAccessible(page, testInfo, 'route-reopened-offline-en');
    await switchLanguage(page);
    await expect(page.getByText('غير متصل')).toBeVisible();
    await expectAccessible(page, testInfo, 'route-reopened-offline-ar');
    await expectHeaderContrast(page, 'route-reopened-offline-ar');
    await switchLanguage(page);

    // The server's own pages are not the app's: offline they fail like any page.
    await expect(page.goto('/app/driver-map')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(false);
  });
});
