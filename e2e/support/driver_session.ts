import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ApiDriver } from './desk';
import { DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from './environment';

/** Near the first stops of the demo town, so that distance and bearing are shown. */
export const DRIVER_POSITION = { latitude: 34.1234, longitude: 35.6519, accuracy: 8 };
/** Context options for a driver's phone: the emulated GPS at DRIVER_POSITION. */
export const DRIVER_PHONE = { geolocation: DRIVER_POSITION, permissions: ['geolocation'] };

export const stopCards = (page: Page) => page.locator('[data-testid^="stop-"]');

/** Scrolls the virtualized list down until a card with `text` is rendered. */
export async function scrollToCard(page: Page, text: string) {
  const card = stopCards(page).filter({ hasText: text });
  await page.mouse.move(200, 600);
  for (let step = 0; step < 30 && (await card.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  return card;
}

/** Signs a driver in from the role chooser on screen, leaving the route to load. */
export async function sendDriverSignIn(page: Page, email = DEMO_DRIVER_EMAIL) {
  await page.getByText('Driver', { exact: true }).click();
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Signs a driver in from the role chooser on screen and waits for the route. */
export async function signInFromChooser(page: Page, email = DEMO_DRIVER_EMAIL) {
  await sendDriverSignIn(page, email);
  await expect(page.getByText('stops completed')).toBeVisible();
}

/**
 * Opens the app and signs a driver in, the e-mail typed with spaces around it, on a shift of
 * today: one that an earlier journey ended is followed by a new one.
 */
export async function signIn(page: Page, email = DEMO_DRIVER_EMAIL) {
  await ApiDriver.startShift(page.request, email);
  await page.goto('/');
  await signInFromChooser(page, `  ${email} `);
}

/** Waits until the service worker serves the app, so that a reload works offline. */
export async function shellKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}
