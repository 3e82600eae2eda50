/*
 * Plays one route edit across two days, on a server started for this test with its clock at ten in
 * the morning of the town's present day. The desk takes a stop off route A and adds it to route B,
 * and both saves must answer with tomorrow's date. Driver A's phone is read while it is still
 * today, then the server and the open pages jump to the next morning and both drivers' phones are
 * read. The order matters: the first reading means something only between the saves and the jump.
 */
import { expect, test } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import { DESK_VIEWPORT, openDesk } from '../support/desk';
import { DRIVER_PHONE, scrollToCard, signInFromChooser } from '../support/driver_session';
import {
  DEMO_ADMIN_EMAIL,
  DEMO_DRIVER_EMAIL,
  E2E_TOWN_TIME_ZONE as TOWN_ZONE,
} from '../support/environment';
import {
  addFoundStop,
  editRoute,
  openDeskPage,
  plans,
  saveRoute,
  stopTitle,
  type PlanStop,
} from '../support/route_plans';
import { ApiSession } from '../support/server_api';
import { startShiftedServer, type ShiftedServer } from '../support/shifted_server';
import { dayAfter, dayIn, wallClock } from '../support/town_clock';

/** A browser of its own on the shifted server, its clock and zone the town's. */
async function openOn(
  browser: Browser,
  server: ShiftedServer,
  viewport: { width: number; height: number },
  phone = false,
): Promise<Page> {
  const context = await browser.newContext({
    baseURL: server.origin,
    viewport,
    timezoneId: TOWN_ZONE,
    ...(phone ? DRIVER_PHONE : {}),
  });
  const page = await context.newPage();
  // The clock is faked before the page goes anywhere, so the app's first script already reads the
  // shifted server's time.
  await page.clock.install({ time: server.now() });
  return page;
}

/** The driver's route screen read afresh: its stop count, and whether it holds the stop. */
async function expectRoute(phone: Page, total: number, stop: PlanStop, holds: boolean) {
  await phone.reload();
  // Waiting for the count first proves the list has loaded; on a page still blank, the check for
  // an absent card would pass at once.
  await expect(phone.getByText(`0 / ${total} stops completed`)).toBeVisible();
  const card = await scrollToCard(phone, stop.address);
  if (holds) await expect(card).not.toHaveCount(0);
  else await expect(card).toHaveCount(0);
}

test('a stop moved at the desk is on the other route the next morning, not before', async ({
  browser,
  request,
}) => {
  // It starts a server of its own, which on a busy machine takes a good part of a minute.
  test.slow();
  const day = dayIn(new Date(), TOWN_ZONE);
  const server = await startShiftedServer({ at: wallClock(day, '10:00:00', TOWN_ZONE) });
  try {
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL, server.origin);
    const driverA = await ApiSession.signIn(request, DEMO_DRIVER_EMAIL, server.origin);
    const { route } = await driverA.get<{ route: { name: string } }>('/api/driver/route');
    const before = await plans(admin);
    const routeA = before.get(route.name);
    // Compared by identity, which works because both plans come out of the same map.
    const routeB = [...before.values()].find((p) => p !== routeA);
    if (!routeA || !routeB) throw new Error('The demo town has fewer than two routes');
    const moved = routeA.stops[2] as PlanStop;
    const { data: drivers } = await admin.get<{ data: { id: number; email: string }[] }>(
      '/api/admin/accounts?role=driver',
    );
    // The plan identifies its driver by id, while signing in takes an email, so the accounts list
    // links the two.
    const driverB = drivers.find((d) => d.id === routeB.route.driver.id)?.email ?? '';

    const phoneA = await openOn(browser, server, { width: 412, height: 915 }, true);
    await phoneA.goto('/');
    await signInFromChooser(phoneA, DEMO_DRIVER_EMAIL);

    const desk = await openOn(browser, server, DESK_VIEWPORT);
    await openDesk(desk, 'en');
    await openDeskPage(desk, 'Routes');
    const editor = await editRoute(desk, routeA);
    await editor.getByRole('button', { name: `Remove: ${stopTitle(moved)}` }).click();
    expect(await saveRoute(desk)).toBe(dayAfter(day));
    await editRoute(desk, routeB);
    await addFoundStop(desk, editor, moved);
    expect(await saveRoute(desk)).toBe(dayAfter(day));
    await expect(desk.getByTestId(`route-${routeB.route.name}`)).toContainText(
      `Stops: ${routeB.stops.length + 1}`,
    );

    // Driver 1 started today on route A, which stays as it was until the day ends.
    await expectRoute(phoneA, routeA.stops.length, moved, true);

    // The next morning on every clock.
    const morning =
      wallClock(dayAfter(day), '07:00:00', TOWN_ZONE).getTime() - server.now().getTime();
    // A span in milliseconds, not a time: from 10:00 to 07:00 the next day is about 21 hours, less
    // what the test has used up. The pages get the same span, so they stay in step with the
    // server.
    server.moveClock(morning);
    for (const page of [phoneA, desk]) await page.clock.fastForward(morning);
    expect(dayIn(server.now(), TOWN_ZONE)).toBe(dayAfter(day));

    // Opened after the jump, this page takes its clock from the server's new time and needs no
    // forwarding.
    const phoneB = await openOn(browser, server, { width: 412, height: 915 }, true);
    await phoneB.goto('/');
    await signInFromChooser(phoneB, driverB);
    await expectRoute(phoneB, routeB.stops.length + 1, moved, true);
    // With 12 stops on A and 9 on B at the start, B now shows 10 and A shows 11.
    await expectRoute(phoneA, routeA.stops.length - 1, moved, false);
  } finally {
    await server.stop();
  }
});
