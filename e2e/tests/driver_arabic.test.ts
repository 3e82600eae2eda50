import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { DRIVER_PHONE, signIn, stopCards } from '../support/driver_session';
import { DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { expectHeaderContrast } from '../support/header_contrast';
import { screenshot, shown, switchLanguage } from '../support/screens';

test.use(DRIVER_PHONE);

/** Where the glyphs of a text sit, and the box its element takes in the layout. */
function textLayout(text: Locator) {
  // Runs inside the page and returns plain values. The range gives the box of the glyphs, which
  // can be narrower than the element's. Start and end are meant for right-to-left: in a box from
  // 16 to 376 with glyphs from 256 to 376, fromStart is 0 and fromEnd is 240. In English the same
  // text would sit at 16 to 136 and swap the two values.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const glyphs = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return {
      fromStart: box.right - glyphs.right,
      fromEnd: glyphs.left - box.left,
      text: element.textContent ?? '',
    };
  });
}

test.describe('the route screen in Arabic', () => {
  test('puts Latin names and addresses at the start edge and keeps them intact in sentences', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    const driverName = shown(page, 'screen-title');
    const truck = shown(page, 'progress-title');
    const address = stopCards(page).first().getByTestId('card-address');
    await expect(driverName).toHaveText('Karim Haddad');
    await screenshot(page, testInfo, 'route-english');

    // English: the Latin lines start at the left.
    for (const text of [driverName, truck, address]) {
      const layout = await textLayout(text);
      expect(layout.fromEnd, layout.text).toBeLessThanOrEqual(1);
    }

    await switchLanguage(page);
    await expect(page.getByText('مساري')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    await screenshot(page, testInfo, 'route-arabic');
    await expect(page).toHaveTitle('مساري — كالفو ويست');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    // The words that stay English say so, for a screen reader's voice.
    await expect(shown(page, 'gps-label')).toHaveAttribute('lang', 'en');
    // The banner of a sent location is Arabic like the page around it.
    await expect(page.getByText('تم إرسال الموقع إلى الخادم')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Location sent to server')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'English, EN' })).toHaveAttribute('lang', 'en');
    await expectAccessible(page, testInfo, 'route-ar');
    await expectHeaderContrast(page, 'route-ar');
    await page.getByRole('button', { name: 'إظهار الخريطة' }).click();
    await expect(page.locator('iframe[title="خريطة المحطات المتبقية"]')).toBeVisible();
    await expectAccessible(page, testInfo, 'route-map-ar');
    await page.getByRole('button', { name: 'إخفاء الخريطة' }).click();

    // Arabic: the same Latin lines start at the right, well clear of the left edge. The
    // truck's line leads with the date in Arabic words and nearly fills the width, so only its
    // start is measured.
    for (const text of [driverName, truck, address]) {
      const layout = await textLayout(text);
      expect(layout.fromStart, layout.text).toBeLessThanOrEqual(1);
      if (text !== truck) expect(layout.fromEnd, layout.text).toBeGreaterThan(20);
    }
    // The header's start is the right in Arabic: the title block stands right of the buttons.
    const titleBox = await driverName.boundingBox();
    const logoutBox = await page.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox();
    expect(titleBox!.x).toBeGreaterThan(logoutBox!.x + logoutBox!.width);

    // The address is a paragraph of its own beside the Arabic label, so it reads intact.
    const addressText = (await address.textContent()) ?? '';
    await expect(shown(page, 'next-stop')).toHaveText(`المحطة التالية: ${addressText}`);
  });

  test('shows the logout tooltip on hover, and header buttons and chips take 48 × 48 touches', async ({
    page,
  }) => {
    await signIn(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.hover();
    await expect(shown(page, 'tooltip')).toHaveText('Logout');
    await page.mouse.move(10, 500);
    await expect(shown(page, 'tooltip')).toHaveCount(0);

    // In Arabic the button stands at the left edge: the bubble must open into the screen.
    await switchLanguage(page);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).hover();
    const bubble = await shown(page, 'tooltip').boundingBox();
    const width = page.viewportSize()!.width;
    expect(bubble!.x).toBeGreaterThanOrEqual(0);
    expect(bubble!.x + bubble!.width).toBeLessThanOrEqual(width);
    await switchLanguage(page);

    for (const target of [
      logout,
      shown(page, 'language-toggle'),
      page.getByRole('button', { name: 'All' }),
      page.getByRole('button', { name: 'Pending' }),
    ]) {
      const box = await target.boundingBox();
      expect(box!.width).toBeGreaterThanOrEqual(48);
      expect(box!.height).toBeGreaterThanOrEqual(48);
    }
  });

  test('signs in, fails, retries and sums up the shift in Arabic, each screen meeting the audit', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await switchLanguage(page);
    await page.getByText('سائق', { exact: true }).click();
    await expect(page).toHaveTitle('دخول السائق — كالفو ويست');
    await expectAccessible(page, testInfo, 'driver-sign-in-ar');
    await expectHeaderContrast(page, 'driver-sign-in-ar');

    await page.getByTestId('email').fill(DEMO_DRIVER_EMAIL);
    await page.getByTestId('password').fill('not the password');
    await page.getByTestId('password').press('Enter');
    await expect(page.getByText('فشل الدخول. تحقق من البريد وكلمة المرور.')).toBeVisible();
    await expect(page.getByTestId('password')).toHaveAttribute('aria-invalid', 'true');
    await expectAccessible(page, testInfo, 'driver-sign-in-error-ar');

    // The first read of the route fails: the failure is said at once, and Retry reads again.
    await page.route(
      '**/api/driver/route*',
      (route) => route.fulfill({ status: 503, json: { message: 'Unavailable' } }),
      { times: 1 },
    );
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByTestId('password').press('Enter');
    await expect(page.getByRole('alert')).toBeVisible();
    await expectAccessible(page, testInfo, 'route-failed-ar');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByText('محطات منجزة', { exact: false }).first()).toBeVisible();
    const card = stopCards(page).first();
    const address = (await card.getByTestId('card-address').textContent()) ?? '';
    await expect(
      card.getByRole('button', { name: `تمت الخدمة: \u2068${address}\u2069` }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'إنهاء الوردية' }).click();
    await expect(page.getByRole('button', { name: 'تأكيد إنهاء الوردية' })).toBeVisible();
    await expect(page).toHaveTitle('ملخص الوردية — كالفو ويست');
    await expectAccessible(page, testInfo, 'shift-summary-ar');
    await expectHeaderContrast(page, 'shift-summary-ar');
  });
});
