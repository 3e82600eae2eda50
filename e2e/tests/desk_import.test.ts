/*
 * Follows one bills file from the clerk's desk to the resident's phone. A file with an unknown
 * property is refused, its replacement is checked and imported, and then the new bill is looked up
 * as a resident and the import is found in the record of changes. The steps build on one another:
 * the preview needs the replaced file, and the last two checks need the finished import. The
 * language switch is a toggle, so each visit to Arabic is followed by a second switch before
 * English text is looked for again.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DESK_VIEWPORT, openDesk } from '../support/desk';
import { DEMO_ADMIN_EMAIL } from '../support/environment';
import { auditScreen } from '../support/screen_audit';
import { screenshot, shown, switchLanguage } from '../support/screens';
import { ApiSession } from '../support/server_api';

test.use({ viewport: DESK_VIEWPORT });

const PHONE = { width: 412, height: 915 };
// A property past those the payment journeys look through, so their counts stay theirs.
const ACCOUNT = 'KAL-00173';
const HEADER = 'account_number,period,amount,currency,due_date,status';

const sideNav = (page: Page) => shown(page, 'desk-navigation');

/** Chooses one file through the browser's own file chooser behind "Choose files". */
async function chooseFile(page: Page, name: string, text: string) {
  // The wait is started but not awaited before the click. Awaiting it first would hang, as nothing
  // would have opened the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-files').click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

test('the clerk imports a bills file: a bad one refused by its line, a good one checked, imported and recorded', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
  const { name: clerk } = await admin.get<{ name: string }>('/api/auth/me');
  // The time in the period sets this bill apart from those of earlier runs. The expected "1 added,
  // 0 updated" and the resident's lookup by period both rest on that.
  const period = `Desk import ${Date.now()}`;
  const goodBill = `${ACCOUNT},${period},43.21,USD,2099-01-31,pending`;

  await openDesk(page, 'en');
  await sideNav(page).getByText('Town import', { exact: true }).click();
  await expect(page).toHaveURL(/\/admin\/import$/);
  await expect(page.getByText('No files chosen yet', { exact: true })).toBeVisible();

  // A bill of a property the town does not have: its line, and no import offered.
  await chooseFile(
    page,
    'bills.csv',
    [HEADER, goodBill, `KAL-00999,${period},1,USD,2099-01-31,pending`].join('\n'),
  );
  await expect(page.getByRole('list', { name: 'Files chosen' })).toContainText('bills.csv');
  await page.getByTestId('check-files').click();
  await expect(page.getByRole('list', { name: 'Problems' }).getByRole('listitem')).toHaveText([
    'bills.csv:3: account_number KAL-00999 is not a property of the town',
  ]);
  await expect(page.getByTestId('import-files')).toBeDisabled();
  await auditScreen(page, testInfo, 'desk-import-problems-en', true);
  await switchLanguage(page);
  await expect(page.getByRole('list', { name: 'المشكلات' })).toContainText('bills.csv:3:');
  await auditScreen(page, testInfo, 'desk-import-problems-ar', true);
  await switchLanguage(page);

  // The mended file replaces the bad one: checked, what it will do, then imported.
  await chooseFile(page, 'bills.csv', [HEADER, goodBill].join('\n'));
  await expect(page.getByRole('list', { name: 'Files chosen' }).getByRole('listitem')).toHaveCount(
    1,
  );
  // The problems of the bad file must be gone before the new check, so that what is read next
  // belongs to the replacement.
  await expect(page.getByTestId('import-outcome')).toBeEmpty();
  await page.getByTestId('check-files').click();
  await expect(
    page.getByRole('list', { name: 'What importing will do' }).getByRole('listitem'),
  ).toHaveText(['bills.csv: 1 added, 0 updated']);
  await auditScreen(page, testInfo, 'desk-import-preview-en', true);
  await switchLanguage(page);
  await expect(page.getByRole('list', { name: 'ما سيفعله الاستيراد' })).toContainText(
    'bills.csv\u2069: أُضيف \u20681\u2069، وحُدّث \u20680\u2069',
  );
  await auditScreen(page, testInfo, 'desk-import-preview-ar', true);
  await page.setViewportSize(PHONE);
  await screenshot(page, testInfo, 'desk-import-preview-ar-412', true);
  await page.setViewportSize(DESK_VIEWPORT);
  await switchLanguage(page);
  await page.getByTestId('import-files').click();
  await expect(page.getByRole('list', { name: 'Imported' }).getByRole('listitem')).toHaveText([
    'bills.csv: 1 added, 0 updated',
  ]);
  await expect(page.getByText('No files chosen yet', { exact: true })).toBeVisible();
  await auditScreen(page, testInfo, 'desk-import-done-en', true);
  await page.setViewportSize(PHONE);
  await screenshot(page, testInfo, 'desk-import-done-en-412', true);
  await page.setViewportSize(DESK_VIEWPORT);

  // The resident's bill lookup shows the new bill.
  const resident = await browser.newPage({ viewport: PHONE });
  // A page made from the browser gets a context of its own, so the resident shares neither storage
  // nor sign-in with the clerk. It also has to be closed by hand.
  await resident.goto('/');
  await resident.getByText('Resident', { exact: true }).click();
  await resident.getByRole('button', { name: /^Pay bill / }).click();
  await resident.getByTestId('property-number').fill(ACCOUNT);
  await resident.getByRole('button', { name: 'Look up' }).click();
  await expect(
    resident.getByTestId('unpaid-bills').getByRole('checkbox', { name: `${period}, $43.21` }),
  ).toBeVisible();
  await resident.close();

  // The record of changes names the clerk on the import.
  await sideNav(page).getByText('Record of changes', { exact: true }).click();
  // The filters add up: one entry must show the section, the file and the clerk together. The
  // period is not among them, so repeated runs can leave several matches, and the first in the
  // list is read.
  const imports = page
    .getByRole('list', { name: 'Record of changes' })
    .getByRole('listitem')
    .filter({ hasText: 'Imports' })
    .filter({ hasText: 'imported · bills.csv' })
    .filter({ hasText: `${clerk}, at the desk` });
  await expect(imports.first()).toContainText('"added":1');
});
