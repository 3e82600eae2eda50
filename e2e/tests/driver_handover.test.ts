/*
 * Drives the app in a phone-sized browser through signing in, signing out and losing a session.
 * The first test hands the phone from one driver to another, the second revokes a session on the
 * server while the page still holds it, and the third enters the shift summary by reload and by
 * address. The local sign-in step ends only when the stop count is visible, so what follows starts
 * on a loaded route. Later steps use that count and the role chooser's text to tell which screen
 * is showing.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { ApiDriver } from '../support/desk';
import { DRIVER_PHONE, signInFromChooser } from '../support/driver_session';
import { E2E_BASE_URL } from '../support/environment';

test.use(DRIVER_PHONE);

/**
 * The pattern is anchored at both ends, so it matches a whole text such as "3 / 12 stops
 * completed" and not a longer sentence containing it.
 */
const progress = (page: Page) => page.getByText(/^\d+ \/ \d+ stops completed$/);
const roleChooser = (page: Page) => page.getByText('Choose how you want to use the app');

async function signIn(page: Page, email: string) {
  await signInFromChooser(page, email);
  await expect(progress(page)).toBeVisible();
}

test.describe('one phone, two drivers', () => {
  test('a signed-out driver stays out; the next driver gets their own route', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await signIn(page, 'driver1@darvella.example');
    await expect(page.getByText('Karim Haddad')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(roleChooser(page)).toBeVisible();

    // The form waits for a password; the e-mail is offered again.
    await page.getByText('Driver', { exact: true }).click();
    await expect(page.getByTestId('email')).toHaveValue('driver1@darvella.example');
    await expect(page.getByTestId('password')).toHaveValue('');
    await expectAccessible(page, testInfo, 'driver-sign-in-after-logout-en');
    // A check for zero elements passes at once, so this pause gives an automatic sign-in time to
    // show itself before the route is declared absent.
    await page.waitForTimeout(1500);
    await expect(progress(page)).toHaveCount(0);
    await page.goBack();
    await expect(roleChooser(page)).toBeVisible();

    await signIn(page, 'driver2@darvella.example');
    await expect(page.getByText('Maya Saleh')).toBeVisible();
    await expect(page.getByText('Karim Haddad')).toHaveCount(0);
  });

  test('a session that merely expired reopens with the saved credentials', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    // Listening starts before the sign-in, because the route request may already be over by the
    // time the sign-in returns.
    const routeRequest = page.waitForRequest((sent) => sent.url().endsWith('/api/driver/route'));
    await signIn(page, 'driver3@darvella.example');
    const authorization = (await routeRequest).headers().authorization ?? '';
    expect(authorization).toMatch(/^Bearer /);

    // The server forgets the session behind the app's back.
    const revoked = await request.post(`${E2E_BASE_URL}/api/auth/logout`, {
      headers: { Authorization: authorization },
    });
    expect(revoked.ok()).toBe(true);

    // The next start signs in again with what was saved, straight to the route.
    await page.goto('/');
    await expect(progress(page)).toBeVisible();
    await expect(page.getByText('Rami Khoury')).toBeVisible();
  });

  test('the shift summary opened by its address shows the route screen', async ({ page }) => {
    await ApiDriver.startShift(page.request, 'driver1@darvella.example');
    await page.goto('/');
    await signIn(page, 'driver1@darvella.example');
    await page.getByRole('button', { name: 'End shift' }).click();
    await expect(page.getByRole('button', { name: 'Confirm end shift' })).toBeVisible();

    // The shift has not been confirmed as ended here, so the reload must lead back to the route
    // with its count.
    await page.reload();
    await expect(progress(page)).toBeVisible();
    await expect(page).toHaveURL(/\/driver\/route$/);

    await page.goto('/driver/shift-summary');
    await expect(progress(page)).toBeVisible();
    // Either screen is accepted after going back; what must not happen is an empty page.
    await page.goBack();
    await expect(page.locator('body')).not.toBeEmpty();
    await expect(progress(page).or(roleChooser(page))).toBeVisible();
  });
});
