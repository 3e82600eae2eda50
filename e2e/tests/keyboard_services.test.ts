import { expect, test } from '@playwright/test';

import { DEMO_ADMIN_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { expectTabOrder } from '../support/keyboard';
import { shown, switchLanguage } from '../support/screens';

const TICKET = 'KAL-7K3M9Q2X';
const RESIDENT_POSITION = { latitude: 34.1187, longitude: 35.6472, accuracy: 10 };
const ACCOUNT = 'KAL-00101';

test.use({ geolocation: RESIDENT_POSITION, permissions: ['geolocation'] });

test.describe('the keyboard on the resident and admin screens', () => {
  test('the resident hub and forms read in order and send on Enter, in both languages', async ({
    page,
  }) => {
    await page.goto('/resident');
    await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
    expect(await expectTabOrder(page, false)).toEqual([
      'Back',
      'العربية',
      'Submit complaint Report a missed pickup',
      'Track complaint Check ticket status',
      'Collection schedule See your pickup day',
      'Pay bill Pay via Whish Money',
      'What goes where Which bin takes an item',
    ]);
    await switchLanguage(page);
    await expect(page.getByText('خدمات المقيمين')).toBeVisible();
    const arabic = await expectTabOrder(page, true);
    expect(arabic.slice(0, 2)).toEqual(['رجوع', 'English, EN']);
    expect(arabic).toHaveLength(7);
    await switchLanguage(page);

    // Taking the position keeps the focus on its button, which then says it is done.
    await page.goto('/resident/complaint');
    await page.getByRole('button', { name: 'Get GPS location' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Location captured' })).toBeFocused();
    // The pin steps east with the arrow key, and the place it stands at is read out.
    const coordinates = page.getByTestId('coordinates');
    await expect(coordinates).toHaveText('34.11870, 35.64720');
    await page.locator('[data-marker-id="complaint-place"]').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    await expect(coordinates).not.toHaveText('34.11870, 35.64720');
    const [latitude, longitude] = (await coordinates.innerText()).split(', ').map(Number);
    expect(latitude).toBeCloseTo(34.1187, 4);
    expect(longitude).toBeGreaterThan(35.6472);
    await expect(page.locator('[data-marker-id="complaint-place"]')).toBeFocused();
    await expect(page.getByTestId('near-address')).toHaveAttribute('aria-live', 'polite');
    // Sent, the form gives way to its confirmation, which takes the focus it held.
    await shown(page, 'description').fill('The bins were not emptied');
    await page.getByRole('button', { name: 'Submit', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('complaint-confirmation')).toBeFocused();

    // Tracking: the field, then its button; Enter in the field tracks.
    await page.goto('/resident/track');
    await expect(shown(page, 'ticket-number')).toBeVisible();
    // The complaint sent above waits under My reports, after the form.
    expect(await expectTabOrder(page, false)).toEqual([
      'Back',
      'العربية',
      'Ticket number',
      'Track now',
      expect.stringMatching(/^KAL-[0-9A-Z]+ Last known: Received$/),
      expect.stringMatching(/^Notify me when KAL-[0-9A-Z]+ changes$/),
      expect.stringMatching(/^Remove KAL-[0-9A-Z]+$/),
    ]);
    // This browser has not allowed notifications, so no notice is shown as on.
    await expect(page.getByRole('switch', { name: /^Notify me when KAL-/ })).not.toBeChecked();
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
    expect(bill.slice(0, 5)).toEqual(['Back', 'العربية', 'Property number', 'Clear', 'Look up']);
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
    expect(names.slice(0, 2)).toEqual(['Back', 'العربية']);
    // The rows' text holds spacing, direction marks and the hidden chevron's glyph too.
    const squeezed = (names: string[]) =>
      names.map((name) => name.replace(/[\s\u2066-\u2069\uE000-\uF8FF]+/g, ''));
    // The search and the filters come first, then the rows.
    const filters = ['Search by ticket or address', 'Search', 'Status: All', 'Oldest open first'];
    expect(squeezed(names.slice(2))).toEqual(
      squeezed([...filters, ...(await rows.allTextContents())]),
    );
    await switchLanguage(page);
    await expect(rows.first()).toContainText(/مستلم|قيد المراجعة|جمع إضافي مجدول|تم الحل|مغلق/);
    expect((await expectTabOrder(page, true)).slice(0, 2)).toEqual(['رجوع', 'English, EN']);

    // Enter on a row opens it, as a tap does, and the focus moves to what it opened.
    await rows.first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('تفاصيل الشكوى')).toBeVisible();
    await expect(shown(page, 'complaint-detail-heading')).toBeFocused();
  });

  test('the schedule, complaint form, dashboard and daily report read in order in both languages', async ({
    page,
  }) => {
    /** Tabs through the screen in English, then in Arabic, where the same controls come. */
    const expectBothOrders = async (english: unknown[]) => {
      expect(await expectTabOrder(page, false)).toEqual(english);
      await switchLanguage(page);
      expect(await expectTabOrder(page, true)).toHaveLength(english.length);
      await switchLanguage(page);
    };
    await page.goto('/resident/schedule');
    await expect(shown(page, 'address-search')).toBeVisible();
    // The empty search comes first; Enter takes the best match of what was typed.
    await expectBothOrders(['Back', 'العربية', 'Search your address']);
    await shown(page, 'address-search').focus();
    await page.keyboard.type('cedar');
    await expect(page.getByRole('list', { name: 'Search your address' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'schedule-card')).toBeVisible();
    const schedule = await expectTabOrder(page, false);
    expect(schedule.slice(0, 3)).toEqual(['Back', 'العربية', 'Search your address']);
    // The reminder, its streams, its times and the calendar feeds follow the address's calendar.
    const reminder = schedule.indexOf('Remind me the evening before');
    expect(reminder).toBeGreaterThan(2);
    expect(schedule.slice(reminder + 1, reminder + 6)).toEqual([
      'Household waste',
      'Recycling',
      'Garden waste',
      '17:00',
      '17:30',
    ]);
    expect(schedule.slice(-2)).toEqual(['Add to calendar', 'Open in calendar app']);
    await switchLanguage(page);
    expect(await expectTabOrder(page, true)).toHaveLength(schedule.length);
    await switchLanguage(page);
    await page.goto('/resident/complaint');
    await expect(shown(page, 'description')).toBeVisible();
    await expectBothOrders([
      'Back',
      'العربية',
      'Garbage collection',
      'Recycling',
      'Yard waste',
      'Bulk',
      'Description',
      'Get GPS location',
      'Take photo',
      'Submit',
    ]);

    await page.goto('/admin/sign-in');
    await shown(page, 'email').fill(DEMO_ADMIN_EMAIL);
    await shown(page, 'password').fill(E2E_DEMO_PASSWORD);
    await shown(page, 'password').press('Enter');
    await expect(page.getByText('Admin dashboard')).toBeVisible();
    // Today's figures, each opening its screen, come before the tools.
    await expectBothOrders([
      'Refresh',
      'العربية',
      'Logout',
      ...['Shifts', 'Stops done', 'Open complaints', 'Return visits', 'Silent trucks'].map(
        (figure) => expect.stringMatching(new RegExp(`^${figure} `)),
      ),
      'Live map Track active trucks',
      'Complaints Review and respond',
      'Daily report Driver shift summaries',
      'Accounts Drivers and administrators',
      'Trucks Plates, names and drivers',
      'Holidays Days the collections move',
      'Notices to drivers Messages on the route screen',
      'Record of changes Who changed what, and when',
      'Sign out everywhere',
    ]);
    await page.getByText('Daily report', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Daily report' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
    // The day bar; the next day stays shut on today.
    await expectBothOrders([
      'Back',
      'Refresh',
      'العربية',
      'Previous day',
      'Day',
      'Choose from a calendar: Day',
      'Export CSV',
    ]);
  });
});
