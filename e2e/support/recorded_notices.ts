import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    kalvoNotices: { title: string; body: string }[];
  }
}

/**
 * Allows notifications in `context` and keeps every one its pages post in
 * `window.kalvoNotices`, so a test can read what the person was told.
 */
export async function recordNotices(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    window.kalvoNotices = [];
    const Browser = window.Notification;
    class Recorded extends Browser {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.kalvoNotices.push({ title, body: options?.body ?? '' });
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Browser.permission });
    Object.defineProperty(Recorded, 'requestPermission', {
      value: () => Browser.requestPermission(),
    });
    window.Notification = Recorded as typeof Notification;
  });
}

/** The notices `page` has posted so far. */
export const noticesOf = (page: Page) => page.evaluate(() => window.kalvoNotices);
