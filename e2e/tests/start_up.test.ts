/*
 * Checks what a user sees while the app starts: the chooser with no stored sign-in, the route for
 * a driver on shift, and a browser notification for a new complaint. A script injected before each
 * test records drawn texts and posted notifications on `window.kalvoRecord`, so the tests can also
 * assert about texts that showed only for a moment. One test delays the session request to keep
 * the start-up screen in view, and another drives the page's clock by hand to skip waiting.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { DRIVER_POSITION, signInFromChooser as signIn } from '../support/driver_session';
import { DEMO_DRIVER_EMAIL, E2E_BASE_URL } from '../support/environment';
import { screenshot } from '../support/screens';
import { ApiSession } from '../support/server_api';
import type { DriverRoute } from '../support/server_api';

const CHOOSER = 'Choose how you want to use the app';
const CHECKING = 'Checking for an update';

test.use({ geolocation: DRIVER_POSITION, permissions: ['geolocation', 'notifications'] });

interface PageRecord {
  /** Every text that was ever on the page, in the order it first appeared. */
  texts: string[];
  notifications: { title: string; body: string; tag: string }[];
}

declare global {
  interface Window {
    kalvoRecord: PageRecord;
  }
}

// Keeps what was drawn, however briefly, and every notification the app posted.
test.beforeEach(async ({ page }) => {
  // An init script runs in each new document before the page's own scripts. Nothing drawn by the
  // app is missed, and a reload starts again with an empty record.
  await page.addInitScript(() => {
    const record: PageRecord = { texts: [], notifications: [] };
    window.kalvoRecord = record;
    const seen = new Set<string>();
    // Each change triggers a walk over the whole body, and `seen` keeps a text from being listed
    // twice. The observer hangs on `document` because the body does not exist yet when this script
    // runs.
    new MutationObserver(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (text && !seen.has(text)) {
          seen.add(text);
          record.texts.push(text);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
    const Browser = window.Notification;
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        // The real notification is still posted; the subclass only notes its title, body and tag,
        // with an empty string for a missing option.
        super(title, options);
        record.notifications.push({
          title,
          body: options?.body ?? '',
          tag: options?.tag ?? '',
        });
      }
    }
    // Reads through to the browser's own class, so the app sees the real permission on the
    // replaced one.
    Object.defineProperty(Recorded, 'permission', { get: () => Browser.permission });
    window.Notification = Recorded as typeof Notification;
  });
});

/**
 * Evaluate returns a serialized copy, so later entries are seen only by calling this again.
 */
const recorded = (page: Page) => page.evaluate(() => window.kalvoRecord);

/** Holds the session check back, so the start-up screen stays long enough to be seen. */
async function holdSessionCheck(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when it is returned below.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the navigation that sends the request. With `times: 1` only the
  // first request waits, and later ones pass through untouched.
  await page.route(
    '**/api/auth/me',
    async (route) => {
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return release;
}

test.describe('start-up', () => {
  test('opens the role chooser at once in a browser without a stored sign-in', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(CHOOSER)).toBeVisible();
    // No update is offered to a browser and no session is to be restored: nothing to wait for.
    const { texts } = await recorded(page);
    // Looks at the record instead of the screen, so a message that flashed and vanished would fail
    // the test too.
    expect(texts).not.toContain(CHECKING);
    expect(texts).not.toContain('Continue without updating');
    expect(page.url()).toBe(`${E2E_BASE_URL}/`);
  });

  test('reopens a driver on an active shift straight on the route, in either language', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page);

    for (const [language, checking, title] of [
      ['en', CHECKING, 'Starting up — Kalvo Waste'],
      ['ar', 'جاري التحقق من التحديث', 'بدء التشغيل — كالفو ويست'],
    ] as const) {
      // The second pass starts on the route page where the first one ended, so the toggle is
      // clicked there.
      if (language === 'ar') await page.getByTestId('language-toggle').click();
      const release = await holdSessionCheck(page);
      await page.reload();
      await expect(page.getByText(checking)).toBeVisible();
      await screenshot(page, testInfo, `start-up-${language}`);
      await expect(page).toHaveTitle(title);
      await expectAccessible(page, testInfo, `start-up-${language}`);
      release();
      await expect(page.getByTestId('gps-label')).toHaveText('GPS');
      expect(page.url()).toBe(`${E2E_BASE_URL}/driver/route`);
      const { texts } = await recorded(page);
      // The chooser was drawn during sign-in, but the reload emptied the record, so this covers
      // the restart alone.
      expect(texts).not.toContain(CHOOSER);
      expect(texts).not.toContain('اختر طريقة استخدامك للتطبيق');
    }
    // Back to English, because the button name and chooser text looked for next are English.
    await page.getByTestId('language-toggle').click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText(CHOOSER)).toBeVisible();
  });

  test('shows a notice created on the server as one browser notification', async ({
    page,
    request,
  }) => {
    // Installed before the page loads, so that the app's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await page.goto('/');
    await signIn(page);
    await expect.poll(async () => (await recorded(page)).notifications.length).toBeGreaterThan(0);

    // A resident reports a missed pickup at the first stop of this driver's route.
    const driver = await ApiSession.signIn(request, DEMO_DRIVER_EMAIL);
    const [stop] = (await driver.get<DriverRoute>('/api/driver/route')).stops;
    const complaint = await request.post(`${E2E_BASE_URL}/api/complaints`, {
      multipart: {
        description: 'The bins were not emptied',
        service_type: 'trash',
        latitude: String(stop?.latitude),
        longitude: String(stop?.longitude),
      },
    });
    expect(complaint.status()).toBe(201);
    // The ticket number goes into the expected title and singles out this complaint among other
    // notifications.
    const { ticket_number: ticket } = (await complaint.json()) as { ticket_number: string };

    const shownFor = async (title: string) =>
      (await recorded(page)).notifications.filter((shown) => shown.title === title);
    // Timers that fall due in the jump fire at most once, without 46 real seconds passing. The
    // poll below then allows for the network round trip.
    await page.clock.fastForward(46_000);
    await expect.poll(() => shownFor(`New complaint ${ticket}`)).toHaveLength(1);
    await page.clock.fastForward(46_000);
    // A wait in real time: an absent second notification has no event to wait for, so a repeat
    // gets half a second to show up.
    await page.waitForTimeout(500);
    expect(await shownFor(`New complaint ${ticket}`)).toHaveLength(1);
    const [notice] = await shownFor(`New complaint ${ticket}`);
    expect(notice?.tag).toMatch(/^\d+$/);
  });
});
