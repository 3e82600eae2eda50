/*
 * Opens addresses in a fresh page and checks the heading, the title and the page that Back
 * uncovers, with one test made from each row of a table.
 */
import { expect, test } from '@playwright/test';

/**
 * A row holds the address, its heading and a text from the page beneath, which exists even though
 * nobody visited it.
 */
const pages = [
  ['/resident/schedule', 'Collection schedule', 'Resident services'],
  ['/resident', 'Resident services', 'Choose how you want to use the app'],
  ['/admin/sign-in', 'Admin login', 'Choose how you want to use the app'],
  // Without an administrator's session, an administrator's page asks for the sign-in.
  ['/admin/daily-report', 'Admin login', 'Choose how you want to use the app'],
] as const;

test.describe('an address opened directly', () => {
  for (const [address, title, below] of pages) {
    test(`${address} opens its page, its parent beneath the back arrow`, async ({ page }) => {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveTitle(`${title} — Kalvo Waste`);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByText(below).first()).toBeVisible();
    });
  }
});
