import { expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

/** The stack keeps the screens below in the document, hidden: act on the one shown. */
export const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/** Taps the language toggle of the screen shown. */
export const switchLanguage = (page: Page) => shown(page, 'language-toggle').click();

/** Types `typed` in the schedule's address search and picks `fullAddress` among the matches. */
export async function chooseAddress(page: Page, typed: string, fullAddress: string) {
  await page.getByTestId('address-search').fill(typed);
  await page
    .getByRole('list', { name: 'Search your address' })
    .getByRole('button', { name: fullAddress, exact: true })
    .click();
}

/** Keeps a picture of the page as `name`.png among the test's outputs. */
export const screenshot = (page: Page, testInfo: TestInfo, name: string, fullPage = false) =>
  page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage });

/**
 * Waits until the payment page has slid in. A click inside its frame is aimed by where the
 * frame stands, so while the page still moves the click lands beside the button.
 */
export const paymentPageInPlace = (page: Page) =>
  expect.poll(async () => (await page.getByTestId('payment-page').boundingBox())?.y).toBe(0);
