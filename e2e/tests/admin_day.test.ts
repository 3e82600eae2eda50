/*
 * Walks one browser page through the admin's side of the app, from a refused sign-in to sign-out,
 * while a second context plays a driver's phone. The set-up starts that driver's shift, then adds
 * a GPS pass, a recorded service and a complaint through the API, which later tests look for on
 * the screens. The tests run in order and share the page and the set-up's result, so a test relies
 * on the screen and the language left by those before it. The answer given on screen is checked
 * again in the ticket's tracking reply and on a resident's own page.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { typedDay } from '../support/desk';
import { signInFromChooser } from '../support/driver_session';
import { DEMO_ADMIN_EMAIL, E2E_BASE_URL, E2E_DEMO_PASSWORD } from '../support/environment';
import { journeyPage } from '../support/journey';
import { auditScreen } from '../support/screen_audit';
import { shown, switchLanguage as toggle } from '../support/screens';
import { ApiSession } from '../support/server_api';
import type { DriverRoute } from '../support/server_api';

const REFUSED_DRIVER_EMAIL = 'driver3@darvella.example';
const TRACKED_DRIVER = { email: 'driver2@darvella.example', name: 'Maya Saleh' };
const TRACKED_TRUCK = 'Darvella 02';
const TRUCK_POSITION = { latitude: 34.1311, longitude: 35.6402, accuracy: 6 };
/**
 * No step here files this ticket: the server's data must already hold it, in the received state,
 * or the inbox tests find no row for it.
 */
const TICKET = 'KAL-7K3M9Q2X';
/** A 1×1 PNG, as the driver's camera would give a photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Metres in one degree along a meridian, on a sphere of radius 6378137 m: about 111,319.5. It
 * suits steps of latitude; a degree of longitude gets shorter towards the poles.
 */
const METERS_PER_DEGREE = (6378137 * Math.PI) / 180;

/** A calendar day `days` after today, as the reply form takes it. */
function dayAfter(days: number): string {
  // The days are added as milliseconds and the day is cut from the UTC text: at 23:30 UTC on the
  // 10th, 2 days on gives the 12th.
  const day = new Date(Date.now() + days * 86_400_000);
  return day.toISOString().slice(0, 10);
}

/**
 * Screens lower in the stack stay in the document, hidden, and may hold a Back button too.
 * Playwright refuses to click a locator with several matches, so the filter keeps the one on show.
 */
const back = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();

async function signInAsAdmin(page: Page, email: string) {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A driver on another phone starts a shift; its emulated GPS points reach the server. */
async function driveTruck(browser: Browser) {
  const page = await journeyPage(browser, {
    geolocation: TRUCK_POSITION,
    permissions: ['geolocation'],
  });
  await page.goto('/');
  await signInFromChooser(page, TRACKED_DRIVER.email);
  // This text is the sign that a point got through; the set-up's API calls for the same driver
  // come only after it.
  await expect(page.getByText('Location sent to server')).toBeVisible({ timeout: 30_000 });
  // The context is handed back open, so the phone lives on through the tests until afterAll closes
  // it.
  return page.context();
}

/**
 * The tracked driver's first stop: its truck passes 12 m from it (a GPS batch through the
 * API, a little before the phone's own points so the live map still shows those), the driver
 * records its service with a photo, and a resident complains from the stop.
 */
async function passServeAndComplain(request: APIRequestContext) {
  const driver = await ApiSession.signIn(request, TRACKED_DRIVER.email);
  const { headers } = driver;
  // An empty route leaves stop undefined; the check below turns that into a clear message instead
  // of a failure on stop.latitude.
  const [stop] = (await driver.get<DriverRoute>('/api/driver/route')).stops;
  if (!stop) throw new Error('the tracked driver has no stops');
  // Only the latitude moves: 12 / 111,319.5 is about 0.000108 degrees, which puts the point 12 m
  // north of the stop, the distance the evidence card is later expected to show.
  const point = {
    latitude: stop.latitude + 12 / METERS_PER_DEGREE,
    longitude: stop.longitude,
    accuracy: 5,
    recorded_at: new Date(Date.now() - 120_000).toISOString(),
  };
  const batch = await request.post(`${E2E_BASE_URL}/api/driver/location/batch`, {
    headers,
    data: { points: [point] },
  });
  // A reply that did not count the point as stored fails here, rather than as missing evidence
  // several tests later.
  expect(((await batch.json()) as { stored: number }).stored).toBe(1);
  // The field's name tells the kind of stop: a stop of kind 'bin' with id 7 goes out as bin_id
  // "7", one of another kind as property_id "7". Multipart fields are text, hence String.
  const served = await request.post(`${E2E_BASE_URL}/api/driver/service`, {
    headers,
    multipart: {
      [stop.kind === 'bin' ? 'bin_id' : 'property_id']: String(stop.id),
      event_type: 'serviced',
      service_type: 'trash',
      photo: { name: 'stop.png', mimeType: 'image/png', buffer: PHOTO },
    },
  });
  expect(served.ok()).toBe(true);
  // Sent without the driver's headers, as a resident would, and from the stop's exact coordinates,
  // which is why the card later has to name this stop as 0 m away.
  const complaint = await request.post(`${E2E_BASE_URL}/api/complaints`, {
    multipart: {
      description: 'The bin was not emptied',
      service_type: 'trash',
      latitude: String(stop.latitude),
      longitude: String(stop.longitude),
    },
  });
  expect(complaint.status()).toBe(201);
  const { ticket_number: ticket } = (await complaint.json()) as { ticket_number: string };
  return { ticket, stop };
}

type Evidence = Awaited<ReturnType<typeof passServeAndComplain>>;

test.describe.serial("an administrator's day", () => {
  let page: Page;
  let driver: BrowserContext;
  let evidence: Evidence;
  // Worked out once, so the day typed in the form and the day expected in the tracking reply agree
  // even if midnight UTC passes between the tests.
  const returnDate = dayAfter(2);
  // test.info() is read at each call, so a picture lands among the outputs of the test then
  // running.
  const shot = (name: string) => auditScreen(page, test.info(), name);
  const inboxRow = () => page.getByRole('button').filter({ hasText: TICKET });

  test.beforeAll(async ({ browser, request }) => {
    driver = await driveTruck(browser);
    evidence = await passServeAndComplain(request);
    page = await journeyPage(browser);
  });

  test.afterAll(async () => {
    // afterAll runs even when beforeAll failed part way, and then page or driver may still be
    // unset.
    await page?.context().close();
    await driver?.close();
  });

  test("refuses a driver's account", async () => {
    // A driver's account is refused here, and its sign-in is not kept.
    await page.goto('/');
    await page.getByText('Admin', { exact: true }).click();
    await expect(page.getByText('Sign in to manage operations')).toBeVisible();
    await signInAsAdmin(page, REFUSED_DRIVER_EMAIL);
    await expect(page.getByText('This account is not an admin.')).toBeVisible();
    await shot('admin-login-refused-en');
    await toggle(page);
    await expect(page.getByText('هذا الحساب ليس حساب مسؤول.')).toBeVisible();
    await shot('admin-login-refused-ar');
    // Back to English, because the next test starts on this same screen and looks for its "Sign
    // in" button.
    await toggle(page);
  });

  test('signs in to the dashboard', async () => {
    // The email is typed with a blank on each side and the dashboard must still open. fill
    // replaces the refused address, so nothing has to be cleared first.
    await signInAsAdmin(page, ` ${DEMO_ADMIN_EMAIL} `);
    await expect(page.getByText('Admin dashboard')).toBeVisible();
    for (const text of ['Live map', 'Track active trucks', 'Complaints', 'Daily report']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await shot('admin-dashboard-en');
    await toggle(page);
    await expect(page.getByText('لوحة المسؤول')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The page is left in Arabic: the next test opens the inbox by its Arabic name.
    await shot('admin-dashboard-ar');
  });

  test('reads the complaint inbox in Arabic, then in English', async () => {
    await page.getByText('الشكاوى', { exact: true }).click();
    await expect(inboxRow()).toContainText('مستلم');
    await shot('complaint-inbox-ar');
    await toggle(page);
    await expect(inboxRow()).toContainText('Received · 3 Cedar Street, Darvella');
    await shot('complaint-inbox-en');
  });

  test('answers a complaint with a status, notes and a return date', async () => {
    await inboxRow().click();
    await expect(page.getByText('Complaint details')).toBeVisible();
    await expect(page.getByText('Status: Received')).toBeVisible();
    await expect(page.getByText('Address: 3 Cedar Street, Darvella')).toBeVisible();
    await page.getByTestId('status-dropdown').click();
    await expect(page.getByRole('radio', { name: 'Received', exact: true })).toBeChecked();
    await shot('complaint-answer-choices-en');
    await page.getByRole('radio', { name: 'Return scheduled' }).click();
    await expect(page.getByTestId('status-dropdown')).toHaveAccessibleName(
      'Status: Return scheduled',
    );
    await page.getByTestId('resolution-notes').fill('Truck 02 comes back for it');
    await page.getByTestId('return-date').fill(typedDay(returnDate));
    await shot('complaint-detail-en');
    await toggle(page);
    await expect(page.getByText('تفاصيل الشكوى')).toBeVisible();
    // Nothing has been sent yet: the change of language must keep the half-filled form and show
    // the same day in its Arabic form.
    await expect(page.getByTestId('return-date')).toHaveValue(typedDay(returnDate, 'ar'));
    await shot('complaint-detail-ar');
    await toggle(page);
    await page.getByTestId('submit-response').click();
    await expect(page.getByTestId('message-bar')).toHaveText('Response sent');
    // The detail stays open, showing what the server made of the answer.
    await expect(page.getByText('Status: Return scheduled')).toBeVisible();
    await expect(page.getByTestId('status-dropdown')).toHaveAccessibleName(
      'Status: Return scheduled',
    );
    await page.getByRole('button', { name: 'Back to complaints' }).click();
    await expect(inboxRow()).toContainText('Return scheduled · 3 Cedar Street, Darvella');
  });

  test("a reload keeps the inbox's address; back leads to the dashboard", async () => {
    // The test before ended on the inbox. The row can only come back if the sign-in outlives the
    // reload as well as the address.
    await page.reload();
    await expect(inboxRow()).toContainText('Return scheduled');
    await back(page);
    await expect(page.getByText('Admin dashboard')).toBeVisible();
    await page.getByText('Complaints', { exact: true }).click();
    await expect(inboxRow()).toBeVisible();
  });

  test('the resident following that ticket sees the answer', async ({ browser, request }) => {
    const tracked = await request.get(`${E2E_BASE_URL}/api/complaints/track/${TICKET}`);
    expect(tracked.ok()).toBe(true);
    const ticket = (await tracked.json()) as {
      status: string;
      collection_date: string;
      timeline: { label: string; extra?: string }[];
    };
    expect(ticket.status).toBe('scheduled_return');
    expect(ticket.collection_date).toBe(returnDate);
    // The server joins the day and the admin's notes into one text, with the day still as
    // YYYY-MM-DD. objectContaining leaves the step's other fields open.
    expect(ticket.timeline).toContainEqual(
      expect.objectContaining({
        extra: `Return pickup on ${returnDate} — Truck 02 comes back for it`,
      }),
    );

    // … and so does the resident's own tracking screen, in a browser of its own.
    const resident = await journeyPage(browser);
    await resident.goto('/resident/track');
    await resident.getByTestId('ticket-number').fill(TICKET);
    await resident.getByRole('button', { name: 'Track now' }).click();
    const details = resident.getByTestId('tracking-details');
    await expect(details.getByText('Return scheduled', { exact: true }).first()).toBeVisible();
    // The app words the day; the office's notes come as written.
    const answered = resident.getByTestId('timeline-step').filter({ hasText: 'Return scheduled' });
    // Matches a day in words such as "Friday 12 June", whichever weekday the return date falls on.
    await expect(answered).toContainText(/Return pickup on \w+day \d{1,2} \w+/);
    await expect(answered.getByTestId('step-notes')).toHaveText('Truck 02 comes back for it');
    await resident.context().close();
  });

  test("the complaint made where the truck passed carries the track's evidence", async ({
    request,
  }) => {
    await page.getByRole('button').filter({ hasText: evidence.ticket }).click();
    const evidenceCard = shown(page, 'complaint-evidence');
    // Values come isolated from the sentence around them.
    const isolated = (text: string) => `\u2068?${text.replace(/[().]/g, '\\$&')}\u2069?`;
    await expect(evidenceCard).toContainText('Evidence from the trucks');
    // Each line is a pattern, not plain text: isolated('12') matches 12 with or without the marks
    // U+2068 and U+2069 around it, and the brackets of "(DV-1002)" are escaped so that they match
    // as written.
    for (const line of [
      `${isolated('Darvella 02 (DV-1002)')} passed ${isolated('12')} m away at`,
      `Driver: ${isolated(TRACKED_DRIVER.name)}`,
      `Nearest stop: ${isolated(evidence.stop.address)}, ${isolated('0')} m away`,
    ]) {
      await expect(evidenceCard).toContainText(new RegExp(line));
    }
    await expect(evidenceCard).toContainText('Service recorded at');
    const photo = shown(page, 'service-photo').locator('img');
    // The src has to hold the picture's own data; a plain address of an image would not pass.
    await expect(photo).toHaveAttribute('src', /^data:image\/png;base64,/);
    await shot('complaint-evidence-en');
    await toggle(page);
    await expect(evidenceCard).toContainText('أدلة من الشاحنات');
    await expect(evidenceCard).toContainText('السائق');
    await shot('complaint-evidence-ar');
    await toggle(page);
    await page.getByText('Back to complaints').click();
    const followed = await request.get(`${E2E_BASE_URL}/api/complaints/track/${evidence.ticket}`);
    const steps = ((await followed.json()) as { timeline: { label: string }[] }).timeline;
    expect(steps.map((step) => step.label)).toContain('Truck passed your street');
  });

  test('the live map shows the driven truck where its points put it', async () => {
    await back(page);
    await page.getByText('Live map', { exact: true }).click();
    const marker = page.locator(`.leaflet-marker-icon[aria-label="${TRACKED_TRUCK}"]`);
    await expect(marker).toBeVisible();
    // Four decimal places allow a gap of less than 0.00005 degrees, about 5.6 m of latitude, so
    // the marker must stand at the position the phone was given.
    expect(Number(await marker.getAttribute('data-latitude'))).toBeCloseTo(
      TRUCK_POSITION.latitude,
      4,
    );
    expect(Number(await marker.getAttribute('data-longitude'))).toBeCloseTo(
      TRUCK_POSITION.longitude,
      4,
    );
    await marker.click();
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toContainText(TRACKED_TRUCK);
    await expect(popup).toContainText(TRACKED_DRIVER.name);
    const closePopup = page.locator('.leaflet-popup-close-button');
    await expect(closePopup).toHaveAttribute('aria-label', 'Close');
    // The pop-up fades in: its texts' contrast counts once it is fully drawn.
    await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
    await shot('live-map-en');
    // Another language redraws the texts around the same map.
    await toggle(page);
    await expect(page.getByRole('heading', { name: 'الخريطة المباشرة' })).toBeVisible();
    await expect(popup).toContainText(TRACKED_DRIVER.name);
    await expect(closePopup).toHaveAttribute('aria-label', 'إغلاق');
    // The redrawn pop-up fades in again.
    await expect(page.locator('.leaflet-popup')).toHaveCSS('opacity', '1');
    await shot('live-map-ar');
    await toggle(page);
  });

  test("the daily report has that driver's open shift", async () => {
    await back(page);
    await page.getByText('Daily report', { exact: true }).click();
    const card = page.getByTestId('shift-card').filter({ hasText: TRACKED_DRIVER.name });
    await expect(card).toContainText(`Truck: ${TRACKED_TRUCK}`);
    const figures = card.getByRole('table', { name: TRACKED_DRIVER.name });
    await expect(figures.getByRole('rowheader', { name: 'Stops completed' })).toBeVisible();
    // Nothing in these tests ends the driver's shift, so the card must not show an end for it.
    await expect(card).not.toContainText('Shift ended');
    await shot('daily-report-en');
    await toggle(page);
    await expect(card).toContainText('المحطات المنجزة');
    await shot('daily-report-ar');
    // English again, since the sign-out test finds its buttons by their English names.
    await toggle(page);
  });

  test('sign-out leaves only the role chooser', async () => {
    await back(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
  });
});
