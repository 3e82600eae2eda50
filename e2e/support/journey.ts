import type { Browser, BrowserContextOptions, Page } from '@playwright/test';

import { E2E_BASE_URL, PHONE_VIEWPORT } from './environment';

/**
 * A phone of its own for the steps of a `test.describe.serial` journey: each step goes on
 * from the screen the step before left, so the page outlives the tests.
 */
export async function journeyPage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: E2E_BASE_URL,
    viewport: PHONE_VIEWPORT,
    ...options,
  });
  return context.newPage();
}
