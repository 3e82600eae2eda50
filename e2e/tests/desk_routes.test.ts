/*
 * Drives the clerk's route editor and compares what the page shows with what the server holds. The
 * first test really saves: it notes both plans beforehand, moves a stop between them, and puts
 * them back whatever happens. The others leave their edits unsaved by undoing, cancelling or
 * leaving the page, so they need no restoring. Saved changes count from the day after the server's
 * own date, which is why today's date and the driver's started route are read before anything is
 * edited.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DESK_VIEWPORT, openDesk } from '../support/desk';
import { DEMO_ADMIN_EMAIL, DEMO_DRIVER_EMAIL, E2E_BASE_URL } from '../support/environment';
import { expectTabOrder } from '../support/keyboard';
import { auditScreen } from '../support/screen_audit';
import {
  addFoundStop,
  editRoute,
  openDeskPage,
  plans,
  saveRoute,
  stopTitle,
  type PlanStop,
  type RoutePlan,
} from '../support/route_plans';
import { screenshot, shown } from '../support/screens';
import { ApiSession, type DriverRoute } from '../support/server_api';
import { dayAfter } from '../support/town_clock';

test.use({ viewport: DESK_VIEWPORT });

const PHONE = { width: 412, height: 915 };

/** Bidirectional isolates the app puts around names. */
const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

/** Puts a plan back as it was, so the other journeys find the town they know. */
async function restore(request: APIRequestContext, admin: ApiSession, plan: RoutePlan) {
  // Sends the driver and the full list of stops in their noted order, each cut down to kind and
  // id. The status check makes a refused restore fail here rather than in a later journey that
  // counts on the old plan.
  const reply = await request.post(`${E2E_BASE_URL}/api/admin/route-plans/${plan.route.id}`, {
    headers: admin.headers,
    data: {
      driver_id: plan.route.driver.id,
      stops: plan.stops.map(({ kind, id }) => ({ kind, id })),
    },
  });
  expect(reply.status()).toBe(200);
}

/** The titles of the opened route's stops, in their order. */
const stopOrder = async (editor: Locator) =>
  (await editor.getByTestId(/^route-stop-\d+$/).allInnerTexts()).map(
    (text) =>
      bare(text)
        .split('\n')
        .find((line) => line.includes(' · ')) ?? '',
  );

test.describe("the clerk's routes at 1440 × 900", () => {
  test('a stop moved from one route to another applies from tomorrow; the started route stays', async ({
    page,
    request,
  }, testInfo) => {
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const { name: clerk } = await admin.get<{ name: string }>('/api/auth/me');
    const { date: today } = await admin.get<{ date: string }>('/api/admin/dashboard');
    const driver = await ApiSession.signIn(request, DEMO_DRIVER_EMAIL);
    // The driver's route of today names the plan to take the stop from, so the test changes the
    // very route that is already started and can show that today's copy stays the same.
    const started = await driver.get<DriverRoute & { route: { name: string } }>(
      '/api/driver/route',
    );
    const before = await plans(admin);
    const north = before.get(started.route.name);
    const harbour = [...before.values()].find((p) => p !== north);
    if (!north || !harbour) throw new Error('The demo town has fewer than two routes');
    // Index 2 is the third stop, so the route needs three or more.
    const moved = north.stops[2] as PlanStop;

    try {
      await openDesk(page, 'en');
      await openDeskPage(page, 'Routes');
      await expect(page.getByTestId(`route-${north.route.name}`)).toContainText(
        `Stops: ${north.stops.length}`,
      );

      // Route A loses its third stop.
      const editor = await editRoute(page, north);
      await expect(editor.getByRole('region', { name: "Map of the route's stops" })).toBeVisible();
      await editor.getByRole('button', { name: `Remove: ${stopTitle(moved)}` }).click();
      await expect(editor.getByText('Changes not saved yet')).toBeVisible();
      expect(await saveRoute(page)).toBe(dayAfter(today));
      await expect(shown(page, 'route-note')).toContainText('Saved. It applies from');
      await expect(page.getByTestId(`route-${north.route.name}`)).toContainText(
        `Stops: ${north.stops.length - 1}`,
      );

      // Route B gains it, found by its account number, then put second by keyboard and drag.
      await editRoute(page, harbour);
      // The same editor locator serves both routes, because a locator looks its element up anew at
      // each use and now finds the route just opened.
      await addFoundStop(page, editor, moved);
      const last = harbour.stops.length + 1;
      await expect(editor.getByTestId(`route-stop-${last}`)).toContainText(moved.address);
      const up = editor.getByRole('button', { name: `Move up: ${stopTitle(moved)}` });
      await up.focus();
      // The added stop starts at the end and rises one place per press until it is third. With 8
      // stops before, it starts at 9 and takes 6 presses, for positions 9 down to 4. Waiting for
      // the text at the new place keeps a press from overtaking the last move.
      for (let position = last; position > 3; position--) {
        await page.keyboard.press('Enter');
        // Focus stays on the stop being moved, so the next press moves it further.
        await expect(up).toBeFocused();
        await expect(editor.getByTestId(`route-stop-${position - 1}`)).toContainText(moved.address);
      }
      await expect(shown(page, 'route-note')).toContainText(`${moved.address} is now stop 3`);
      // Dragged by its handle above the stop before it.
      const handle = editor.getByTestId('drag-stop-3');
      const from = await handle.boundingBox();
      const above = await editor.getByTestId('route-stop-2').boundingBox();
      if (!from || !above) throw new Error('The stops are not laid out');
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      // The pointer travels in small steps, since one jump would give the page a single move event
      // to follow. With the handle's top at 400 and the stop above 60 high, it goes to 370 and
      // then to 344, near the top of that stop, before the button is released.
      await page.mouse.move(from.x + from.width / 2, from.y - above.height / 2, { steps: 8 });
      await page.mouse.move(from.x + from.width / 2, from.y - above.height + 4, { steps: 4 });
      await page.mouse.up();
      const expected = [harbour.stops[0], moved, harbour.stops[1], ...harbour.stops.slice(2)];
      // The keyboard left the stop third and the drag makes it second: A, B, C with X added goes
      // from A, B, X, C to A, X, B, C. The shown titles are read as the first line holding " · "
      // with the isolates stripped; a stop without such a line gives an empty title and fails the
      // comparison at its place.
      expect(await stopOrder(editor)).toEqual(expected.map((s) => stopTitle(s as PlanStop)));
      await auditScreen(page, testInfo, 'desk-routes-editing-en', true);
      expect(await saveRoute(page)).toBe(dayAfter(today));

      // The plans hold it from tomorrow; driver 1's started route of today is as it was.
      const after = await plans(admin);
      // Read afresh from the server, so this proves what was stored and not just what the editor
      // displays.
      expect(after.get(harbour.route.name)?.stops.map(stopTitle)).toEqual(
        expected.map((s) => stopTitle(s as PlanStop)),
      );
      expect(after.get(north.route.name)?.stops).not.toContainEqual(moved);
      const todays = await driver.get<DriverRoute>('/api/driver/route');
      // Only kind and id are compared, so the check is about which stops there are and in what
      // order, not about their other fields.
      expect(todays.stops.map((s) => [s.kind, s.id])).toEqual(
        started.stops.map((s) => [s.kind, s.id]),
      );

      // The record of changes names the clerk on both, with the stop before and after.
      await openDeskPage(page, 'Record of changes');
      const record = page.getByRole('list', { name: 'Record of changes' });
      for (const plan of [north, harbour]) {
        await expect(
          record
            .getByRole('listitem')
            .filter({ hasText: 'Routes' })
            .filter({ hasText: plan.route.name })
            .filter({ hasText: `${clerk}, at the desk` })
            .first(),
        ).toBeVisible();
      }
    } finally {
      // Runs after a failed step as well, because either save may already have reached the server.
      // Both plans are the copies noted before the first edit.
      await restore(request, admin, north);
      await restore(request, admin, harbour);
    }
  });

  test('a driver is chosen from a drop-down showing the current one, by keyboard too, on Routes and Trucks', async ({
    page,
    request,
  }) => {
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    const [first, second] = [...(await plans(admin)).values()];
    if (!first || !second) throw new Error('The demo town has fewer than two routes');
    const { driver } = first.route;
    const other = second.route.driver;

    /** Opens the drop-down by keyboard and picks `name` by keyboard, checking the current one. */
    const chooseByKeyboard = async (scope: Locator | Page, current: string, name: string) => {
      // The scope limits where the drop-down is looked for, while key presses go to whatever has
      // focus in the page. Each Enter therefore needs the focus call before it.
      await scope.getByRole('button', { name: `Driver: ${current}` }).focus();
      await page.keyboard.press('Enter');
      const options = scope.getByRole('radiogroup', { name: 'Driver' });
      await expect(options.getByRole('radio', { checked: true })).toHaveText(current);
      await options.getByRole('radio', { name, exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(options).toHaveCount(0);
      // The button is named after the chosen driver, so finding it under the new name shows that
      // the choice was taken, and its focus shows that a keyboard user is not sent back to the
      // start of the page.
      await expect(scope.getByRole('button', { name: `Driver: ${name}` })).toBeFocused();
    };

    await openDesk(page, 'en');
    await openDeskPage(page, 'Routes');
    const editor = await editRoute(page, first);
    await chooseByKeyboard(editor, driver.name, other.name);
    await expect(editor.getByText('Changes not saved yet')).toBeVisible();
    await editor.getByRole('button', { name: 'Undo changes' }).click();
    await expect(editor.getByRole('button', { name: `Driver: ${driver.name}` })).toBeVisible();

    await openDeskPage(page, 'Trucks');
    const { trucks } = await admin.get<{
      trucks: { plate: string; driver: { name: string } | null }[];
    }>('/api/admin/fleet');
    const truck = trucks[0];
    if (!truck) throw new Error('The demo town has no trucks');
    await page.getByRole('button', { name: `Edit: ${truck.plate}` }).click();
    const current = truck.driver?.name ?? 'No driver';
    // The pick must differ from the current value to show a change: a truck with a driver is
    // switched to "No driver", and one without gets the first route's driver. Cancel then drops
    // the choice.
    await chooseByKeyboard(page, current, current === 'No driver' ? driver.name : 'No driver');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  });

  // Registers one test per language, with the same steps and the labels chosen by language.
  for (const language of ['en', 'ar'] as const) {
    test(`a route opened audited in ${language === 'en' ? 'English' : 'Arabic'}, at the desk and on a phone`, async ({
      page,
    }, testInfo) => {
      const ar = language === 'ar';
      await openDesk(page, language);
      await openDeskPage(page, ar ? 'المسارات' : 'Routes');
      const edit = ar ? 'تعديل التوقفات' : 'Edit stops';
      await page
        .getByRole('button', { name: new RegExp(`^${edit}: `) })
        .first()
        .click();
      const editor = shown(page, 'route-editor');
      await expect(editor.getByTestId('route-stop-1')).toBeVisible();
      await auditScreen(page, testInfo, `desk-routes-${language}-1440`, true);
      await page.setViewportSize(PHONE);
      await expect(editor.getByTestId('route-stop-1')).toBeVisible();
      await screenshot(page, testInfo, `desk-routes-${language}-412`, true);
      // An empty tab order would mean that nothing could be reached by keyboard, so it does not
      // pass.
      expect(await expectTabOrder(page, ar)).not.toHaveLength(0);

      // Refresh with a stop removed and not saved asks first; Cancel keeps the change.
      const stops = await editor.getByTestId(/^route-stop-\d+$/).count();
      // The stops are counted before this removal. With 8 at first, 7 must remain after each
      // Cancel; 8 again would mean that the unsaved change was lost.
      await editor
        .getByRole('button', { name: new RegExp(`^${ar ? 'إزالة' : 'Remove'}: `) })
        .first()
        .click();
      await page.getByRole('button', { name: ar ? 'تحديث' : 'Refresh' }).click();
      const asking = editor.getByRole('alertdialog');
      await expect(asking).toBeFocused();
      await screenshot(page, testInfo, `desk-routes-${language}-412-asking`, true);
      await asking.getByRole('button', { name: ar ? 'إلغاء' : 'Cancel' }).click();
      await expect(asking).toHaveCount(0);
      await expect(editor.getByTestId(/^route-stop-\d+$/)).toHaveCount(stops - 1);

      // Leaving the page asks too: the side navigation kept on Cancel, the browser's back on Yes.
      await page.setViewportSize(DESK_VIEWPORT);
      await openDeskPage(page, ar ? 'الشاحنات' : 'Trucks');
      await expect(asking).toBeFocused();
      await asking.getByRole('button', { name: ar ? 'إلغاء' : 'Cancel' }).click();
      await expect(editor.getByTestId(/^route-stop-\d+$/)).toHaveCount(stops - 1);
      // The same question must also catch the browser's own back step, which does not go through
      // the page's navigation. Only the Yes lets it through and drops the removal.
      await page.goBack();
      await expect(asking).toBeFocused();
      await screenshot(page, testInfo, `desk-routes-${language}-1440-leaving`, true);
      await asking.getByRole('button', { name: ar ? 'نعم، تابع' : 'Yes, go ahead' }).click();
      // The pattern ends at /admin, so an address deeper under it, such as the page of routes,
      // does not match.
      await expect(page).toHaveURL(/\/admin$/);
      await expect(editor).toHaveCount(0);
    });
  }
});
