/*
 * Hands two push messages straight to the app's service worker through the browser's DevTools
 * protocol and reads back the notifications it showed. The steps depend on each other: permission
 * and an activated worker first, then the registration's id, which each delivery must name. The
 * second message carries a path that leads to another host, and its notification must hold "/"
 * instead.
 */
import { expect, test } from '@playwright/test';

import { activeServiceWorker } from '../support/service_worker';

test.describe('a push while the app is closed', () => {
  test('is shown by the service worker as the notification it carries', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto('/');
    await activeServiceWorker(page);
    await expect.poll(() => activeServiceWorker(page)).toBe('activated');

    const cdp = await context.newCDPSession(page);
    // The listener is attached before ServiceWorker.enable is sent, because enabling is what makes
    // the browser report its registrations. Later reports change nothing, as a promise keeps its
    // first value.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find(
          (r) => r.scopeURL.startsWith(baseURL ?? '') && !r.isDeleted,
        );
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registration;

    const deliver = (message: unknown) =>
      cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(baseURL ?? '').origin,
        registrationId,
        data: JSON.stringify(message),
      });
    await deliver({
      title: 'Report KAL-TEST0001',
      body: 'Now: Under review',
      path: '/resident/track?ticket=KAL-TEST0001',
    });
    // A path off the app is never what a tap opens.
    await deliver({ title: 'Elsewhere', body: 'x', path: '//evil.example/' });

    const shown = () =>
      page.evaluate(async () => {
        const worker = await navigator.serviceWorker.ready;
        const notes = await worker.getNotifications();
        return notes.map((n) => ({
          title: n.title,
          body: n.body,
          path: (n.data as { path?: unknown } | null)?.path,
        }));
      });
    // Polling for two comes first because the worker shows its notifications on its own time. With
    // the length settled, arrayContaining checks both contents in whichever order they are listed.
    await expect.poll(shown).toHaveLength(2);
    expect(await shown()).toEqual(
      expect.arrayContaining([
        {
          title: 'Report KAL-TEST0001',
          body: 'Now: Under review',
          path: '/resident/track?ticket=KAL-TEST0001',
        },
        { title: 'Elsewhere', body: 'x', path: '/' },
      ]),
    );
  });
});
