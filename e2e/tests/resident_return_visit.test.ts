/*
 * Follows a missed-pickup report from the resident's phone to the desk's inbox, on to the driver's
 * stop cards and back, checking what each side is shown. The ticket number links the three pages,
 * and the time the server holds for the driver's record goes into the sentences expected
 * afterwards. The two return-visit tests run in order on one shared desk page and one shared
 * driver page, while each opens its own resident page. The last test writes driver records through
 * the API and checks what the complaint form says about the truck before a report is made. Stops
 * are taken from the end of the driver's route by a fixed skip, which keeps the tests off each
 * other's stops.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';

import { ApiDriver, DESK_VIEWPORT, openDesk, typedDay } from '../support/desk';
import { DRIVER_PHONE, signIn, stopCards } from '../support/driver_session';
import { DEMO_DRIVER_EMAIL } from '../support/environment';
import { journeyPage } from '../support/journey';
import { noticesOf, recordNotices } from '../support/recorded_notices';
import { auditScreen } from '../support/screen_audit';
import { shown, switchLanguage } from '../support/screens';
import { ApiSession } from '../support/server_api';

const PHONE = { width: 412, height: 915 };
const TOWN_ZONE = 'Asia/Beirut';
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

interface RouteStop {
  id: number;
  kind: string;
  address: string;
  latitude: number;
  longitude: number;
  /**
   * Null when no return visit is planned at the stop; otherwise the ticket is what ties the stop
   * to a resident's report.
   */
  return_visit: { ticket_number: string } | null;
  /**
   * Null until something is recorded at the stop today, which is how quietStop recognises an
   * unserved one.
   */
  today_event: { recorded_at: string; event_type: string } | null;
}

interface RouteOfDriver {
  date: string;
  route: { name: string } | null;
  stops: RouteStop[];
}

/** The town's clock reading of an instant, as the app writes it in English. */
const townClock = (iso: string) =>
  new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: TOWN_ZONE,
  }).format(new Date(iso));

// Marks an app sets around values it isolates inside a sentence.
const plain = (text: string) => text.replace(/[\u2066-\u2069\u200e\u200f]/g, '');

/**
 * Asks the server anew on each call, so the answer includes records made since the last one.
 * sentRecord depends on that.
 */
async function driverRoute(page: Page): Promise<RouteOfDriver> {
  const driver = await ApiSession.signIn(page.request, DEMO_DRIVER_EMAIL);
  return driver.get<RouteOfDriver>('/api/driver/route');
}

/** A property stop near the end of driver 1's route, not served today, with no return visit. */
async function quietStop(page: Page, skip = 0): Promise<RouteStop> {
  const { stops } = await driverRoute(page);
  // With quiet stops A, B, C, D in route order, skip 0 gives D and skip 1 gives C. The filter
  // returns a new array, so reversing it leaves `stops` in route order.
  const quiet = stops
    .filter((stop) => stop.kind === 'property' && !stop.today_event && !stop.return_visit)
    .reverse()[skip];
  // An index past the end gives undefined; stopping here names the cause, where a later step would
  // fail on a missing address.
  if (!quiet) throw new Error('driver 1 has no quiet property stop left');
  return quiet;
}

/** A resident's phone standing at `stop`, which keeps the notifications it posts. */
async function residentAt(browser: Browser, stop: RouteStop): Promise<Page> {
  const page = await journeyPage(browser, {
    viewport: PHONE,
    geolocation: { latitude: stop.latitude, longitude: stop.longitude, accuracy: 8 },
    permissions: ['geolocation'],
    // The phone's own zone differs from the town's: times are the town's clocks.
    timezoneId: 'America/New_York',
  });
  // Recording starts before the callers open the complaint form, so notices about the report can
  // be read later with noticesOf.
  await recordNotices(page.context());
  return page;
}

async function snap(page: Page, testInfo: TestInfo, name: string) {
  // Off the header, whose buttons trade places with the language and show their tooltips.
  await page.mouse.move(1, 300);
  await auditScreen(page, testInfo, name, true);
}

/** Fills and sends a missed-pickup report with a photo from where the phone stands. */
async function reportMissedPickup(page: Page, stop: RouteStop, description: string) {
  await page.goto('/resident/complaint');
  await page.getByTestId('description').fill(description);
  await page.getByRole('button', { name: 'Get GPS location' }).click();
  // Proves that the position was matched to the intended stop; a report tied to a neighbour would
  // never reach the right return card.
  await expect(page.getByTestId('near-address')).toContainText(stop.address);
  // Also confirms that the stop has no service yet today, which the desk's evidence line is later
  // expected to say.
  await expect(page.getByTestId('today-check')).toHaveText(/^The truck has not passed yet today/);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take photo' }).click();
  await (await chooser).setFiles({ name: 'bins.png', mimeType: 'image/png', buffer: PHOTO });
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // This assertion retries until the ticket number appears, while the read below happens once. The
  // empty fallback is there for the type, since the pattern has just matched.
  await expect(page.getByTestId('ticket')).toHaveText(/KAL-[0-9A-Z]+/);
  return /KAL-[0-9A-Z]+/.exec((await page.getByTestId('ticket').textContent()) ?? '')?.[0] ?? '';
}

/** Opens the ticket's complaint in the inbox, read again from the server. */
async function openComplaint(desk: Page, ticket: string) {
  await desk.goto('/admin/complaints');
  await desk.getByRole('button').filter({ hasText: ticket }).first().click();
  await expect(shown(desk, 'complaint-detail-heading')).toBeVisible();
}

/** Plans the ticket's return visit in the inbox for `day` on `routeName`. */
async function scheduleReturn(desk: Page, ticket: string, day: string, routeName: string) {
  await openComplaint(desk, ticket);
  // Shows that the photo sent from the phone has reached the desk before the visit is planned.
  await expect(shown(desk, 'resident-photo')).toBeVisible();
  await desk.getByTestId('status-dropdown').click();
  await desk.getByRole('radio', { name: 'Return scheduled' }).click();
  await desk.getByTestId('return-date').fill(typedDay(day));
  // The name must start with the route and end in "serves this address", so the desk has to offer
  // this route as the one covering the stop, not merely list it.
  const route = desk
    .getByRole('radiogroup', { name: 'Route of the return visit' })
    .getByRole('radio', { name: new RegExp(`^${routeName} .*serves this address$`) });
  await route.click();
  await expect(route).toBeChecked();
  await desk.getByTestId('submit-response').click();
  await expect(desk.getByTestId('message-bar')).toHaveText('Response sent');
  // Opens the complaint afresh, so the caller's next checks see what the server stored and not
  // what the form still holds.
  await openComplaint(desk, ticket);
}

/** The driver's return card for `ticket`, with the report, its photo loaded and the ticket. */
async function returnCard(driver: Page, ticket: string, description: string): Promise<Locator> {
  const card = stopCards(driver).filter({ has: driver.getByTestId('card-return') });
  await expect(card.first()).toBeVisible();
  // The driver may have return cards for other tickets, such as the one from the earlier test, so
  // the ticket text picks the right one.
  const mine = card.filter({ hasText: ticket });
  await expect(mine.getByTestId('card-return-description')).toHaveText(description);
  await expect(mine.getByTestId('card-return-ticket')).toContainText(ticket);
  const photo = mine.getByTestId('card-return-photo').locator('img');
  // An image's naturalWidth is 0 until it has loaded and stays 0 if loading fails, so a value
  // above 0 proves that the photo arrived and could be decoded.
  await expect
    .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  return mine;
}

/**
 * Waits out the undo window and the send of the record at the ticket's return stop, as the
 * app does; answers its tap time once the server holds it as `eventType`.
 */
async function sentRecord(driver: Page, ticket: string, eventType: string): Promise<string> {
  // The undo bar is waited out first because the record is sent only after its window closes. Each
  // wait may take up to 30 seconds.
  await expect(driver.getByTestId('undo-bar')).toHaveCount(0, { timeout: 30_000 });
  await expect(driver.getByTestId('records-waiting')).toHaveCount(0, { timeout: 30_000 });
  const stop = (await driverRoute(driver)).stops.find(
    (s) => s.return_visit?.ticket_number === ticket,
  );
  // A missing stop or record gives undefined and fails here, so the empty string below is never
  // returned as a tap time.
  expect(stop?.today_event?.event_type).toBe(eventType);
  return stop?.today_event?.recorded_at ?? '';
}

/** The resident's list entry for `ticket`, read again from the server. */
async function myReport(page: Page, ticket: string) {
  await page.goto('/resident/track');
  // A locator is looked up again at each use, so callers can keep it across a language switch; the
  // ticket number it filters on stays the same.
  return page.getByTestId('my-report').filter({ hasText: ticket });
}

/** A step's words as the app put them: the notes people wrote are theirs, in any language. */
const wordedStep = (step: Locator) =>
  step.evaluate((node) => {
    // The notes are removed from a copy, which leaves the page itself untouched for the
    // screenshots and later checks.
    const copy = node.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[data-testid="step-notes"]').forEach((notes) => notes.remove());
    return copy.textContent ?? '';
  });

/** In Arabic, the ticket's timeline: no step the app words may carry a Latin letter. */
async function timelineInArabic(page: Page, report: Locator, testInfo: TestInfo, name: string) {
  await report.click();
  await expect(page.getByTestId('tracking-details')).toBeVisible();
  await snap(page, testInfo, `${name}-en`);
  await switchLanguage(page);
  // `all()` below does not wait for anything, so the Arabic heading has to be visible before the
  // steps are collected.
  await expect(page.getByText('المسار الزمني')).toBeVisible();
  const steps = await page.getByTestId('timeline-step').all();
  // Without this the loop would pass on an empty timeline, having checked nothing.
  expect(steps.length).toBeGreaterThan(1);
  for (const step of steps) expect(await wordedStep(step)).not.toMatch(/[A-Za-z]/);
  await snap(page, testInfo, `${name}-ar`);
  // Returns the page to English, the language callers expect: the problem test switches once more
  // to reach Arabic.
  await switchLanguage(page);
}

// Serial because the second test uses the driver session that the first one signs in. If the first
// fails, the second is skipped.
test.describe.serial('a missed pickup answered by a return visit', () => {
  let desk: Page;
  let driver: Page;

  test.beforeAll(async ({ browser }) => {
    desk = await journeyPage(browser, { viewport: DESK_VIEWPORT });
    await openDesk(desk, 'en');
    driver = await journeyPage(browser, { ...DRIVER_PHONE, viewport: PHONE });
  });

  test.afterAll(async () => {
    // The optional calls cover a beforeAll that failed before both pages were assigned.
    await desk?.context().close();
    await driver?.context().close();
  });

  test('serviced: the report is resolved, the resident told, the record its evidence', async ({
    browser,
  }, testInfo) => {
    // Day and route name come from the server, so the visit is planned on the route the driver is
    // shown now, whatever the test machine's own date is.
    const { date, route } = await driverRoute(driver);
    const stop = await quietStop(driver);
    const description = `Nobody emptied our bins ${Date.now()}`;
    const resident = await residentAt(browser, stop);
    const ticket = await reportMissedPickup(resident, stop, description);

    await scheduleReturn(desk, ticket, date, route?.name ?? '');
    await expect(shown(desk, 'return-visit-state')).toContainText('planned');
    await snap(desk, testInfo, 'inbox-return-planned-en');

    // Signing in after the visit is planned means that the first route the driver loads already
    // contains it.
    await signIn(driver);
    const card = await returnCard(driver, ticket, description);
    // quietStop picks from the end of the route, so finding the ticket on the first card shows
    // that return visits are put ahead of the other stops.
    await expect(stopCards(driver).first()).toContainText(ticket);
    await snap(driver, testInfo, 'driver-return-card-en');
    await switchLanguage(driver);
    await expect(card.getByTestId('card-return')).toHaveText('زيارة عودة');
    await snap(driver, testInfo, 'driver-return-card-ar');
    // The button below is found by its English name, so the page has to be back in English first.
    await switchLanguage(driver);
    await card.getByRole('button', { name: `Serviced: ${stop.address}` }).click();
    // sentRecord waits for this bar to be absent, which would also be true before it had appeared,
    // so it must be seen here first.
    await expect(driver.getByTestId('undo-bar')).toContainText(`Recorded: ${stop.address}`);
    const recordedAt = await sentRecord(driver, ticket, 'serviced');

    const report = await myReport(resident, ticket);
    await expect(report).toContainText('Last known: Resolved');
    // A tap at 09:07 town time must read "came back at 09:07", although the phone is set to New
    // York and its own clock shows another hour.
    await expect(report.getByTestId('my-report-return')).toHaveText(
      `The truck came back at ${townClock(recordedAt)} and serviced the stop`,
    );
    // Notices arrive in their own time, hence the polling. Other notices may be in the list too;
    // one with exactly this two-line body is enough.
    await expect
      .poll(async () => (await noticesOf(resident)).map((n) => plain(n.body)))
      .toContainEqual(
        `Your report ${ticket} is now: Resolved\nThe truck came back at ${townClock(recordedAt)} and serviced the stop`,
      );
    await timelineInArabic(resident, report, testInfo, 'return-serviced-timeline');
    await resident.context().close();

    await openComplaint(desk, ticket);
    await expect(desk.getByText('Status: Resolved')).toBeVisible();
    await expect(shown(desk, 'return-visit-state')).toContainText('done');
    await expect(shown(desk, 'return-visit-record')).toContainText(
      `Serviced at ${townClock(recordedAt)} by`,
    );
    // A count of 0 also holds while the detail is still loading, so this comes after the record's
    // text has been seen.
    await expect(shown(desk, 'complaint-flag')).toHaveCount(0);
    // The stop had no service when the resident reported; the return visit's record is the outcome.
    await expect(shown(desk, 'complaint-evidence')).toContainText(
      'No service recorded at this stop on the day of the report, ',
    );
    await expect(shown(desk, 'return-visit')).toContainText(
      "The outcome, from the driver's record",
    );
    await snap(desk, testInfo, 'inbox-return-serviced-en');
    await switchLanguage(desk);
    await expect(shown(desk, 'return-visit-record')).toContainText('خُدمت الساعة');
    await expect(shown(desk, 'complaint-evidence')).toContainText('يوم البلاغ، ');
    await snap(desk, testInfo, 'inbox-return-serviced-ar');
    // The next test shares this desk page and finds its controls by English names such as "Return
    // scheduled".
    await switchLanguage(desk);
  });

  test('a problem: the report goes back for review, flagged, and the resident hears why', async ({
    browser,
  }, testInfo) => {
    const { date, route } = await driverRoute(driver);
    // The first test's stop now has a record and is no longer quiet. With A to E quiet at the
    // start, that test took E, and skip 1 among A to D gives C.
    const stop = await quietStop(driver, 1);
    const description = `Still full since Monday ${Date.now()}`;
    const resident = await residentAt(browser, stop);
    const ticket = await reportMissedPickup(resident, stop, description);
    await scheduleReturn(desk, ticket, date, route?.name ?? '');

    // The driver is still signed in from the first test; the reload fetches the route with the
    // newly planned visit.
    await driver.reload();
    await expect(driver.getByText('stops completed')).toBeVisible();
    const card = await returnCard(driver, ticket, description);
    await card.getByRole('button', { name: `Problem at ${stop.address}` }).click();
    const sheet = driver.getByTestId('problem-sheet');
    await sheet.getByRole('radio', { name: 'Bin not put out' }).click();
    await sheet.getByTestId('problem-note').fill('Gate locked');
    await snap(driver, testInfo, 'driver-return-problem-en');
    await sheet.getByRole('button', { name: 'Record problem' }).click();
    // The choice "Bin not put out" is held by the server as `not_out`.
    const recordedAt = await sentRecord(driver, ticket, 'not_out');

    // The resident is told the kind of problem but not the driver's note: the exact match below
    // leaves no room for "Gate locked", which is expected only at the desk.
    const told = `The truck came back at ${townClock(recordedAt)} and recorded a problem (Bin not put out); the office will look at it again`;
    const report = await myReport(resident, ticket);
    await expect(report).toContainText('Last known: Under review');
    await expect(report.getByTestId('my-report-return')).toHaveText(told);
    await expect
      .poll(async () => (await noticesOf(resident)).map((n) => plain(n.body)))
      .toContainEqual(`Your report ${ticket} is now: Under review\n${told}`);
    await timelineInArabic(resident, report, testInfo, 'return-problem-timeline');
    // Left in Arabic, since this page is closed after the screenshot.
    await switchLanguage(resident);
    await expect(report.getByTestId('my-report-return')).toContainText('الحاوية غير موضوعة');
    await snap(resident, testInfo, 'my-reports-problem-ar');
    await resident.context().close();

    await openComplaint(desk, ticket);
    await expect(desk.getByText('Status: Under review')).toBeVisible();
    // Looked up inside the return-visit block, so a flag elsewhere in the complaint's detail
    // cannot satisfy the check.
    const flag = shown(desk, 'return-visit').getByTestId('complaint-flag');
    await expect(flag).toHaveText('Problem at the return visit');
    // The inbox entry must carry the flag as well, so the desk sees the problem without opening
    // the complaint.
    await expect(desk.getByRole('button').filter({ hasText: ticket })).toContainText(
      'Problem at the return visit',
    );
    await expect(shown(desk, 'return-visit-record')).toContainText(
      `Bin not put out at ${townClock(recordedAt)} by`,
    );
    await expect(shown(desk, 'return-visit-record')).toContainText('Gate locked');
    await snap(desk, testInfo, 'inbox-return-problem-en');
    await switchLanguage(desk);
    await expect(shown(desk, 'return-visit-record')).toContainText('الحاوية غير موضوعة');
    await expect(flag).toHaveText('مشكلة في زيارة العودة');
    await snap(desk, testInfo, 'inbox-return-problem-ar');
    await switchLanguage(desk);
  });
});

test.describe('the check before a missed-pickup report', () => {
  test('tells what the truck did at the address today, in both languages', async ({
    browser,
  }, testInfo) => {
    const probe = await journeyPage(browser);
    // Three quiet stops taken before any is recorded, past those the return visits took.
    const [first, second, third] = [
      await quietStop(probe, 2),
      await quietStop(probe, 3),
      await quietStop(probe, 4),
    ];
    const driver = await ApiDriver.startShift(probe.request, DEMO_DRIVER_EMAIL);
    // Both records share this instant, one minute ago, so a single clock reading serves both
    // expected sentences.
    const recordedAt = new Date(Date.now() - 60_000).toISOString();
    // The stop's id can be sent as property_id because quietStop returns only stops of kind
    // `property`.
    const recordAt = (stop: RouteStop, eventType: string) =>
      driver.post('/api/driver/service', {
        property_id: stop.id,
        event_type: eventType,
        service_type: 'trash',
        recorded_at: recordedAt,
      });
    await recordAt(second, 'serviced');
    await recordAt(third, 'not_out');
    // Closed only after both records are posted, because the driver's calls go through this
    // context's requests.
    await probe.context().close();

    const time = townClock(recordedAt);
    // An expected value is either a pattern for the start of the text or a string that `toMatch`
    // looks for anywhere in it. Nothing is recorded at the first stop, so its sentence has no
    // time.
    for (const [name, stop, english, arabic] of [
      ['not-yet', first, /^The truck has not passed yet today/, /^لم تمرّ الشاحنة بعد اليوم/],
      [
        'serviced',
        second,
        `The truck passed at ${time} and serviced this stop`,
        `مرّت الشاحنة الساعة ${time} وخدمت هذه المحطة`,
      ],
      [
        'not-out',
        third,
        `The truck passed at ${time} and recorded the bin as not out`,
        `مرّت الشاحنة الساعة ${time} وسجّلت أن الحاوية لم تُخرج`,
      ],
    ] as const) {
      const resident = await residentAt(browser, stop);
      // No report is submitted here: the position alone must bring up the address and the sentence
      // about the truck.
      await resident.goto('/resident/complaint');
      await resident.getByRole('button', { name: 'Get GPS location' }).click();
      await expect(resident.getByTestId('near-address')).toContainText(stop.address);
      const check = resident.getByTestId('today-check');
      // The text is read by hand so that `plain` can drop the direction marks, which would
      // otherwise break the match around the time.
      await expect.poll(async () => plain((await check.textContent()) ?? '')).toMatch(english);
      await snap(resident, testInfo, `check-${name}-en`);
      await switchLanguage(resident);
      // Polling gives the sentence time to change language; the position captured before the
      // switch must still be in use.
      await expect.poll(async () => plain((await check.textContent()) ?? '')).toMatch(arabic);
      await snap(resident, testInfo, `check-${name}-ar`);
      await resident.context().close();
    }
  });
});
