/*
 * Proves that a stop recorded without signal just before midnight, and sent just after, counts for
 * the day of the tap and for the shift open at that time. A server with its own clock starts at
 * 23:58 in the town's zone and the browser clock is set from it, so the test has to move both
 * together. The admin's daily report is read before the signal goes, to learn the shift's id, and
 * again after the record has been sent.
 */
import { expect, test } from '@playwright/test';

import { DRIVER_PHONE, signInFromChooser, stopCards } from '../support/driver_session';
import { DEMO_ADMIN_EMAIL, E2E_TOWN_TIME_ZONE as TOWN_ZONE } from '../support/environment';
import { ApiSession } from '../support/server_api';
import type { DailyReport } from '../support/server_api';
import { startShiftedServer } from '../support/shifted_server';
import type { ShiftedServer } from '../support/shifted_server';
import { dayIn, wallClock } from '../support/town_clock';

const DRIVER = 'driver2@darvella.example';

test.use({ ...DRIVER_PHONE, viewport: { width: 412, height: 915 }, timezoneId: TOWN_ZONE });

/** The driver's shifts in the daily report of `day`. */
const shiftsOf = async (admin: ApiSession, day: string) =>
  (await admin.get<DailyReport>(`/api/admin/reports/daily?date=${day}`)).drivers.filter(
    (entry) => entry.driver.name === 'Maya Saleh',
  );

test.describe('a record across midnight', () => {
  // Kept outside the test so that the hook can stop the server even when the test fails; it is
  // still undefined if the start itself failed.
  let server: ShiftedServer | undefined;
  test.afterEach(async () => server?.stop());

  test('one recorded before midnight and sent after counts on the day of the tap and on that shift', async ({
    page,
    context,
    request,
  }) => {
    // It starts a server of its own, which on a busy machine takes a good part of a minute.
    test.slow();
    const day = dayIn(new Date(), TOWN_ZONE);
    server = await startShiftedServer({
      at: wallClock(day, '23:58:00', TOWN_ZONE),
    });
    // Installed before the page opens, so the app runs on the server's time from its first script.
    await page.clock.install({ time: server.now() });
    await page.goto(`${server.origin}/`);
    await signInFromChooser(page, DRIVER);
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL, server.origin);
    // Signing in on the route starts the shift of the day.
    await expect.poll(async () => (await shiftsOf(admin, day)).length).toBe(1);
    const [shift] = await shiftsOf(admin, day);

    await context.setOffline(true);
    await expect(page.getByText('OFFLINE')).toBeVisible();
    const address = (await stopCards(page).first().getByTestId('card-address').textContent()) ?? '';
    await stopCards(page)
      .first()
      .getByRole('button', { name: `Serviced: ${address}` })
      .click();
    await expect(page.getByTestId('records-waiting')).toBeVisible();

    // Past midnight on both clocks, then the signal comes back.
    const past = wallClock(day, '23:59:59', TOWN_ZONE).getTime() + 31_000 - server.now().getTime();
    server.moveClock(past);
    await page.clock.fastForward(past);
    expect(dayIn(server.now(), TOWN_ZONE)).not.toBe(day);
    // The signal returns only after both clocks have passed midnight; any earlier and the record
    // could be sent on the old day.
    await context.setOffline(false);
    await expect(page.getByTestId('records-waiting')).toHaveCount(0, { timeout: 30_000 });

    expect(await shiftsOf(admin, day)).toEqual([
      expect.objectContaining({ shift_id: shift!.shift_id, stops_completed: 1 }),
    ]);
    const nextDay = dayIn(server.now(), TOWN_ZONE);
    const next = await shiftsOf(admin, nextDay);
    // An empty list also sums to 0, so the next day may have no shift or one without completed
    // stops.
    expect(next.reduce((sum, entry) => sum + entry.stops_completed, 0)).toBe(0);
  });
});
