/*
 * Walks the start screen, the sign-in form, the driver's route and the end-of-shift confirmation
 * with the keyboard, comparing what Tab reaches with the expected controls. The shift is started
 * through the API before the page opens. In English the names are compared, while in Arabic mostly
 * the number of stops is. Each switchLanguage is paired with one that returns to English, except
 * after the last screen, because the steps between find their buttons by English names.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ApiDriver } from '../support/desk';
import { DRIVER_PHONE } from '../support/driver_session';
import { DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { expectFocusRing, expectTabOrder } from '../support/keyboard';
import { shown, switchLanguage } from '../support/screens';

test.use(DRIVER_PHONE);

/**
 * The counts are left open but the whole text must fit, as "3 / 12 stops completed" does.
 */
const progress = (page: Page) => page.getByText(/^\d+ \/ \d+ stops completed$/);

test.describe('the keyboard', () => {
  test('reaches every control of the start and driver screens in reading order, in both languages', async ({
    page,
  }) => {
    await ApiDriver.startShift(page.request, DEMO_DRIVER_EMAIL);
    await page.goto('/');
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    // The list fixes both the order and the number of stops. The three tiles are matched in part
    // because their names run on past the title.
    expect(await expectTabOrder(page, false)).toEqual([
      'العربية',
      expect.stringContaining('Resident'),
      expect.stringContaining('Driver'),
      expect.stringContaining('Admin'),
    ]);
    await expectFocusRing(page, shown(page, 'language-toggle'));
    await expectFocusRing(page, page.getByRole('button', { name: /^Driver/ }));
    await switchLanguage(page);
    expect(await expectTabOrder(page, true)).toHaveLength(4);
    await switchLanguage(page);

    // The Driver tile opens on Enter; on the sign-in form Enter in the password signs in.
    await page.getByRole('button', { name: /^Driver/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('email')).toBeVisible();
    expect(await expectTabOrder(page, false)).toEqual([
      'Back',
      'العربية',
      'Email',
      'Password',
      'Sign in',
    ]);
    await expectFocusRing(page, page.getByTestId('email'));
    await switchLanguage(page);
    expect(await expectTabOrder(page, true)).toHaveLength(5);
    await switchLanguage(page);
    await page.getByTestId('email').fill(DEMO_DRIVER_EMAIL);
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByTestId('password').press('Enter');
    await expect(progress(page)).toBeVisible();
    // This line alone is given up to 30 seconds, as it waits for a position to be taken and sent.
    await expect(page.getByText('Location sent to server')).toBeVisible({ timeout: 30_000 });

    // The first pass reads English and switches at its end, so the second reads Arabic; the switch
    // after the loop brings English back for the End shift step.
    for (const rightToLeft of [false, true]) {
      const order = await expectTabOrder(page, rightToLeft);
      expect(order.at(-1)).toBe(rightToLeft ? 'إنهاء الوردية' : 'End shift');
      expect(order.filter((name) => /^(Serviced|تمت الخدمة): /.test(name))).not.toHaveLength(0);
      if (!rightToLeft) await switchLanguage(page);
    }
    await switchLanguage(page);

    await page.getByRole('button', { name: 'End shift' }).click();
    await expect(page.getByRole('button', { name: 'Confirm end shift' })).toBeVisible();
    expect(await expectTabOrder(page, false)).toEqual(['Back', 'العربية', 'Confirm end shift']);
    await switchLanguage(page);
    expect(await expectTabOrder(page, true)).toHaveLength(3);
  });
});
