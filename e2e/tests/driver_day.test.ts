/*
 * Takes one driver through a whole shift in a phone-sized browser: a refused sign-in, the route,
 * two serviced stops, a spell offline, the end of the shift and the way back out. Most steps build
 * on the one before, with the counter going from 0 to 1 to 2 and those two stops appearing again
 * in the summary and in the server's daily report. An admin session beside the page checks what
 * reached the server, not just what the phone shows. A second, shorter test makes the first
 * reading of the route fail and recovers with Retry.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import {
  DRIVER_PHONE,
  DRIVER_POSITION,
  scrollToCard,
  sendDriverSignIn,
  stopCards,
} from '../support/driver_session';
import { DEMO_ADMIN_EMAIL, DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { expectHeaderContrast } from '../support/header_contrast';
import { screenshot } from '../support/screens';
import { ApiSession } from '../support/server_api';
import type { DailyReport, Trucks } from '../support/server_api';

/**
 * Kept in memory and handed to the file chooser as stop.jpg, so the test needs no image file on
 * disk.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

test.use(DRIVER_PHONE);

test.describe("a driver's day", () => {
  test('works the route online and offline, ends the shift and signs out', async ({
    page,
    context,
    request,
  }, testInfo) => {
    await page.goto('/');
    await page.getByText('Driver', { exact: true }).click();
    await expect(page).toHaveTitle('Driver login — Kalvo Waste');
    await expectAccessible(page, testInfo, 'driver-sign-in-en');
    await expectHeaderContrast(page, 'driver-sign-in-en');

    // A refused sign-in is announced, and both fields point at the reason.
    await page.getByTestId('email').fill(`  ${DEMO_DRIVER_EMAIL} `);
    await page.getByTestId('password').fill('not the password');
    await page.getByTestId('password').press('Enter');
    const failure = page.getByText('Login failed. Check email and password.');
    await expect(failure).toBeVisible();
    // Finds the live region by the message inside it, since text outside such a region would be
    // visible yet not announced.
    await expect(page.locator('[aria-live="polite"]').filter({ has: failure })).toHaveCount(1);
    const failureId = (await failure.getAttribute('id')) ?? '';
    // A message without an id gives an empty string here. Stopping now keeps the loop below from
    // comparing the fields with nothing.
    expect(failureId).not.toBe('');
    for (const field of ['email', 'password']) {
      await expect(page.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByTestId(field)).toHaveAttribute('aria-describedby', failureId);
    }
    await expect(page.getByTestId('password')).toHaveAttribute('autocomplete', 'current-password');
    await expect(page.getByTestId('email')).toHaveAttribute('autocomplete', 'email');
    await expectAccessible(page, testInfo, 'driver-sign-in-error-en');

    // The password alone is replaced. The email still has the spaces typed around it in the first
    // attempt, so this sign-in also shows that they do no harm.
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // A locator is looked up anew at each use, and the pattern fits any numbers, so this one keeps
    // finding the line as the count goes up.
    const progress = page.getByText(/^\d+ \/ \d+ stops completed$/);
    // Skips the whole match and the first number: "0 / 24 stops completed" leaves `total` as "24".
    // It stays a string, ready to be put into the texts expected later.
    const [, , total] = /^(\d+) \/ (\d+)/.exec((await progress.textContent()) ?? '') ?? [];
    await expect(progress).toHaveText(`0 / ${total} stops completed`);

    // Tracking runs with the emulated position, and points reach the server.
    await expect(page.getByTestId('gps-label')).toHaveText('GPS');
    // This has to come before the admin's look at the trucks, which reads the position once and
    // would find none if no point had been sent.
    await expect(page.getByText('Location sent to server')).toBeVisible({ timeout: 30_000 });
    await expect(page).toHaveTitle('My route — Kalvo Waste');
    const bar = page.getByRole('progressbar', { name: 'stops completed' });
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    await expect(bar).toHaveAttribute('aria-valuemin', '0');
    await expect(bar).toHaveAttribute('aria-valuemax', '100');
    await expectAccessible(page, testInfo, 'route-en');
    await expectHeaderContrast(page, 'route-en');
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const trucks = await admin.get<Trucks>('/api/admin/trucks');
    const truck = trucks.trucks.find((entry) => entry.driver?.name === 'Karim Haddad');
    // Four decimals means a difference under 0.00005 degrees, so a rounded coordinate still
    // passes.
    expect(truck?.latitude).toBeCloseTo(DRIVER_POSITION.latitude, 4);

    // The panel names the next stop, how far it is and where.
    const firstAddress =
      (await stopCards(page).first().locator('text=/Darvella/').first().textContent()) ?? '';
    await expect(page.getByText(`Next stop: ${firstAddress}`)).toBeVisible();
    // Both halves of the bearing are optional, so "north", "west" and "north-east" all fit. The
    // distance must have exactly two decimals.
    await expect(page.getByTestId('distance-bearing')).toHaveText(
      /^Distance: \d+\.\d\d km\s+Bearing: (north|south)?-?(east|west)?$/,
    );
    await page.getByRole('button', { name: 'Show map' }).click();
    await expect(page.getByRole('button', { name: 'Hide map' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const map = page.locator('iframe[title="Map of the remaining stops"]');
    await expect(map).toHaveAttribute(
      'src',
      /\/app\/driver-map\?stops=[^&]+&numbers=[^&]+&next=[^&]+&next_number=\d+&driver=34\.1234%2C35\.6519&lang=en$/,
    );
    // `%3B` is an encoded semicolon. The pattern above accepts any text for the stops, so this
    // asks for that separator on its own.
    await expect(map).toHaveAttribute('src', /%3B/);
    const mapPage = page.frameLocator('iframe[title="Map of the remaining stops"]');
    // The markers belong to the document inside the iframe, which locators on the outer page do
    // not reach.
    await expect(mapPage.locator('.marker.truck')).toHaveCount(1);
    await expect(mapPage.locator('.marker.next')).toHaveCount(1);
    expect(await mapPage.locator('.marker.stop').count()).toBeGreaterThan(1);
    await expect(mapPage.locator('#legend')).toContainText(/^\d+ stops/);
    await expectAccessible(page, testInfo, 'route-map-en');
    await page.getByRole('button', { name: 'Hide map' }).click();
    await expect(map).toBeHidden();

    // Serviced without a photo: the stop moves to the completed part of the list.
    await stopCards(page)
      .first()
      .getByRole('button', { name: `Serviced: ${firstAddress}` })
      .click();
    await expect(progress).toHaveText(`1 / ${total} stops completed`);
    // The bar works in whole percent: with 24 stops, one done is 100 / 24 = 4.17, so the expected
    // value is "4".
    await expect(bar).toHaveAttribute('aria-valuenow', String(Math.round(100 / Number(total))));
    const completed = await scrollToCard(page, firstAddress);
    await expect(completed).toContainText('Logged: serviced');
    await expect(completed.getByRole('button', { name: 'Serviced' })).toHaveCount(0);
    // Scrolls back to the top after the search for the completed card. The distance is far more
    // than the list needs, and the browser stops at the edge.
    await page.mouse.wheel(0, -100_000);
    await expect(stopCards(page).first()).not.toContainText(firstAddress);

    // Serviced with a photo from the camera.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is set up before this click and awaited after it; begun later, it
    // could miss the event.
    await stopCards(page).first().getByRole('button', { name: 'Photo of' }).click();
    await (await chooser).setFiles({ name: 'stop.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await page.getByRole('button', { name: 'Use photo' }).click();
    await expect(progress).toHaveText(`2 / ${total} stops completed`);

    // The Pending filter asks the server for pending stops only.
    await page.getByRole('button', { name: 'Pending' }).click();
    await expect(page.getByRole('button', { name: 'Pending' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(stopCards(page).filter({ hasText: 'Logged: serviced' })).toHaveCount(0);
    // An empty list would also satisfy the check above, so at least one pending stop must be on
    // show.
    await expect(stopCards(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'All' }).click();
    await expect(await scrollToCard(page, 'Logged: serviced')).not.toHaveCount(0);
    await page.mouse.wheel(0, -100_000);

    // Offline the cached route stands in; online again it reloads from the server.
    await context.setOffline(true);
    await expect(page.getByText('OFFLINE')).toBeVisible();
    await expect(page.getByText('Showing cached route')).toBeVisible();
    await screenshot(page, testInfo, 'route-offline');
    await expectAccessible(page, testInfo, 'route-offline-en');
    await expectHeaderContrast(page, 'route-offline-en');
    await context.setOffline(false);
    await expect(page.getByText('OFFLINE')).toHaveCount(0);

    // End of shift: the server's daily report gets the stops and kilometres, once the
    // records' undo window has closed and they went.
    await expect(page.getByTestId('records-waiting')).toHaveCount(0, { timeout: 30_000 });
    await page.getByRole('button', { name: 'End shift' }).click();
    // The exact match tells the summary's bare "2 / 24" from the route screen's "2 / 24 stops
    // completed".
    await expect(page.getByText(`2 / ${total}`, { exact: true })).toBeVisible();
    // The emulated position stood still all day, so no distance adds up; the report below must
    // agree with 0.
    await expect(page.getByText('0.00', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Shift summary — Kalvo Waste');
    await expectAccessible(page, testInfo, 'shift-summary-en');
    await expectHeaderContrast(page, 'shift-summary-en');
    await page.getByRole('button', { name: 'Confirm end shift' }).click();
    await expect(page.getByText('Shift ended successfully')).toBeVisible();
    await expect(progress).toBeVisible();
    // The route screen now says the shift is over, and offers no second end.
    await expect(page.getByTestId('shift-ended')).toBeVisible();
    await expect(page.getByRole('button', { name: 'End shift' })).toHaveCount(0);
    // Fetched once, after the success message, when the server has taken in the end of the shift.
    const report = await admin.get<DailyReport>('/api/admin/reports/daily');
    const row = report.drivers.find((entry) => entry.driver.name === 'Karim Haddad');
    expect(row?.stops_completed).toBe(2);
    expect(row?.distance_km).toBe(0);
    expect(row?.shift_ended_at).not.toBeNull();
    // Tracking stopped with the shift.
    await expect(page.getByTestId('gps-label')).toHaveText('No GPS');

    // The browser's back signs out, like the back gesture on a phone.
    await page.goBack();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();

    // Signing out forgot the password: the sign-in form waits for it.
    await page.getByText('Driver', { exact: true }).click();
    // The email is remembered without the spaces it was typed with.
    await expect(page.getByTestId('email')).toHaveValue(DEMO_DRIVER_EMAIL);
    await expect(page.getByTestId('password')).toHaveValue('');
  });

  test('a route that cannot be read leaves the tracking banners in place', async ({ page }) => {
    // Notifications are not granted on this phone: their banner stands from the start.
    const notificationsOff = page.getByText('Notifications are off', { exact: false });
    // Set before the page opens, so it catches the very first reading of the route. After one
    // answer it steps aside, and Retry reaches the real server.
    await page.route(
      '**/api/driver/route*',
      (route) => route.fulfill({ status: 503, json: { message: 'Unavailable' } }),
      { times: 1 },
    );
    await page.goto('/');
    await sendDriverSignIn(page);
    await expect(page.getByText('Could not load route.')).toBeVisible();
    await expect(notificationsOff).toBeVisible();
    // No cards may appear beside the failure, while the banner, which does not depend on the
    // route, must stay.
    await expect(stopCards(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(stopCards(page).first()).toBeVisible();
    // Checked again after the recovery, since the screen has now changed from the failure to the
    // list.
    await expect(notificationsOff).toBeVisible();
    await expect(page.getByText('Could not load route.')).toHaveCount(0);
  });
});
