/*
 * Walks one resident through the app in a shared browser page: hub, collection schedule,
 * complaint, ticket tracking and bill payment, checking wording in English and Arabic on the way.
 * The tests run in order and mostly start on the screen where the one before stopped. The
 * complaint test stores its ticket number for the tracking test, and the bill lookup leaves a
 * property with two unpaid bills on screen for the payment test. Small helpers open a tile, switch
 * the language and return to the hub, and they expect English labels unless told otherwise. What
 * the page claims about a complaint is confirmed through the admin API.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { DEMO_ADMIN_EMAIL, E2E_BASE_URL } from '../support/environment';
import { journeyPage } from '../support/journey';
import { auditScreen } from '../support/screen_audit';
import { paymentPageInPlace, screenshot } from '../support/screens';
import { ApiSession } from '../support/server_api';
import { serveTestTiles, TEST_TILE_CREDIT } from '../support/test_tiles';

// A street of the demo town; the complaint is filed from here.
const RESIDENT_POSITION = { latitude: 34.1187, longitude: 35.6472, accuracy: 10 };
/**
 * Handed to the file chooser from memory, so the upload needs no image on disk.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

/**
 * Declares just the field the search below reads; the cast on the reply is not checked at run
 * time.
 */
interface BillsReply {
  bills: { status: string }[];
}

/**
 * The list gives the id for a ticket number, and the id is needed to ask for the detail.
 */
interface ComplaintPage {
  data: { id: number; ticket_number: string; has_photo: boolean }[];
}

interface ComplaintDetail {
  description: string;
  latitude: number;
  longitude: number;
}

/** A seeded property that owes exactly two bills, so paying in full leaves it settled. */
async function propertyOwingTwoBills(request: APIRequestContext): Promise<string> {
  // Numbers are padded to five digits, so 101 becomes KAL-00101 and the last one tried is
  // KAL-00160. Requests go out one at a time and the first match wins, so the same data gives the
  // same account.
  for (let n = 101; n <= 160; n += 1) {
    const account = `KAL-${String(n).padStart(5, '0')}`;
    const reply = await request.get(`${E2E_BASE_URL}/api/bills?account_number=${account}`);
    // A number the server refuses is passed over, so gaps in the numbering do not end the search.
    if (!reply.ok()) continue;
    const { bills } = (await reply.json()) as BillsReply;
    // Whatever is not paid counts as owed: one pending and one overdue bill make two. The count
    // must be exact, because the payment tests expect two checkboxes and nothing owed after one
    // checkout.
    if (bills.filter((bill) => bill.status !== 'paid').length === 2) return account;
  }
  // Failing here points at the demo data instead of at a later screen that lacks its checkboxes.
  throw new Error('No seeded property owes exactly two bills');
}

/** A tile is named by its title, then its description. */
const tileNamed = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/**
 * Does not wait for the service to appear; the caller's next expectation does that.
 */
async function openTile(page: Page, title: string) {
  await tileNamed(page, title).click();
}

/** The toggle of the page on top; the pages below stay in the document. */
const switchLanguage = (page: Page) => page.getByTestId('language-toggle').last().click();

/**
 * Pages below stay in the document, so the last Back button belongs to the page on top. The button
 * and the hub title are looked up in English, so a test must return to English before calling
 * this. Waiting for the title means the next test can open a tile at once.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
}

// In a serial group a failure skips the tests after it, and a retry runs the whole group again,
// which the shared page and ticket require.
test.describe.serial("a resident's services", () => {
  // Opened once for the group instead of taken from the per-test fixture, so that screens and
  // entered data survive from one test to the next.
  let page: Page;
  // Empty until the complaint test reads it off the screen; the tracking test cannot run alone.
  let ticket = '';
  /** A full-page picture of the screen with its audits, under one name. */
  const snap = (name: string) => auditScreen(page, test.info(), name, true);
  // These are functions because this body runs while tests are being collected, before beforeAll
  // has assigned the page.
  const billStatus = () => page.getByTestId('bill-status');
  // Reaches inside the payment frame, while the next locator is the frame element itself, whose
  // count tells whether the payment page is open.
  const checkout = () => page.frameLocator('iframe[title="Pay bill"]');
  const checkoutFrame = () => page.locator('iframe[title="Pay bill"]');
  // Matches a button with an amount, such as "Pay $40.00", whatever the sum is; "Pay bill" and the
  // checkout's plain "Pay" do not fit the pattern.
  const payButton = () => page.getByRole('button', { name: /^Pay \$\d+\.\d\d$/ });
  // Looked for in the Arabic bill lists, where an English month would mean a period was left
  // untranslated.
  const MONTH_NAMES =
    /January|February|March|April|May|June|July|August|September|October|November|December/;

  // Position and permission are set when the page is created, so the location button later gets a
  // fixed answer without a prompt.
  test.beforeAll(async ({ browser }) => {
    page = await journeyPage(browser, {
      geolocation: RESIDENT_POSITION,
      permissions: ['geolocation'],
    });
  });

  test.afterAll(async () => {
    // The page is undefined if beforeAll failed, hence the optional call; closing the context
    // closes the page with it.
    await page?.context().close();
  });

  test('the hub, in English and in Arabic', async () => {
    await page.goto('/');
    await page.getByText('Resident', { exact: true }).click();
    await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
    for (const title of [
      'Submit complaint',
      'Track complaint',
      'Collection schedule',
      'Pay bill',
    ]) {
      await expect(tileNamed(page, title)).toBeVisible();
    }
    await snap('hub-en');

    // In Arabic the grid reads from the right: the first tile stands at the top right.
    await switchLanguage(page);
    // Positions are measured once, without retrying, so the Arabic title must be on screen before
    // the boxes are read.
    await expect(page.getByText('خدمات المقيمين')).toBeVisible();
    const first = await tileNamed(page, 'تقديم شكوى').boundingBox();
    const second = await tileNamed(page, 'تتبّع الشكوى').boundingBox();
    const third = await tileNamed(page, 'جدول الجمع').boundingBox();
    // Same row, first tile further right: left edges 210 and 16 with equal tops pass. Two pixels
    // are allowed for rounding. A missing box makes the expression null, which fails against true.
    expect(first && second && first.x > second.x && Math.abs(first.y - second.y) < 2).toBe(true);
    // The third tile starts the second row under the first, which shows a grid two tiles wide that
    // fills from the right.
    expect(first && third && third.y > first.y && Math.abs(first.x - third.x) < 2).toBe(true);
    const backArrow = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
    expect(backArrow && first && backArrow.x > first.x).toBe(true);
    await snap('hub-ar');
    // The next test looks up its tile by an English title, so the language is put back.
    await switchLanguage(page);
    await expect(page.getByText('Resident services', { exact: true })).toBeVisible();
  });

  test('the schedule of an address found by typing part of it', async () => {
    await openTile(page, 'Collection schedule');
    // Nothing is shown as the resident's own before they have chosen an address.
    await expect(page.getByTestId('address-search')).toBeVisible();
    await expect(page.getByTestId('schedule-card')).toHaveCount(0);
    await expect(page.getByText('Collection is today')).toHaveCount(0);
    await page.getByTestId('address-search').fill('CEDAR');
    const matches = page.getByRole('list', { name: 'Search your address' }).getByRole('button');
    // Index 1 is the second match, so the typed part must find at least two addresses.
    await expect(matches.nth(1)).toBeVisible();
    // Read before the click, while the choice is still listed, and compared afterwards with the
    // address on the card.
    const otherAddress = (await matches.nth(1).textContent()) ?? '';
    await snap('schedule-choices-en');
    await matches.nth(1).click();
    const card = page.getByTestId('schedule-card');
    await expect(page.getByTestId('schedule-address')).toHaveText(otherAddress);
    // The day depends on the address found, so any weekday name is accepted, but nothing besides
    // the name.
    await expect(page.getByTestId('collection-day')).toHaveText(
      /^(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)$/,
    );
    // Which sentence shows depends on the day the test runs; one of the two must.
    await expect(
      card.getByText(/^(Collection is today|Not a collection day today)$/),
    ).toBeVisible();
    await snap('schedule-en');
    await switchLanguage(page);
    await expect(page.getByTestId('schedule-address')).toHaveText(otherAddress);
    await snap('schedule-ar');
    await switchLanguage(page);
    await back(page);
  });

  test('a complaint with the emulated position and a photo gives a ticket', async ({ request }) => {
    // Set up before the form opens, so it is in place when the map below first asks for tiles.
    await serveTestTiles(page);
    await openTile(page, 'Submit complaint');
    // Sending the empty form must report both missing parts together, not just the first one
    // found.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByText('Describe the problem before sending.')).toBeVisible();
    await expect(
      page.getByText('Set the place of the problem with the location button.'),
    ).toBeVisible();
    await expect(page.getByTestId('description')).toHaveAttribute('aria-invalid', 'true');
    await snap('complaint-refused-en');
    await switchLanguage(page);
    await expect(page.getByText('صِف المشكلة قبل الإرسال.')).toBeVisible();
    await snap('complaint-refused-ar');
    await switchLanguage(page);
    await page.getByRole('radio', { name: 'Recycling' }).click();
    await expect(page.getByRole('radio', { name: 'Recycling' })).toBeChecked();
    // The spaces at both ends are deliberate: the stored description is compared without them
    // further down.
    await page.getByTestId('description').fill('  The bins on our street were not emptied.  ');
    await page.getByRole('button', { name: 'Get GPS location' }).click();
    await expect(page.getByRole('button', { name: 'Location captured' })).toBeVisible();
    // Shown with five decimals, so 34.1187 reads 34.11870 and 35.6472 reads 35.64720.
    await expect(page.getByTestId('coordinates')).toHaveText('34.11870, 35.64720');
    await expect(page.getByTestId('complaint-map')).toBeVisible();
    // The server's tiles, with their credit, under the pin.
    await expect(
      page.getByTestId('complaint-map').locator('.leaflet-control-attribution'),
    ).toHaveText(TEST_TILE_CREDIT);
    // Waiting starts before the click so the event cannot be missed. It is not awaited here, since
    // the chooser opens only after the click on the next line.
    const chooserOpened = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    await (
      await chooserOpened
    ).setFiles({ name: 'bins.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await expect(page.getByRole('button', { name: 'Remove photo' })).toBeVisible();
    await snap('complaint-form-en');
    await switchLanguage(page);
    // The chosen category must survive the language change, now under its Arabic name.
    await expect(page.getByRole('radio', { name: 'إعادة تدوير' })).toBeChecked();
    await snap('complaint-form-ar');
    await switchLanguage(page);
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: 'Complaint submitted' })).toBeVisible();
    const ticketLine = (await page.getByTestId('ticket').textContent()) ?? '';
    // "Your ticket number: KAL-7F3A" yields "KAL-7F3A". Any other wording gives no match, the
    // fallback makes it empty, and the next line fails.
    ticket = /^Your ticket number: (KAL-[0-9A-Z]+)$/.exec(ticketLine)?.[1] ?? '';
    expect(ticket).not.toBe('');
    await snap('complaint-submitted-en');

    // Asks the server as an administrator, since the success message alone does not show what was
    // stored.
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const inbox = await admin.get<ComplaintPage>('/api/admin/complaints');
    const filed = inbox.data.find((complaint) => complaint.ticket_number === ticket);
    // Also guards the next request: if the ticket is not in the list, the value is undefined and
    // the test stops before an address is built from a missing id.
    expect(filed?.has_photo).toBe(true);
    const detail = await admin.get<ComplaintDetail>(`/api/admin/complaints/${filed?.id}`);
    // Other fields of the detail are ignored; the description must have lost its outer spaces and
    // the position must equal the emulated one.
    expect(detail).toMatchObject({
      description: 'The bins on our street were not emptied.',
      latitude: RESIDENT_POSITION.latitude,
      longitude: RESIDENT_POSITION.longitude,
    });
    await back(page);
  });

  test('that ticket, typed in small letters, shows its status and timeline', async () => {
    await openTile(page, 'Track complaint');
    // Small letters and outer spaces must not matter: " kal-7f3a " has to find KAL-7F3A, which the
    // details then show in capitals.
    await page.getByTestId('ticket-number').fill(` ${ticket.toLowerCase()} `);
    await page.getByRole('button', { name: 'Track now' }).click();
    const details = page.getByTestId('tracking-details');
    await expect(details.getByText(ticket, { exact: true })).toBeVisible();
    // The word may stand in more than one place in the details, and a locator with several matches
    // would fail without first().
    await expect(details.getByText('Received', { exact: true }).first()).toBeVisible();
    await expect(details.getByText('Recycling', { exact: true })).toBeVisible();
    // The count is read once without waiting, which works because the details are already visible.
    expect(await page.getByTestId('timeline-step').count()).toBeGreaterThan(0);
    // Each step says whether it is done, beside its words.
    await expect(
      details.getByRole('listitem').first().getByRole('img', { name: 'Done', exact: true }),
    ).toBeVisible();
    await snap('tracking-en');
    await switchLanguage(page);
    await expect(page.getByText('مستلم', { exact: true }).first()).toBeVisible();
    // The app words every step it knows in Arabic: none is left in the server's English.
    await expect(page.getByTestId('timeline-step').first()).toBeVisible();
    // An empty timeline would pass this too, which is why the line before it waits for a first
    // step.
    await expect(page.getByTestId('timeline-step').locator('[lang="en"]')).toHaveCount(0);
    await snap('tracking-ar');
    // The tracking screen stays open on purpose: the next test starts from this result and expects
    // it to go.
    await switchLanguage(page);
  });

  test("an unknown ticket shows the server's words and clears the result", async () => {
    await page.getByTestId('ticket-number').fill('KAL-UNKNOWN0');
    await page.getByRole('button', { name: 'Track now' }).click();
    const unknown = page.getByRole('alert');
    await expect(unknown).toHaveText('No complaint has this ticket number');
    // The message comes from the server in English, so it carries its own language mark whatever
    // language the page is in.
    await expect(unknown).toHaveAttribute('lang', 'en');
    await expect(page.getByTestId('tracking-details')).toBeHidden();
    await snap('tracking-unknown-en');
    await back(page);
  });

  test("two unpaid periods looked up; the browser's back or Cancel on the payment page pays nothing", async ({
    request,
  }) => {
    // Asked from the server at run time, because bills paid by an earlier run change which
    // property qualifies.
    const account = await propertyOwingTwoBills(request);
    await openTile(page, 'Pay bill');
    await page.getByTestId('property-number').fill(`  ${account} `);
    await page.getByRole('button', { name: 'Look up' }).click();
    // Either status will do, as the search above accepts any unpaid bill.
    await expect(billStatus()).toHaveText(/^(Pending|Overdue)$/);
    await expect(page.getByTestId('bill-card').getByText(account)).toBeVisible();
    // The pattern covers the whole text, so an amount inside a sentence does not count. The sum
    // read here, say "$40.00", names the button expected below.
    const owed = await page
      .getByTestId('bill-card')
      .getByText(/^\$\d+\.\d\d$/)
      .innerText();
    // Both periods are chosen, and the button asks for what the property owes in all.
    const choices = page.getByRole('checkbox');
    await expect(choices).toHaveCount(2);
    // all() takes the checkboxes present at that moment, so their number is settled first.
    for (const choice of await choices.all()) await expect(choice).toBeChecked();
    await expect(page.getByRole('button', { name: `Pay ${owed}` })).toBeVisible();
    await snap('bill-en');
    await switchLanguage(page);
    await expect(page.getByText('رقم العقار', { exact: true })).toBeVisible();
    await expect(page.getByTestId('unpaid-bills')).not.toContainText(MONTH_NAMES);
    await snap('bill-ar');
    await switchLanguage(page);

    // One left out is not paid for; chosen again, the sum is back.
    await choices.first().click();
    await expect(choices.first()).not.toBeChecked();
    // With one period left out the sum is smaller, so the button naming the full sum must be gone,
    // although a button with another amount may stand there.
    await expect(page.getByRole('button', { name: `Pay ${owed}` })).toHaveCount(0);
    await choices.first().click();
    await expect(page.getByRole('button', { name: `Pay ${owed}` })).toBeVisible();

    // The browser's back leaves the payment page with no result; Cancel fails the payment.
    await payButton().click();
    // Shows that the payment page has loaded inside the frame before the browser's history is used
    // to leave it.
    await expect(checkout().getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
    await page.goBack();
    await expect(checkoutFrame()).toHaveCount(0);
    await expect(billStatus()).toHaveText(/^(Pending|Overdue)$/);
    await expect(page.getByText('Payment failed or cancelled')).toHaveCount(0);
    await payButton().click();
    await paymentPageInPlace(page);
    await checkout().getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('Payment failed or cancelled');
    await expect(checkoutFrame()).toHaveCount(0);
    // Neither way out may change the bills: the next test pays this same property and needs both
    // periods still open.
    await expect(billStatus()).toHaveText(/^(Pending|Overdue)$/);
  });

  test('both periods paid in full in one checkout inside the app show the property paid', async () => {
    // Reads the sum off the button left by the test before: "Pay $40.00" gives "$40.00", and the
    // checkout has to show it as "40.00 USD".
    const owed = (await payButton().innerText()).replace('Pay ', '');
    await payButton().click();
    await expect(checkout().getByText('Sandbox checkout: no money moves.')).toBeVisible();
    await expect(checkout().getByText(/^Bills /)).toBeVisible();
    await expect(checkout().getByText(`${owed.replace('$', '')} USD`)).toBeVisible();
    // The payment page covers the whole screen once it has slid in.
    await paymentPageInPlace(page);
    // The payment page covers the header: only the audit applies.
    await screenshot(page, test.info(), 'payment-page-en', true);
    await expectAccessible(page, test.info(), 'payment-page-en');
    await checkout().getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('Payment successful');
    // The test does nothing to close the frame, so the app itself must remove the payment page
    // after success.
    await expect(checkoutFrame()).toHaveCount(0);
    await expect(billStatus()).toHaveText('All bills are paid');
    await expect(page.getByTestId('unpaid-bills')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Pay / })).toHaveCount(0);
    await expect(page.getByText('Amount due')).toHaveCount(0);
    await expect(page.getByText('Confirm payment in Whish')).toHaveCount(0);
    // The two periods just paid join one that was not among the unpaid bills.
    await expect(page.getByTestId('paid-bills').getByRole('listitem')).toHaveCount(3);
    // The reference stands on one line of its own card.
    const reference = page.getByTestId('receipt-reference');
    await expect(reference).toHaveText(/^PAY-[0-9A-Z]{16}$/);
    const box = await reference.boundingBox();
    // A reference broken over two lines would be taller than this. A missing box gives undefined,
    // which fails as well.
    expect(box?.height).toBeLessThan(30);
    await snap('bill-paid-en');
    await switchLanguage(page);
    await expect(billStatus()).toHaveText('جميع الفواتير مدفوعة');
    await expect(page.getByTestId('paid-bills')).not.toContainText(MONTH_NAMES);
    await snap('bill-paid-ar');
    await switchLanguage(page);
  });

  test('an account number that does not exist', async () => {
    // Outside the range searched for a property above. The screen still shows the paid property,
    // so this also tests that its card goes away.
    await page.getByTestId('property-number').fill('KAL-99999');
    await page.getByRole('button', { name: 'Look up' }).click();
    await expect(
      page
        .getByRole('alert')
        .filter({ hasText: 'Property number not found. Check and try again.' }),
    ).toBeVisible();
    await expect(page.getByTestId('property-number')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByTestId('bill-card')).toBeHidden();
    await snap('bill-not-found-en');
    await switchLanguage(page);
    await expect(page.getByText('رقم العقار غير موجود. تحقق وحاول مجدداً.')).toBeVisible();
    await snap('bill-not-found-ar');
    await switchLanguage(page);
  });

  test('a service opened straight from its address goes back to the hub', async () => {
    // Loading the address directly leaves no hub page underneath, so Back has to bring up the hub
    // instead of uncovering it.
    await page.goto('/resident/track');
    await expect(page.getByRole('button', { name: 'Track now' })).toBeVisible();
    await back(page);
  });
});
