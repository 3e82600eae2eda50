/*
 * Records service with the connection switched off and follows the records until the server has
 * them. The first test makes three kinds of record, reloads offline, restores the signal, then
 * compares the phone, the driver's route and the admin's report. The second leaves a record on the
 * phone while another driver signs in, and watches the page's own traffic to see under which
 * session it goes out. Both take addresses from the list while online and use them from then on to
 * find the same stop on the screen and on the server.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/accessibility';
import {
  DRIVER_PHONE,
  scrollToCard,
  shellKept,
  signInFromChooser,
  stopCards,
} from '../support/driver_session';
import { ApiDriver } from '../support/desk';
import { DEMO_ADMIN_EMAIL, E2E_DEMO_PASSWORD } from '../support/environment';
import { screenshot, switchLanguage } from '../support/screens';
import { ApiSession } from '../support/server_api';
import type { DailyReport } from '../support/server_api';

/**
 * Given to the file chooser as a JPEG; the checks afterwards ask only whether the stop has a
 * photo, not what it shows.
 */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

// Both permissions are granted beforehand, so no browser prompt comes between the steps and the
// position label can appear.
test.use({
  ...DRIVER_PHONE,
  permissions: ['geolocation', 'notifications'],
  viewport: { width: 412, height: 915 },
});

/**
 * Only the parts of a route stop that these tests compare. The event is null for a stop with no
 * record today.
 */
interface ServedStop {
  kind: string;
  id: number;
  address: string;
  completed: boolean;
  today_event: { event_type: string; has_photo: boolean; note: string | null } | null;
}

/**
 * The filter looks for the address anywhere in the card's text, so an address that is part of
 * another would match two cards. It finds the card again after the list is reordered.
 */
const card = (page: Page, address: string) => stopCards(page).filter({ hasText: address });
/**
 * The element is absent when nothing waits, so the tests look for zero elements and not for the
 * text "0".
 */
const waitingCount = (page: Page) => page.getByTestId('records-waiting');
/** The header's count, after its icon. */
const toSend = (count: number, words = 'to send') => new RegExp(`${count} ${words}$`);
const progress = (page: Page) => page.getByText(/^\d+ \/ \d+ stops completed$/);
/**
 * Checking a finished stop scrolls the list down, so this brings back its head with a wheel
 * movement far longer than the list.
 */
const top = (page: Page) => page.mouse.wheel(0, -100_000);

/** The addresses of the first `count` stops still to do, top of the list first. */
async function pendingAddresses(page: Page, count: number): Promise<string[]> {
  // Reading all texts does not wait for cards to appear, so callers first wait for the first one.
  // A short list gives fewer addresses, which callers check for.
  const addresses = await stopCards(page).getByTestId('card-address').allTextContents();
  return addresses.slice(0, count);
}

async function serverStops(session: ApiSession, addresses: string[]): Promise<ServedStop[]> {
  const route = await session.get<{ stops: ServedStop[] }>('/api/driver/route');
  // The result follows the order of the given addresses, so it can be unpacked by position. An
  // address the route lacks gives undefined despite the assertion, and the caller's check then
  // fails.
  return addresses.map((address) => route.stops.find((stop) => stop.address === address)!);
}

test.describe('service records without signal', () => {
  test('two stops and a problem recorded offline survive a reload and reach the server', async ({
    page,
    context,
    request,
  }, testInfo) => {
    // An earlier journey of the run ended her shift of today; she is on a new one.
    await ApiDriver.startShift(request, 'driver2@darvella.example');
    await page.goto('/');
    await signInFromChooser(page, 'driver2@darvella.example');
    await expect(stopCards(page).first()).toBeVisible();
    // Has to come before the connection is cut, because the test later reloads the page without
    // one.
    await shellKept(page);
    const [plain, withPhoto, problem] = await pendingAddresses(page, 3);
    if (!plain || !withPhoto || !problem) throw new Error('the route has fewer than 3 stops');
    // Once the morning's notices are read and dismissed, the driver sees at least four stops
    // at once at phone size, the GPS pin in the header.
    const notice = page.getByTestId('notice-banner');
    // The demo town has notices for every driver; they arrive with the first poll.
    await notice.first().waitFor({ timeout: 10_000 });
    // Takes the banners one by one, as a click needs exactly one matching button. The limit of 10
    // keeps the loop from running forever, and the count after it catches any that remain.
    for (let shown = 0; shown < 10 && (await notice.count()) > 0; shown += 1) {
      await notice.getByRole('button', { name: 'Dismiss' }).click();
    }
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('gps-label')).toBeVisible();
    for (let index = 0; index < 4; index += 1) {
      // A ratio of 1 asks for the whole card to be inside the viewport, not just its edge.
      await expect(stopCards(page).nth(index)).toBeInViewport({ ratio: 1 });
    }

    await context.setOffline(true);
    await expect(page.getByText('OFFLINE')).toBeVisible();

    // Navigate without a connection says why instead of opening a page that fails.
    await card(page, plain)
      .getByRole('button', { name: `Navigate to ${plain}` })
      .click();
    await expect(page.getByText('Directions need a connection.', { exact: false })).toBeVisible();

    // The count at the start is the base, since stops may be done already. From "12 / 40 stops
    // completed" it takes 12 and 40, so three more records must give "15 / 40 stops completed". An
    // unreadable text leads to NaN and the next comparison fails.
    const [, done, total] =
      /^(\d+) \/ (\d+)/.exec((await progress(page).textContent()) ?? '') ?? [];
    const completed = (more: number) => `${Number(done) + more} / ${total} stops completed`;
    await card(page, plain)
      .getByRole('button', { name: `Serviced: ${plain}` })
      .click();
    // Done at once: the card leaves the stops to do and says it waits to be sent.
    await expect(progress(page)).toHaveText(completed(1));
    await expect(waitingCount(page)).toHaveText(toSend(1));
    await expect((await scrollToCard(page, plain)).getByTestId('card-waiting')).toHaveText(
      /Waiting to send$/,
    );
    await top(page);

    // The wait is set up before the click and awaited after it, or the chooser's event could be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await card(page, withPhoto)
      .getByRole('button', { name: `Photo of ${withPhoto}` })
      .click();
    await (await chooser).setFiles({ name: 'stop.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    await page.getByRole('button', { name: 'Use photo' }).click();
    await expect(waitingCount(page)).toHaveText(toSend(2));

    await card(page, problem)
      .getByRole('button', { name: `Problem at ${problem}` })
      .click();
    const sheet = page.getByTestId('problem-sheet');
    await expect(sheet.getByRole('radio')).toHaveCount(4);
    // No reason has been chosen yet, so the record cannot be made; picking one of the four comes
    // first.
    await expect(sheet.getByRole('button', { name: 'Record problem' })).toBeDisabled();
    await sheet.getByRole('radio', { name: 'Bin not put out' }).click();
    await sheet.getByTestId('problem-note').fill('Nobody home, gate shut');
    await screenshot(page, testInfo, 'problem-sheet-en');
    await expectAccessible(page, testInfo, 'problem-sheet-en');
    await sheet.getByRole('button', { name: 'Record problem' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(waitingCount(page)).toHaveText(toSend(3));
    await expect(waitingCount(page)).toHaveAttribute(
      'aria-label',
      '3 service records waiting to be sent',
    );

    // A reload without signal: the three are still on the phone, each done and waiting.
    await page.reload();
    await expect(page.getByText('OFFLINE')).toBeVisible();
    await expect(waitingCount(page)).toHaveText(toSend(3));
    // The connection is still off, so this count can only come from what the phone has kept: the
    // base plus the three records.
    await expect(progress(page)).toHaveText(completed(3));
    for (const address of [plain, withPhoto, problem]) {
      await expect((await scrollToCard(page, address)).getByTestId('card-waiting')).toBeVisible();
    }
    await expect(card(page, problem).getByTestId('card-event')).toHaveText(
      /Problem: Bin not put out · Nobody home, gate shut$/,
    );
    await screenshot(page, testInfo, 'records-waiting-offline-en');
    await switchLanguage(page);
    await expect(waitingCount(page)).toHaveText(toSend(3, 'للإرسال'));
    await expect(card(page, problem).getByTestId('card-event')).toContainText(
      'مشكلة: الحاوية غير موضوعة',
    );
    await top(page);
    await screenshot(page, testInfo, 'records-waiting-offline-ar');
    await expectAccessible(page, testInfo, 'records-waiting-offline-ar');

    // The shift can end with records waiting, and the summary says they go later.
    await page.getByRole('button', { name: 'إنهاء الوردية' }).click();
    await expect(page.getByTestId('summary-waiting')).toContainText('3 سجلات خدمة');
    await expect(page.getByTestId('summary-problems')).toContainText('الحاوية غير موضوعة');
    // Leaves the summary without confirming the end of the shift, so the test can go on with the
    // route. The language goes back too, because the later checks expect English texts.
    await page.goBack();
    await switchLanguage(page);

    await context.setOffline(false);
    // Nothing is clicked here: the return of the signal alone must start the sending, which gets
    // up to 30 seconds.
    await expect(waitingCount(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('card-waiting')).toHaveCount(0);
    // The count must stay at three more than the base, so a record is not counted once by the
    // phone and again by the server.
    await expect(progress(page)).toHaveText(completed(3));
    await top(page);
    await expect(await scrollToCard(page, plain)).toContainText('Logged: serviced');
    await expect((await scrollToCard(page, problem)).getByTestId('card-event')).toHaveText(
      /Problem: Bin not put out · Nobody home, gate shut$/,
    );

    const driver = await ApiSession.signIn(request, 'driver2@darvella.example');
    const [served, photographed, reported] = await serverStops(driver, [plain, withPhoto, problem]);
    expect(served).toMatchObject({
      completed: true,
      today_event: { event_type: 'serviced', has_photo: false },
    });
    expect(photographed).toMatchObject({
      completed: true,
      today_event: { event_type: 'serviced', has_photo: true },
    });
    // The server stores the choice "Bin not put out" as the event type not_out, and the stop
    // counts as completed although it was not serviced.
    expect(reported).toMatchObject({
      completed: true,
      today_event: { event_type: 'not_out', note: 'Nobody home, gate shut' },
    });

    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const report = await admin.get<DailyReport>('/api/admin/reports/daily');
    // Earlier journeys of the run may have given her other shifts today.
    const problems = report.drivers
      .filter((entry) => entry.driver.name === 'Maya Saleh')
      .flatMap((entry) => entry.problems);
    // The list must hold exactly one problem, so a record that arrived twice would fail here even
    // with the right text.
    expect(problems).toEqual([
      expect.objectContaining({
        address: problem,
        label: 'Bin not put out',
        note: 'Nobody home, gate shut',
      }),
    ]);
  });

  test("one driver's waiting records are never sent under the next driver's session", async ({
    page,
    context,
    request,
  }) => {
    // Holds the authorization header of each answered service request from the page. The API
    // sessions used for checking send through another channel and do not appear in it.
    const sent: string[] = [];
    // What reached the server: attempts without signal never do.
    page.on('response', (response) => {
      const outgoing = response.request();
      if (outgoing.url().endsWith('/api/driver/service') && outgoing.method() === 'POST') {
        sent.push(outgoing.headers().authorization ?? '');
      }
    });
    await page.goto('/');
    await signInFromChooser(page, 'driver3@darvella.example');
    await expect(stopCards(page).first()).toBeVisible();
    await shellKept(page);
    const [address] = await pendingAddresses(page, 1);
    if (!address) throw new Error('the route has no stops');

    await context.setOffline(true);
    await expect(page.getByText('OFFLINE')).toBeVisible();
    await card(page, address)
      .getByRole('button', { name: `Serviced: ${address}` })
      .click();
    await expect(waitingCount(page)).toHaveText(toSend(1));
    // Signing out without signal keeps the record on the phone.
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Choose how you want to use the app')).toBeVisible();
    // The signal returns while nobody is signed in, so from here on the record could go out if it
    // were not tied to its driver.
    await context.setOffline(false);

    // The next driver is told whose records wait, and signs in without sending them.
    await page.getByText('Driver', { exact: true }).click();
    await expect(page.getByTestId('records-of-others')).toContainText(
      'Service records of Rami Khoury are waiting on this phone (1).',
    );
    await page.getByTestId('email').fill('driver2@darvella.example');
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('stops completed')).toBeVisible();
    await expect(page.getByTestId('others-waiting')).toContainText('Rami Khoury');
    await expect(waitingCount(page)).toHaveCount(0);
    // An empty list proves little right after the sign-in, so the page gets seven seconds with a
    // connection in which a wrong send would show.
    await page.waitForTimeout(7_000);
    expect(sent).toEqual([]);
    // A separate API session for the first driver, independent of who is signed in on the page, so
    // it can be used again at the end.
    const first = await ApiSession.signIn(request, 'driver3@darvella.example');
    const [untouched] = await serverStops(first, [address]);
    expect(untouched?.completed).toBe(false);

    // Back with the first driver, the record goes under their own session.
    await page.getByRole('button', { name: 'Logout' }).click();
    await signInFromChooser(page, 'driver3@darvella.example');
    await expect(waitingCount(page)).toHaveCount(0, { timeout: 30_000 });
    await expect(await scrollToCard(page, address)).toContainText('Logged: serviced');
    // Exactly one request must have been answered since the start, so the record was neither sent
    // earlier nor sent twice.
    expect(sent).toHaveLength(1);
    const [done] = await serverStops(first, [address]);
    expect(done?.completed).toBe(true);
  });
});
