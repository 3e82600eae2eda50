/*
 * Follows a resident through the collection calendar, a complaint and its later news, and the
 * payment of bills, on a running server with demo data. The tests pick their address, stop or
 * account by asking the API what the data holds, then act in the page and compare the two. Where a
 * change must come from the staff's side, an ApiSession signed in as the admin makes it while the
 * page stays the resident's. The holiday one test adds is taken away again at its end, since the
 * schedule is shared.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import { DEMO_ADMIN_EMAIL, DEMO_DRIVER_EMAIL, E2E_BASE_URL } from '../support/environment';
import { chooseAddress, paymentPageInPlace, screenshot, switchLanguage } from '../support/screens';
import { recordNotices } from '../support/recorded_notices';
import { ApiSession } from '../support/server_api';
import type { DriverRoute } from '../support/server_api';

interface Upcoming {
  date: string;
  moved_from: string | null;
  holiday: string | null;
}

/**
 * Just the fields read here are typed. Collections are listed for the address as a whole and again
 * for each of its streams.
 */
interface ScheduleReply {
  addresses: {
    id: number;
    full_address: string;
    upcoming: Upcoming[];
    streams: { upcoming: Upcoming[] }[];
  }[];
}

// Every notification the app posts is kept, so a test can read what the resident was told.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  // This runs before a test opens its first page; the complaint test later reads the kept notices
  // from window.kalvoNotices.
  await recordNotices(context);
});

/**
 * The picture is taken before the accessibility check, so a screen that fails the check still has
 * one. Both go by the same name.
 */
async function snap(page: Page, testInfo: TestInfo, name: string) {
  await screenshot(page, testInfo, name, true);
  await expectAccessible(page, testInfo, name);
}

const onHub = (page: Page) =>
  expect(page.getByText('Resident services', { exact: true })).toBeVisible();

/**
 * Waiting for the hub makes sure the tile is looked for on the right screen. The tile's title must
 * be followed by a space, as its button's name runs on into a description, and it goes into the
 * pattern unescaped, so it must hold no pattern characters.
 */
async function openResident(page: Page, tile: string) {
  await page.goto('/');
  await page.getByText('Resident', { exact: true }).click();
  await onHub(page);
  await page.getByRole('button', { name: new RegExp(`^${tile} `) }).click();
}

/** An address whose coming collections include one a holiday moved. */
async function addressWithMove(request: APIRequestContext) {
  const reply = await request.get(`${E2E_BASE_URL}/api/schedule`);
  const { addresses } = (await reply.json()) as ScheduleReply;
  const found = addresses.find((a) => a.upcoming.some((c) => c.moved_from !== null));
  if (!found) throw new Error('The demo seed holds no moved collection');
  // The second search cannot come back empty, because the address was chosen by the same
  // condition; that is what the cast relies on. The first moved collection is the one returned.
  return { ...found, moved: found.upcoming.find((c) => c.moved_from !== null) as Upcoming };
}

/**
 * The date is cut after its year and month and loses a leading zero: "2099-01-05" gives "05", then
 * 5, then "5", as the calendar writes it.
 */
const dayOfMonth = (day: string) => String(Number(day.slice(8)));

/** An address and the last of its coming collections, of its first stream if it has streams. */
async function lastPlainCollection(request: APIRequestContext) {
  const reply = await request.get(`${E2E_BASE_URL}/api/schedule`);
  const { addresses } = (await reply.json()) as ScheduleReply;
  const address = addresses[addresses.length - 1];
  // An address with no streams falls back to its own list. A first stream that is there but has no
  // collections does not fall back, and the search below then ends in the error.
  const upcoming = address?.streams[0]?.upcoming ?? address?.upcoming ?? [];
  // The list is copied before it is reversed, so the reply keeps its order, and the search starts
  // from the latest entry. A day already touched by a holiday is passed over, because the caller
  // puts its own holiday on the day returned.
  const day = [...upcoming].reverse().find((c) => c.moved_from === null && c.holiday === null);
  if (!address || !day) throw new Error('The demo seed holds no collection free of holidays');
  return { address, day: day.date };
}

test.describe("the resident's calendar, reports and bills", () => {
  test('finds an address by search and shows its holiday move in both languages, with a reminder', async ({
    page,
    request,
  }, testInfo) => {
    const home = await addressWithMove(request);
    // The address must start with a house number. "12 Cedar Street, Northside" would give "12" and
    // "Cedar Street", and the search below then types "CEDAR STREET 12", so it has to find the
    // address despite the capitals and the turned order.
    const [number, street] = /^(\d+) ([^,]+)/.exec(home.full_address)?.slice(1) ?? [];
    await openResident(page, 'Collection schedule');
    await chooseAddress(page, `${street?.toUpperCase()} ${number}`, home.full_address);
    await expect(page.getByTestId('schedule-address')).toHaveText(home.full_address);
    // One or more stream names, parted by commas, come before the weekday, as in "Next collection:
    // Household waste, Recycling, Monday 5 January".
    await expect(page.getByTestId('next-collection')).toHaveText(
      /^Next collection: [A-Z][a-z ]+(, [A-Z][a-z ]+)*, (Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday) \d{1,2} [A-Z][a-z]+$/,
    );
    // With no first() here, the calendar must mark exactly one moved day, and the assertion fails
    // if there are more.
    await expect(page.getByTestId('moved-day')).toHaveText(dayOfMonth(home.moved.date));
    await expect(page.getByTestId('moved-collection').first()).toContainText('(Municipal Day)');
    await page.getByTestId('reminder-switch').click();
    await expect(page.getByText('Reminder at 19:00')).toBeVisible();
    await snap(page, testInfo, 'calendar-en');

    await switchLanguage(page);
    await expect(page.getByTestId('next-collection')).toContainText('الجمع التالي:');
    await expect(page.getByTestId('moved-collection').first()).toContainText('يوم البلدية');
    // The time stands isolated inside the Arabic sentence.
    await expect(page.getByText('التذكير الساعة \u20687:00 م\u2069')).toBeVisible();
    // The calendar reads from the right: Monday's column stands right of Sunday's.
    const calendar = page.getByTestId('collection-calendar');
    const monday = await calendar.getByText('الاثنين', { exact: true }).first().boundingBox();
    const sunday = await calendar.getByText('الأحد', { exact: true }).first().boundingBox();
    // An element that is not visible has no box, and the null then fails the comparison with true
    // rather than passing unseen.
    expect(monday && sunday && monday.x > sunday.x).toBe(true);
    await snap(page, testInfo, 'calendar-ar');

    // The address and its reminder are there on the next visit.
    await page.reload();
    await expect(page.getByTestId('schedule-address')).toHaveText(home.full_address);
    // The switch is found by role alone, so the reminder's must be the one switch on this screen.
    await expect(page.getByRole('switch')).toBeChecked();
    const feed = await request.get(`${E2E_BASE_URL}/api/schedule/${home.id}/calendar.ics`);
    expect(feed.headers()['content-type']).toContain('text/calendar');
  });

  test('a day a holiday drops is crossed out and named; offline, the last read shows when it was loaded', async ({
    page,
    request,
  }, testInfo) => {
    const { address, day } = await lastPlainCollection(request);
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const added = await request.post(`${E2E_BASE_URL}/api/admin/holidays`, {
      headers: admin.headers,
      data: { date: day, name: 'Dry Day', name_ar: 'اليوم الجاف' },
    });
    // The status is checked before the try block, so the removal at the end runs just for a
    // holiday this test did add.
    expect(added.status()).toBe(201);
    // The holiday changes the schedule for everyone who reads it, so it has to go even when an
    // assertion in between fails; left behind, it would drop a collection in later tests too.
    try {
      await openResident(page, 'Collection schedule');
      // Only the part before the first comma is typed, and the full address then names the
      // suggestion to take.
      await chooseAddress(page, address.full_address.split(',')[0] ?? '', address.full_address);
      const calendar = page.getByTestId('collection-calendar');
      await expect(calendar.getByTestId('dropped-day')).toHaveText(dayOfMonth(day));
      await expect(page.getByTestId('dropped-collection').first()).toContainText(
        'no collection (Dry Day)',
      );
      await expect(page.getByTestId('calendar-legend')).toContainText(
        'No collection for a holiday',
      );
      await expect(calendar.getByLabel(/: no collection \(Dry Day\)/).first()).toBeVisible();
      // The picture shows the crossed-out day.
      await calendar.getByTestId('dropped-day').scrollIntoViewIfNeeded();
      await snap(page, testInfo, 'calendar-dropped-en');
      await switchLanguage(page);
      await expect(page.getByTestId('dropped-collection').first()).toContainText('لا جمع');
      await expect(page.getByTestId('dropped-collection').first()).toContainText('اليوم الجاف');
      await calendar.getByTestId('dropped-day').scrollIntoViewIfNeeded();
      await snap(page, testInfo, 'calendar-dropped-ar');
      await switchLanguage(page);

      // With no connection the address opens on what was read last, saying when.
      await page.context().setOffline(true);
      await page.reload();
      await expect(page.getByTestId('schedule-address')).toHaveText(address.full_address);
      await expect(page.getByTestId('schedule-kept')).toContainText('Shown as last loaded on');
      await expect(calendar.getByTestId('dropped-day')).toHaveText(dayOfMonth(day));
      await snap(page, testInfo, 'schedule-offline-en');
      await switchLanguage(page);
      await expect(page.getByTestId('schedule-kept')).toContainText('معروض كما حُمّل آخر مرة في');
      await snap(page, testInfo, 'schedule-offline-ar');
      await switchLanguage(page);
      await page.context().setOffline(false);
    } finally {
      // The request fixture is separate from the page's context, so the removal still reaches the
      // server if the test stopped while that context was offline.
      await request.post(`${E2E_BASE_URL}/api/admin/holidays/${day}/remove`, {
        headers: admin.headers,
      });
    }
  });

  test('a complaint placed by dragging the pin is kept under My reports and its change is told', async ({
    page,
    context,
    request,
  }, testInfo) => {
    const driver = await ApiSession.signIn(request, DEMO_DRIVER_EMAIL);
    const { stops } = await driver.get<DriverRoute>('/api/driver/route');
    // A property stop is preferred, and the first stop of another kind serves if there is none.
    // The resident is then placed exactly on it, which is why its address must be the one shown as
    // near.
    const stop = stops.find((s) => s.kind === 'property') ?? stops[0];
    if (!stop) throw new Error('The demo route has no stop');
    await context.setGeolocation({
      latitude: stop.latitude,
      longitude: stop.longitude,
      accuracy: 5,
    });
    // The upload is held a moment, so its bar can be seen.
    await page.route('**/api/complaints', async (route) => {
      // The pattern ends at /api/complaints, so this 1.5 second hold catches the sending of the
      // form but not the tracking reads, whose paths go on further.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });

    await openResident(page, 'Submit complaint');
    await page.getByTestId('description').fill('The bins were left full.');
    await page.getByRole('button', { name: 'Get GPS location' }).click();
    await expect(page.getByTestId('near-address')).toHaveText(`near ${stop.address}`);
    // The marker's own element carries its position; the pin drawing sits inside it.
    const pin = page.locator('.leaflet-marker-icon', { has: page.locator('.kalvo-map-pin') });
    const box = await pin.boundingBox();
    if (!box) throw new Error('No pin on the map');
    // The pin is gripped at its middle, 4 pixels above its lower edge, and let go 30 pixels to the
    // right and 24 further down. The move is split into 8 steps so the map receives a run of mouse
    // moves, as in a drag by hand.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height + 20, { steps: 8 });
    await page.mouse.up();
    // The position is read only once the latitude has left the stop's; read sooner, it could still
    // be the old one, and the comparison with the server would prove nothing.
    await expect
      .poll(async () => Number(await pin.getAttribute('data-latitude')))
      .not.toBeCloseTo(stop.latitude, 6);
    const dropped = {
      latitude: Number(await pin.getAttribute('data-latitude')),
      longitude: Number(await pin.getAttribute('data-longitude')),
    };
    await snap(page, testInfo, 'complaint-pin-en');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'bins.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]),
    });
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The bar lasts about as long as the held upload, so these checks and the picture have to come
    // straight after Submit.
    await expect(page.getByTestId('upload-bar')).toBeVisible();
    await expect(page.getByTestId('upload-percent')).toHaveText(/^Uploading photo… \d{1,3}%$/);
    await screenshot(page, testInfo, 'complaint-uploading-en', true);
    const ticketLine = page.getByTestId('ticket');
    await expect(ticketLine).toHaveText(/KAL-[0-9A-Z]+/);
    const ticket = /KAL-[0-9A-Z]+/.exec((await ticketLine.textContent()) ?? '')?.[0] ?? '';

    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const inbox = await admin.get<{ data: { id: number; ticket_number: string }[] }>(
      '/api/admin/complaints',
    );
    // The page knows the complaint by its ticket, while the admin's paths need its id, so the
    // inbox is searched to get from one to the other.
    const filed = inbox.data.find((c) => c.ticket_number === ticket);
    const detail = await admin.get<{ latitude: number; longitude: number }>(
      `/api/admin/complaints/${filed?.id}`,
    );
    // Nine decimals allow a difference below 0.0000000005 degrees, so a position rounded on its
    // way to the server would fail here.
    expect(detail.latitude).toBeCloseTo(dropped.latitude, 9);
    expect(detail.longitude).toBeCloseTo(dropped.longitude, 9);

    // After a reload the ticket waits under My reports; the admin answers; the app tells.
    await page.goto('/resident/track');
    // The start checks this device's reports after its first frame; the admin answers after
    // that check, so the change is told on the page read below rather than on this one.
    const checked = page.waitForResponse((r) =>
      r.url().endsWith(`/api/complaints/track/${ticket}`),
    );
    await page.reload();
    await checked;
    // A locator is looked up anew at each use, so this one goes on working after the reload and
    // the change of language below.
    const mine = page.getByTestId('my-report').filter({ hasText: ticket });
    await expect(mine).toContainText('Last known: Received');
    // Notifications are allowed here, so the new ticket's notice is on.
    await expect(
      page.getByRole('switch', { name: `Notify me when ${ticket} changes` }),
    ).toBeChecked();
    const answer = await request.post(`${E2E_BASE_URL}/api/admin/complaints/${filed?.id}/respond`, {
      headers: admin.headers,
      data: { status: 'scheduled_return', return_pickup_date: '2099-01-05' },
    });
    expect(answer.ok()).toBe(true);
    await page.reload();
    await expect(mine).toContainText('Last known: Return scheduled');
    // The notice may come some time after the reload, hence the poll. Just the first line of each
    // body is compared, and it must equal the sentence in full.
    await expect
      .poll(() => page.evaluate(() => window.kalvoNotices.map((n) => n.body.split('\n')[0])))
      .toContain(`Your report ${ticket} is now: Return scheduled`);
    await mine.click();
    await expect(page.getByTestId('tracking-details')).toContainText(ticket);
    await snap(page, testInfo, 'my-reports-en');
    await switchLanguage(page);
    await expect(mine).toContainText('آخر حالة معروفة: جمع إضافي مجدول');
    await snap(page, testInfo, 'my-reports-ar');
  });

  test("after paying, the browser's Back lands on the hub; reloads show the screen shown", async ({
    page,
    request,
  }, testInfo) => {
    // A property owing two bills or more, so the list, the total and the order show.
    let account = '';
    // Accounts are tried from KAL-00160 down to KAL-00101 until one owes at least two bills; a
    // number the server does not answer with success is passed over. The two payments below settle
    // what this account owes, so another run on the same data has to find a different one.
    for (let n = 160; n >= 101 && account === ''; n -= 1) {
      const number = `KAL-${String(n).padStart(5, '0')}`;
      const reply = await request.get(`${E2E_BASE_URL}/api/bills?account_number=${number}`);
      if (!reply.ok()) continue;
      const { bills } = (await reply.json()) as { bills: { status: string }[] };
      if (bills.filter((b) => b.status !== 'paid').length >= 2) account = number;
    }
    expect(account).not.toBe('');
    await openResident(page, 'Pay bill');
    await page.getByTestId('property-number').fill(account);
    await page.getByRole('button', { name: 'Look up' }).click();
    const unpaid = page.getByTestId('unpaid-bills');
    await expect(unpaid).toBeVisible();
    expect(await unpaid.getByRole('listitem').count()).toBeGreaterThanOrEqual(2);
    // Every bill in the list must start out ticked, so the number of ticked boxes is compared with
    // the number of rows.
    await expect(unpaid.getByRole('checkbox', { checked: true })).toHaveCount(
      await unpaid.getByRole('listitem').count(),
    );
    await expect(page.getByTestId('total-due')).toContainText(/\$\d+\.\d\d/);
    await snap(page, testInfo, 'bills-owed-en');

    // The latest is left for the payment in Arabic below.
    await unpaid.getByRole('checkbox').last().click();
    await page.getByRole('button', { name: /^Pay \$/ }).click();
    // The frame is named in the language shown.
    const checkout = page.frameLocator('[data-testid="payment-page"] iframe');
    await paymentPageInPlace(page);
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('Payment successful');
    await expect(page.getByTestId('receipt-reference')).toHaveText(/^PAY-[0-9A-Z]{16}$/);
    await snap(page, testInfo, 'bill-receipt-en');
    // The browser's Back from the receipt must skip the payment page and the bill form, so that a
    // paid bill is not offered for payment again.
    await page.goBack();
    await onHub(page);
    await expect(page).toHaveURL(/\/resident$/);

    // The app's own Back, then a reload: the address names the screen shown.
    await page.getByRole('button', { name: /^Pay bill / }).click();
    await expect(page).toHaveURL(/\/resident\/bill$/);
    // The form is filled in anew, and the bill left unticked before is what this second payment
    // settles.
    await page.getByTestId('property-number').fill(account);
    await page.getByRole('button', { name: 'Look up' }).click();
    await switchLanguage(page);
    await page.getByRole('button', { name: /^ادفع / }).click();
    await expect(checkout.getByRole('button', { name: 'ادفع', exact: true })).toBeVisible();
    await paymentPageInPlace(page);
    await checkout.getByRole('button', { name: 'ادفع', exact: true }).click();
    await expect(page.getByTestId('message-bar')).toHaveText('تم الدفع بنجاح');
    await switchLanguage(page);
    // The exact name keeps out buttons that merely contain the word, and last() takes the final
    // one where the document holds several.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await onHub(page);
    await expect(page).toHaveURL(/\/resident$/);
    // Had the address stayed on the bill after the app's own Back, this reload would open the bill
    // screen instead of the hub.
    await page.reload();
    await onHub(page);
  });
});
