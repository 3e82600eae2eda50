/*
 * Follows one notice from the admin's request to the driver's phone. It is posted in English and
 * Arabic before the driver signs in, then checked as a banner above the stops, in the second
 * language after a switch, and in the list behind the header button after a reload. The dismissal
 * is made in Arabic, and the remaining steps stay in that language.
 */
import { expect, test } from '@playwright/test';

import { ApiDriver } from '../support/desk';
import { DRIVER_PHONE, signInFromChooser, stopCards } from '../support/driver_session';
import { DEMO_ADMIN_EMAIL, E2E_BASE_URL } from '../support/environment';
import { auditScreen } from '../support/screen_audit';
import { switchLanguage } from '../support/screens';
import { ApiSession } from '../support/server_api';

test.use({ ...DRIVER_PHONE, viewport: { width: 412, height: 915 } });

const NOTICE = {
  title: 'Road works on Harbour Lane',
  title_ar: 'أعمال طرق في شارع المرفأ',
  body: 'Closed until noon; come in from the north.',
  body_ar: 'مغلق حتى الظهر؛ ادخل من الشمال.',
};

test.describe("the server's notices on the route", () => {
  test('show at the head of the list in the current language, stay dismissed over a reload, and are listed from the header', async ({
    page,
    request,
  }, testInfo) => {
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    // Posted with the plain request object and the admin's headers, so that the status of the
    // answer can be checked.
    const sent = await request.post(`${E2E_BASE_URL}/api/admin/notices`, {
      headers: admin.headers,
      data: NOTICE,
    });
    expect(sent.status()).toBe(201);
    // An earlier journey may have ended this driver's shift of today.
    await ApiDriver.startShift(page.request, 'driver2@darvella.example');
    await page.goto('/');
    await signInFromChooser(page, 'driver2@darvella.example');

    // Other notices may be on show as well, so the banner is picked by its title.
    const banner = page.getByTestId('notice-banner').filter({ hasText: NOTICE.title });
    await expect(banner).toContainText(NOTICE.body);
    await expect(banner).toContainText(/\d\d:\d\d/);
    // At the head of the list: above every stop.
    const bannerBox = (await banner.boundingBox())!;
    // The banner's lower edge must not pass the first card's upper edge: with y at 120 and a
    // height of 80, the card has to start at 200 or below.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(
      (await stopCards(page).first().boundingBox())!.y,
    );
    await auditScreen(page, testInfo, 'route-notice-en');

    await switchLanguage(page);
    // This locator is looked up afresh on each use, so it also serves for the checks after the
    // dismissal and after the reload.
    const arabic = page.getByTestId('notice-banner').filter({ hasText: NOTICE.title_ar });
    await expect(arabic).toContainText(NOTICE.body_ar);
    await expect(page.getByText(NOTICE.title)).toHaveCount(0);
    await auditScreen(page, testInfo, 'route-notice-ar');
    await arabic.getByRole('button', { name: 'إخفاء' }).click();
    await expect(arabic).toHaveCount(0);

    await page.reload();
    await page.getByRole('button', { name: 'الإشعارات' }).click();
    const sheet = page.getByTestId('notices-sheet');
    await expect(sheet).toContainText(NOTICE.title_ar);
    await expect(sheet).toContainText(NOTICE.body_ar);
    await auditScreen(page, testInfo, 'route-notices-list-ar');
    // Checked once the list has shown the notice: by then the notices have arrived, so a missing
    // banner means it stayed dismissed and not that it is late.
    await expect(arabic).toHaveCount(0);
    await sheet.getByRole('button', { name: 'إغلاق' }).click();
    await expect(sheet).toHaveCount(0);
  });
});
