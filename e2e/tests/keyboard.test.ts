import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DEMO_ADMIN_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { shown, switchLanguage } from '../support/screens';

const TICKET = 'KAL-7K3M9Q2X';
const RESIDENT_POSITION = { latitude: 34.1187, longitude: 35.6472, accuracy: 10 };
const ACCOUNT = 'KAL-00101';

interface Stop {
  /** The control's place among the shown controls, or -1 for anything else. */
  index: number;
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

/** Marks every control a keyboard can reach on the screen shown, in document order. */
const markControls = (page: Page) =>
  page.evaluate(() => {
    const candidates = document.querySelectorAll<HTMLElement>(
      '[tabindex="0"], input, textarea, button, a[href]',
    );
    const controls = Array.from(candidates).filter(
      (element) =>
        element.checkVisibility() && element.tabIndex >= 0 && !element.hasAttribute('disabled'),
    );
    document.querySelectorAll('[data-keyboard-stop]').forEach((element) => {
      element.removeAttribute('data-keyboard-stop');
    });
    controls.forEach((element, index) => {
      element.dataset.keyboardStop = String(index);
    });
    // Focusing the page itself moves the point the next Tab starts from to its top.
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
    return controls.length;
  });

const focused = (page: Page) =>
  page.evaluate((): Stop => {
    const element = document.activeElement as HTMLElement;
    const { x, y, width, height } = element.getBoundingClientRect();
    return {
      index: Number(element.dataset.keyboardStop ?? -1),
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      box: { x, y, width, height },
    };
  });

/** Whether `next` comes after `previous` when read row by row from the start edge. */
function readsAfter(previous: Stop, next: Stop, rightToLeft: boolean): boolean {
  const middle = (stop: Stop) => stop.box.y + stop.box.height / 2;
  const sameRow =
    Math.abs(middle(previous) - middle(next)) < Math.min(previous.box.height, next.box.height) / 2;
  if (!sameRow) return next.box.y >= previous.box.y + previous.box.height / 2;
  return rightToLeft ? next.box.x < previous.box.x : next.box.x > previous.box.x;
}

/**
 * Tabs through the screen shown: every control is reached once, nothing else is, and
 * each comes after the one before in the language's reading order. Gives the names met.
 */
async function expectTabOrder(page: Page, rightToLeft: boolean): Promise<string[]> {
  const count = await markControls(page);
  expect(count).toBeGreaterThan(0);
  const stops: Stop[] = [];
  for (let step = 0; step < count; step += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops.map((stop) => stop.index).sort((a, b) => a - b)).toEqual([...Array(count).keys()]);
  stops.slice(1).forEach((stop, index) => {
    const previous = stops[index] as Stop;
    expect(readsAfter(previous, stop, rightToLeft), `${previous.name} → ${stop.name}`).toBe(true);
  });
  return stops.map((stop) => stop.name);
}

test.use({ geolocation: RESIDENT_POSITION, permissions: ['geolocation'] });

test.describe('keyboard use', () => {
  test('the resident hub and forms read in order and send on Enter, in both languages', async ({
    page,
  }) => {
    await page.goto('/resident');
    await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
    expect(await expectTabOrder(page, false)).toEqual([
      'Back',
      'ع',
      'Submit complaint, Report a missed pickup',
      'Track complaint, Check ticket status',
      'Collection schedule, See your pickup day',
      'Pay bill, Pay via Whish Money',
    ]);
    await switchLanguage(page);
    await expect(page.getByText('خدمات المقيمين')).toBeVisible();
    const arabic = await expectTabOrder(page, true);
    expect(arabic.slice(0, 2)).toEqual(['رجوع', 'EN']);
    expect(arabic).toHaveLength(6);
    await switchLanguage(page);

    // Taking the position keeps the focus on its button, which then says it is done.
    await page.goto('/resident/complaint');
    await page.getByRole('button', { name: 'Get GPS location' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Location captured' })).toBeFocused();
    // Sent, the form gives way to its confirmation, which takes the focus it held.
    await shown(page, 'description').fill('The bins were not emptied');
    await page.getByRole('button', { name: 'Submit', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('complaint-confirmation')).toBeFocused();

    // Tracking: the field, then its button; Enter in the field tracks.
    await page.goto('/resident/track');
    await expect(shown(page, 'ticket-number')).toBeVisible();
    expect(await expectTabOrder(page, false)).toEqual(['Back', 'ع', 'Ticket number', 'Track now']);
    await shown(page, 'ticket-number').focus();
    await page.keyboard.type(TICKET);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('tracking-details').getByText(TICKET)).toBeVisible();

    // A bill: Enter in the number field looks it up; Clear and Pay join the order.
    await page.goto('/resident/bill');
    await shown(page, 'property-number').focus();
    await page.keyboard.type(ACCOUNT);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('bill-card').getByText(ACCOUNT)).toBeVisible();
    const bill = await expectTabOrder(page, false);
    expect(bill.slice(0, 5)).toEqual(['Back', 'ع', 'Property number (3ikar)', 'Clear', 'Look up']);
    await switchLanguage(page);
    await expect(shown(page, 'bill-card')).toBeVisible();
    expect((await expectTabOrder(page, true)).slice(2, 4)).toEqual(['رقم العقار', 'مسح']);
  });

  test('the admin signs in with Enter and reaches every complaint in order', async ({ page }) => {
    await page.goto('/admin/sign-in');
    await shown(page, 'email').focus();
    await page.keyboard.type(DEMO_ADMIN_EMAIL);
    await page.keyboard.press('Enter');
    await page.keyboard.type(E2E_DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Admin dashboard')).toBeVisible();

    await page.getByText('Complaints', { exact: true }).click();
    const rows = page.getByRole('button').filter({ hasText: /^KAL-/ });
    await expect(rows.first()).toBeVisible();
    const names = await expectTabOrder(page, false);
    expect(names.slice(0, 2)).toEqual(['Back', 'ع']);
    expect(names.slice(2)).toEqual(await rows.allTextContents());
    await switchLanguage(page);
    await expect(rows.first()).toContainText(/مستلم|قيد المراجعة|جمع إضافي مجدول|تم الحل|مغلق/);
    expect((await expectTabOrder(page, true)).slice(0, 2)).toEqual(['رجوع', 'EN']);

    // Enter on a row opens it, as a tap does, and the focus moves to what it opened.
    await rows.first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('تفاصيل الشكوى')).toBeVisible();
    await expect(shown(page, 'complaint-detail-heading')).toBeFocused();
  });
});
