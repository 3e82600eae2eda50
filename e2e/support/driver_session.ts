import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from './environment';

export const stopCards = (page: Page) => page.locator('[data-testid^="stop-"]');

/** Signs the demo driver in from the role chooser and waits for the route. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByText('Driver', { exact: true }).click();
  await page.getByTestId('email').fill(`  ${DEMO_DRIVER_EMAIL} `);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('stops completed')).toBeVisible();
}
