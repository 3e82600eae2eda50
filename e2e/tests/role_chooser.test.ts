/*
 * Checks the start page in both languages: its words, reading direction, title, description, icon
 * font and accessibility. A single test goes from English to Arabic, reloads to see that the
 * choice lasts, and switches back. The order matters, since the reload proves something only after
 * Arabic was chosen.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { expectHeaderContrast } from '../support/header_contrast';
import { screenshot } from '../support/screens';

test.describe('role chooser', () => {
  // Uses the per-test page, which starts in a fresh context and so without a language chosen
  // earlier.
  test('switches between English and Arabic at run time and keeps the choice', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    // Exact matching keeps a short word such as "Driver" from being found inside a longer
    // sentence.
    for (const text of ['Kalvo Waste', 'Darvella', 'Resident', 'Driver', 'Admin']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    // The page declares the icon font itself; a wrong address leaves every icon blank.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((face) => face.family === 'material')
            .map((face) => face.status),
        ),
      )
      .toEqual(['loaded']);
    // A locator is looked up again at each use, so it stays valid when the button's text changes
    // from one language to the other.
    const toggle = page.getByTestId('language-toggle');
    await expect(toggle).toHaveText('ع');
    // Named in the language it switches to, for screen readers.
    await expect(toggle).toHaveAttribute('lang', 'ar');
    await screenshot(page, testInfo, 'role-chooser-en', true);
    await expectAccessible(page, testInfo, 'role-chooser-en');
    await expectHeaderContrast(page, 'role-chooser-en');
    await expect(page).toHaveTitle('Choose a role — Kalvo Waste');
    const description = page.locator('meta[name="description"]');
    await expect(description).toHaveAttribute('content', /^Darvella's waste collection/);

    await toggle.click();
    // Waiting for Arabic text lets the change reach the screen before the title row is measured.
    await expect(page.getByText('اختر طريقة استخدامك للتطبيق')).toBeVisible();
    await expect(page.getByText('كالفو ويست')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(toggle).toHaveText('EN');
    await expect(toggle).toHaveAttribute('lang', 'en');
    await expectTitleRowRightToLeft(page);
    await screenshot(page, testInfo, 'role-chooser-ar', true);
    await expectAccessible(page, testInfo, 'role-chooser-ar');
    await expectHeaderContrast(page, 'role-chooser-ar');
    await expect(page).toHaveTitle('اختيار الدور — كالفو ويست');
    await expect(description).toHaveAttribute('content', /^جمع النفايات في دارفيلا/);

    // A reload drops whatever the page held in memory, so Arabic can come back only from a choice
    // that was kept elsewhere.
    await page.reload();
    await expect(page.getByText('دارفيلا')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('اختيار الدور — كالفو ويست');

    // The way back must work after a reload too, and must also restore the direction and the
    // description.
    await page.getByTestId('language-toggle').click();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('language-toggle')).toHaveText('ع');
    await expect(description).toHaveAttribute('content', /^Darvella's waste collection/);
  });
});

/** In Arabic the toggle (an action) stands at the left end of the title row. */
async function expectTitleRowRightToLeft(page: Page) {
  const toggleBox = await page.getByTestId('language-toggle').boundingBox();
  const titleBox = await page.getByText('كالفو ويست').boundingBox();
  // Compares left edges: toggle at 16 and title at 250 passes. If either box is missing the
  // expression is null and the check fails.
  expect(toggleBox && titleBox && toggleBox.x < titleBox.x).toBe(true);
}
