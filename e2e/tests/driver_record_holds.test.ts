/*
 * Checks when a driver's record becomes final and what an ended shift still allows. The first
 * group covers undo, the photo preview and a slow route read; the second ends a shift and reloads
 * with and without signal; the last compares the times of offline taps with those the server
 * stored. The page plays the driver, while a separate API session for the same driver shows what
 * the server really holds. Several checks wait on purpose, since the absence of a record means
 * something only after it had time to arrive.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { DRIVER_PHONE, shellKept, signIn, stopCards } from '../support/driver_session';
import { ApiSession } from '../support/server_api';

const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

test.use({ ...DRIVER_PHONE, viewport: { width: 412, height: 915 } });

interface ServedStop {
  address: string;
  completed: boolean;
  /**
   * The time arrives as text and is parsed before it is compared; null means no record today.
   */
  today_event: { recorded_at: string; has_photo: boolean } | null;
}

interface RouteWithShift {
  stops: ServedStop[];
  /**
   * Optional, so the checks read its state with a fallback to undefined, which then matches
   * neither "ended" nor "open".
   */
  shift?: { state: string };
}

const progress = (page: Page) => page.getByText(/^\d+ \/ \d+ stops completed$/);
const card = (page: Page, address: string) => stopCards(page).filter({ hasText: address });
const undoBar = (page: Page) => page.getByTestId('undo-bar');

async function firstPending(page: Page, count: number): Promise<string[]> {
  // The texts are read without waiting, so the first card has to be there before; otherwise the
  // result could be an empty list.
  await expect(stopCards(page).first()).toBeVisible();
  const addresses = await stopCards(page).getByTestId('card-address').allTextContents();
  return addresses.slice(0, count);
}

async function served(session: ApiSession, address: string): Promise<ServedStop> {
  // The route is read from the server on each call, so two calls around a step show what that step
  // changed.
  const route = await session.get<RouteWithShift>('/api/driver/route');
  return route.stops.find((stop) => stop.address === address)!;
}

test.describe('a record the driver can take back', () => {
  test('undo within the window leaves nothing on the server; a photo counts only after "Use photo"', async ({
    page,
    request,
  }) => {
    // An earlier journey may have ended this driver's shift of today.
    await signIn(page, 'driver3@darvella.example');
    const driver = await ApiSession.signIn(request, 'driver3@darvella.example');
    const [undone, photographed] = await firstPending(page, 2);
    if (!undone || !photographed) throw new Error('the route has fewer than 2 stops');

    await card(page, undone)
      .getByRole('button', { name: `Serviced: ${undone}` })
      .click();
    await expect(undoBar(page)).toContainText(`Recorded: ${undone}`);
    // The snackbar's Undo is reached from the keyboard, and named for the stop.
    const undo = page.getByRole('button', { name: `Undo the record at ${undone}` });
    // Focus and Enter take the place of a click, which would not show that the keyboard works.
    await undo.focus();
    await page.keyboard.press('Enter');
    await expect(undoBar(page)).toHaveCount(0);
    await expect(
      card(page, undone).getByRole('button', { name: `Serviced: ${undone}` }),
    ).toBeVisible();
    // Twelve seconds without a record: had undo only hidden the card while the send went on, the
    // server would show the stop as completed by now.
    await page.waitForTimeout(12_000);
    expect((await served(driver, undone)).completed).toBe(false);

    const chooser = page.waitForEvent('filechooser');
    await card(page, photographed)
      .getByRole('button', { name: `Photo of ${photographed}` })
      .click();
    await (await chooser).setFiles({ name: 'stop.jpg', mimeType: 'image/jpeg', buffer: JPEG });
    const preview = page.getByTestId('photo-preview');
    await expect(preview.getByRole('button', { name: 'Use photo' })).toBeVisible();
    await expect(preview.getByRole('button', { name: 'Retake' })).toBeVisible();
    // The picture has been chosen but not accepted, so there must be no record waiting yet.
    await expect(page.getByTestId('records-waiting')).toHaveCount(0);
    await preview.getByRole('button', { name: 'Use photo' }).click();
    await expect(preview).toHaveCount(0);
    await expect(page.getByTestId('records-waiting')).toHaveCount(0, { timeout: 30_000 });
    expect(await served(driver, photographed)).toMatchObject({
      completed: true,
      today_event: { has_photo: true },
    });
  });

  test('a send while the route read is slow keeps the count and the first card in place', async ({
    page,
  }) => {
    // An earlier journey may have ended this driver's shift of today.
    await signIn(page, 'driver3@darvella.example');
    const [address] = await firstPending(page, 1);
    if (!address) throw new Error('the route has no stops');
    // Set up after the sign-in, so only later route reads by this page are held back for 3
    // seconds. The final star also covers an address with a query. The request then goes on to the
    // real server.
    await page.route('**/api/driver/route*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3_000));
      await route.continue();
    });
    const counts: string[] = [];
    const firstCards: string[] = [];
    // Reads the count before the tap: from "7 / 20 stops completed" the next check expects "8 /
    // 20" while the server's answer is still on its way.
    const [, done, total] =
      /^(\d+) \/ (\d+)/.exec((await progress(page).textContent()) ?? '') ?? [];
    await card(page, address)
      .getByRole('button', { name: `Serviced: ${address}` })
      .click();
    // The count takes the tap at once; from then on it must not move while the record is sent.
    await expect(progress(page)).toContainText(`${Number(done) + 1} / ${total}`);
    // Notes the count and the first card's address at one moment, without asserting, so the whole
    // series can be judged at the end.
    const sample = async () => {
      counts.push((await progress(page).textContent()) ?? '');
      firstCards.push(
        (await stopCards(page).first().getByTestId('card-address').textContent()) ?? '',
      );
    };
    await sample();
    // Samples about every half second while a record waits, at most 30 times, which is 15 seconds
    // of pauses. The samples before and after the loop cover a send that finishes very fast.
    for (
      let tick = 0;
      tick < 30 && (await page.getByTestId('records-waiting').count()) > 0;
      tick += 1
    ) {
      await sample();
      await page.waitForTimeout(500);
    }
    await sample();
    await expect(page.getByTestId('records-waiting')).toHaveCount(0);
    // A set drops equal entries, so a size of 1 means the text never differed between samples.
    // Going from "8 / 20" to "7 / 20" and back would give 2.
    expect(new Set(counts).size).toBe(1);
    expect(new Set(firstCards).size).toBe(1);
  });
});

test.describe('a shift that ended', () => {
  test('stays ended over a reload, with nothing to record, until a new shift is started', async ({
    page,
    request,
  }) => {
    // An earlier journey may have ended this driver's shift of today.
    await signIn(page, 'driver3@darvella.example');
    await page.getByRole('button', { name: 'End shift' }).click();
    await page.getByRole('button', { name: 'Confirm end shift' }).click();
    await expect(page.getByTestId('shift-ended')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('shift-ended')).toBeVisible();
    // The cards must be visible first; on a list still loading, the missing buttons below would
    // prove nothing.
    await expect(stopCards(page).first()).toBeVisible();
    // The patterns fix only the start of the button's name, so they cover whatever address
    // follows.
    for (const name of [/^Serviced: /, /^Photo of /, /^Problem at /]) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: 'End shift' })).toHaveCount(0);
    await expect(page.getByTestId('gps-label')).toHaveText('No GPS');
    const driver = await ApiSession.signIn(request, 'driver3@darvella.example');
    // The screen alone could be showing a kept state, so the server is asked as well.
    expect((await driver.get<RouteWithShift>('/api/driver/route')).shift?.state).toBe('ended');

    await page.getByRole('button', { name: 'Start a new shift' }).click();
    // The first button only asks; the new shift begins with this answer.
    await page.getByRole('button', { name: 'Yes, start a new shift' }).click();
    await expect(page.getByTestId('shift-ended')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'End shift' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Serviced: / }).first()).toBeVisible();
    await expect(page.getByTestId('gps-label')).toHaveText('GPS');
    // The same API session as before sees the state change from ended to open.
    expect((await driver.get<RouteWithShift>('/api/driver/route')).shift?.state).toBe('open');
  });

  test('stays ended over a reload without signal, on the route and not the role chooser', async ({
    page,
    context,
  }) => {
    await signIn(page, 'driver1@darvella.example');
    // Done while online, because the reload below happens without a connection.
    await shellKept(page);
    await page.getByRole('button', { name: 'End shift' }).click();
    await page.getByRole('button', { name: 'Confirm end shift' }).click();
    await expect(page.getByTestId('shift-ended')).toBeVisible();

    await context.setOffline(true);
    // The server cannot be asked during this reload, so the ended shift and its stops have to come
    // from what the phone has kept.
    await page.reload();
    await expect(page.getByText('OFFLINE')).toBeVisible();
    await expect(page.getByTestId('shift-ended')).toBeVisible();
    await expect(stopCards(page).first()).toBeVisible();
    for (const name of [/^Serviced: /, /^Photo of /, /^Problem at /]) {
      await expect(page.getByRole('button', { name })).toHaveCount(0);
    }
    await expect(page.getByTestId('gps-label')).toHaveText('No GPS');
    await context.setOffline(false);
  });
});

test.describe('the time of the tap', () => {
  test('three records made offline reach the server with the times of their taps', async ({
    page,
    context,
    request,
  }) => {
    // The phone's clock is the test's: each tap's time is known to the millisecond. It runs
    // ten minutes behind the server's, so that taps a minute apart all lie in the server's
    // past: a time ahead of the server's clock is taken as the time of receipt.
    await page.clock.install({ time: new Date(Date.now() - 10 * 60_000) });
    // An earlier journey may have ended this driver's shift of today.
    await signIn(page, 'driver2@darvella.example');
    const addresses = await firstPending(page, 3);
    if (addresses.length < 3) throw new Error('the route has fewer than 3 stops');

    await context.setOffline(true);
    await expect(page.getByText('OFFLINE')).toBeVisible();
    const tapped: number[] = [];
    for (const address of addresses) {
      // Evaluated in the page, so it gives the phone's shifted time and not that of the test
      // process.
      tapped.push(await page.evaluate(() => Date.now()));
      await card(page, address)
        .getByRole('button', { name: `Serviced: ${address}` })
        .click();
      // Moves the page on by a minute and fires its due timers. It also runs after the last tap,
      // so even that record is sent at least a minute after it was made.
      await page.clock.runFor(60_000);
    }
    // Lets the page's time pass by itself again before the signal returns, so waiting for the send
    // needs no more manual steps.
    await page.clock.resume();
    await context.setOffline(false);
    await expect(page.getByTestId('records-waiting')).toHaveCount(0, { timeout: 30_000 });

    const driver = await ApiSession.signIn(request, 'driver2@darvella.example');
    const route = await driver.get<RouteWithShift>('/api/driver/route');
    addresses.forEach((address, index) => {
      const stop = route.stops.find((entry) => entry.address === address);
      // A stop without a record leads to an empty text, which parses to NaN, and the comparison
      // below then fails.
      const at = Date.parse(stop?.today_event?.recorded_at ?? '');
      // The second allowed covers the gap between reading the clock and the click. A record
      // stamped 400 ms after the reading passes, while one stamped with the sending time would be
      // a minute or more off.
      expect(Math.abs(at - tapped[index]!)).toBeLessThanOrEqual(1_000);
    });
  });
});
