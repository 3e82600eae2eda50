import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ApiDriver, DESK_VIEWPORT, openDesk, typedDay } from '../support/desk';
import { E2E_BASE_URL } from '../support/environment';
import { auditScreen } from '../support/screen_audit';
import { screenshot } from '../support/screens';
import { serveTestTiles, TEST_TILE_CREDIT } from '../support/test_tiles';
import type { DriverRoute } from '../support/server_api';

// Applies to the whole file; the side-by-side panes are checked at this size.
test.use({ viewport: DESK_VIEWPORT });

const words = {
  en: {
    liveMap: 'Live map',
    report: 'Daily report',
    trucks: 'Trucks',
    live: 'On shift',
    silent: 'Silent',
    off: 'Off shift',
    cluster: '2 trucks',
    stops: 'Stops',
    showAll: 'Show all trucks',
    plainNote: 'Plain background: the server names no map tiles',
    previousDay: 'Previous day',
    nextDay: 'Next day',
    noDriversOn: 'No driver data on ',
    chart: 'Stops done and km by driver',
    notOut: 'Bin not put out',
    export: 'Export CSV',
    refresh: 'Refresh',
    dashboard: 'Admin dashboard',
    complaints: 'Complaints',
    photo: "Resident's photo",
    search: 'Search',
    received: 'Received',
    underReview: 'Under review',
    pick: 'Pick a complaint to see it here.',
    days: 'today',
    statusFilter: 'Status',
  },
  ar: {
    liveMap: 'الخريطة المباشرة',
    report: 'التقرير اليومي',
    trucks: 'الشاحنات',
    live: 'في المناوبة',
    silent: 'صامتة',
    off: 'خارج المناوبة',
    cluster: '2 شاحنات',
    stops: 'التوقفات',
    showAll: 'عرض كل الشاحنات',
    plainNote: 'خلفية سادة: لم يحدد الخادم مصدرًا لصور الخريطة',
    previousDay: 'اليوم السابق',
    nextDay: 'اليوم التالي',
    noDriversOn: 'لا توجد بيانات للسائقين يوم ',
    chart: 'التوقفات المنجزة والكيلومترات لكل سائق',
    notOut: 'الحاوية غير موضوعة',
    export: 'تصدير CSV',
    refresh: 'تحديث',
    dashboard: 'لوحة المسؤول',
    complaints: 'الشكاوى',
    photo: 'صورة المقيم',
    search: 'بحث',
    received: 'مستلم',
    underReview: 'قيد المراجعة',
    pick: 'اختر شكوى لعرضها هنا.',
    days: 'اليوم',
    statusFilter: 'الحالة',
  },
} as const;

/** A 1×1 PNG, as a resident's camera would give a photo. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/** One spot in the town where two trucks stand together; a third works far off. */
const TOGETHER = { latitude: 34.1201, longitude: 35.6462 };
/**
 * Roughly 3 km from the shared spot (0.0201 degrees of latitude and 0.024 of longitude), so this
 * truck stays out of the group of two.
 */
const APART = { latitude: 34.1402, longitude: 35.6702 };

/**
 * Hidden copies of an element would make the locator ambiguous, so this helper and the next keep
 * only what is on screen.
 */
const sideNav = (page: Page) => page.getByTestId('desk-navigation').filter({ visible: true });
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

for (const language of ['en', 'ar'] as const) {
  const w = words[language];

  test.describe(`the desk in ${language === 'en' ? 'English' : 'Arabic'} at 1440 × 900`, () => {
    test('the side navigation and the inbox: list and complaint side by side, filter and search', async ({
      page,
      request,
    }, testInfo) => {
      const sent = await request.post(`${E2E_BASE_URL}/api/complaints`, {
        multipart: {
          description: `Desk journey ${language}`,
          service_type: 'trash',
          latitude: '34.1211',
          longitude: '35.6477',
          photo: { name: 'bin.png', mimeType: 'image/png', buffer: PHOTO },
        },
      });
      expect(sent.status()).toBe(201);
      const { ticket_number: ticket } = (await sent.json()) as { ticket_number: string };

      await serveTestTiles(page);
      await openDesk(page, language);
      await expect(sideNav(page).getByRole('link', { name: w.dashboard })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await sideNav(page).getByText(w.complaints, { exact: true }).click();
      await expect(sideNav(page).getByRole('link', { name: w.complaints })).toHaveAttribute(
        'aria-current',
        'page',
      );
      await expect(visible(page, 'complaint-detail-pane')).toContainText(w.pick);

      // A search by the ticket finds the one complaint; the list stays beside its detail.
      await visible(page, 'complaint-search').fill(ticket.slice(4));
      await page.getByRole('button', { name: w.search, exact: true }).click();
      const row = page.getByRole('button').filter({ hasText: ticket });
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(w.days);
      await row.click();
      const pane = visible(page, 'complaint-detail-pane');
      await expect(pane.getByText(ticket, { exact: true })).toBeVisible();
      await expect(pane.getByTestId('resident-photo')).toBeVisible();
      await expect(pane.getByTestId('complaint-place')).toBeVisible();
      // The complaint's map draws the same tiles as the live map, with their credit.
      const credit = pane.locator('.leaflet-control-attribution');
      await expect(credit).toHaveText(TEST_TILE_CREDIT);
      await expect(credit).toHaveAttribute('dir', 'auto');
      await expect(row).toBeVisible();
      await auditScreen(page, testInfo, `desk-inbox-${language}`);

      // The filter by another status leaves it out; by its own brings it back.
      const filter = visible(page, 'status-filter');
      await filter.click();
      await page.getByRole('radio', { name: w.underReview, exact: true }).click();
      await expect(row).toHaveCount(0);
      await expect(filter).toHaveAccessibleName(`${w.statusFilter}: ${w.underReview}`);
      await filter.click();
      await page.getByRole('radio', { name: w.received, exact: true }).click();
      await expect(row).toHaveCount(1);
    });

    test('the live map groups two trucks at one spot, lists their states and progress, and replays a picked truck', async ({
      page,
      request,
    }, testInfo) => {
      // Heard from now, silent for five minutes (after a first point half an hour ago), and
      // a shift already ended. The silent truck has a stop done: the last of its route, where
      // its driver's own journeys, which count from what is done, do not look.
      const live = await ApiDriver.startShift(request, 'driver1@darvella.example');
      await live.drive(TOGETHER, 1);
      const silent = await ApiDriver.startShift(request, 'driver3@darvella.example');
      await silent.drive(TOGETHER, 1, 1800);
      await silent.drive(TOGETHER, 1, 300);
      type RouteStop = { id: number; kind: string; completed: boolean };
      const route = await silent.session.get<{ stops: RouteStop[] }>('/api/driver/route');
      const last = [...route.stops].reverse().find((s) => s.kind === 'property' && !s.completed);
      await silent.post('/api/driver/service', {
        property_id: last?.id,
        event_type: 'serviced',
        service_type: 'trash',
      });
      const planned = route.stops.length;
      const done = route.stops.filter((stop) => stop.completed).length + 1;
      const off = await ApiDriver.startShift(request, 'driver2@darvella.example');
      await off.drive(APART, 1);
      await off.post('/api/driver/shift/end', { stops_completed: 0, distance_km: 0 });

      await openDesk(page, language);
      await sideNav(page).getByText(w.liveMap, { exact: true }).click();
      const list = visible(page, 'truck-list');
      await expect(list.getByText(w.trucks, { exact: true })).toBeVisible();
      const rows = list.locator('[data-testid^="truck-row-"]');
      await expect(rows).toHaveCount(3);
      // Silent first, then heard from, then off shift.
      await expect(rows.nth(0)).toContainText(w.silent);
      await expect(rows.nth(1)).toContainText(w.live);
      await expect(rows.nth(2)).toContainText(w.off);
      await expect(rows.nth(0)).toContainText(language === 'en' ? '5 minutes ago' : 'قبل 5 دقائق');
      // "Stops 1 / 24", the numbers isolated in an Arabic sentence.
      const progress = new RegExp(
        `^${w.stops} \\u2068?${done}\\u2069? / \\u2068?${planned}\\u2069?$`,
      );
      await expect(rows.nth(0).getByTestId('truck-progress')).toHaveText(progress);
      // No tile source is set, and the map says why it is plain.
      await expect(page.getByTestId('map-plain-note')).toHaveText(w.plainNote);

      const cluster = page.locator('.kalvo-map-cluster');
      await expect(cluster).toHaveCount(1);
      await expect(cluster).toHaveText('2');
      await expect(cluster).toHaveAttribute('aria-label', w.cluster);
      await expect(page.locator('.kalvo-map-label', { hasText: 'Darvella 02' })).toBeVisible();
      await screenshot(page, testInfo, `desk-live-map-all-${language}`);

      // The silent truck is picked: it stands out of its group, the others stay in sight
      // dimmed, its stops are drawn done and to do, and its trail is drawn.
      await rows.nth(0).click();
      const picked = page.locator('[data-highlighted="true"]');
      await expect(picked).toHaveCount(1);
      await expect(cluster).toHaveCount(0);
      const dimmed = page.locator('[data-dimmed="true"]');
      await expect(dimmed).toHaveCount(2);
      for (const other of await dimmed.all()) await expect(other).toBeInViewport();
      await expect(page.locator('.kalvo-map-spot-done')).toHaveCount(done);
      await expect(page.locator('.kalvo-map-spot-pending')).toHaveCount(planned - done);
      await expect(page.locator('.kalvo-map-spot-done').first()).toHaveText('✓');
      await expect(visible(page, 'picked-progress')).toHaveText(progress);

      const trail = page.locator('path[data-line-id="trail"]');
      const lastAt = Date.now() - 300_000;
      await silent.drive(
        { latitude: TOGETHER.latitude + 0.0004, longitude: TOGETHER.longitude },
        6,
        300,
      );
      await page.getByRole('button', { name: w.refresh }).filter({ visible: true }).click();
      await expect(trail).toHaveCount(1);
      await expect
        .poll(async () => (await trail.getAttribute('d'))?.split(/[ML]/).filter(Boolean).length)
        .toBeGreaterThanOrEqual(3);

      // The replay starts at the latest point, with its time in the town's zone; Home takes
      // it to the day's first, at least half an hour earlier, and the marker moves with it.
      const slider = visible(page, 'replay-slider');
      const time = visible(page, 'replay-time');
      const cursor = page.locator('.kalvo-map-spot-cursor');
      const clock = new Intl.DateTimeFormat(language === 'ar' ? 'ar' : 'en-GB', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZone: process.env.EXPO_PUBLIC_TOWN_TIME_ZONE ?? 'Asia/Beirut',
      });
      await expect(time).toHaveText(clock.format(lastAt));
      await expect(slider).toHaveAttribute('aria-valuetext', clock.format(lastAt));
      const before = await cursor.boundingBox();
      await slider.focus();
      await page.keyboard.press('Home');
      await expect(time).not.toHaveText(clock.format(lastAt));
      const first = await time.textContent();
      await expect(slider).toHaveAttribute('aria-valuetext', first ?? '');
      await page.keyboard.press('End');
      await expect(time).toHaveText(clock.format(lastAt));
      await page.keyboard.press('Home');
      await expect(time).toHaveText(first ?? '');
      expect(await cursor.boundingBox()).not.toEqual(before);
      await auditScreen(page, testInfo, `desk-live-map-${language}`);

      // And back to all trucks, none of them dimmed.
      await page.getByRole('button', { name: w.showAll }).click();
      await expect(dimmed).toHaveCount(0);
      await expect(cluster).toHaveCount(1);

      // A wide screen is used to its edge; on a phone the list stands under the map.
      await rows.nth(0).click();
      await page.setViewportSize({ width: 1920, height: 1080 });
      const panel = await list.boundingBox();
      const edge = language === 'en' ? (panel?.x ?? 0) + (panel?.width ?? 0) : (panel?.x ?? -1);
      expect(edge).toBeCloseTo(language === 'en' ? 1920 : 0, 0);
      await screenshot(page, testInfo, `desk-live-map-1920-${language}`);
      await page.setViewportSize({ width: 412, height: 915 });
      await expect(visible(page, 'picked-truck')).toBeVisible();
      await screenshot(page, testInfo, `desk-live-map-phone-${language}`);
    });

    test("the live map draws the server's tiles with their credit", async ({ page }) => {
      const tilesServed = await serveTestTiles(page);
      await openDesk(page, language);
      await sideNav(page).getByText(w.liveMap, { exact: true }).click();
      await expect(page.locator('.leaflet-control-attribution')).toHaveText(TEST_TILE_CREDIT);
      await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
      expect(tilesServed()).toBeGreaterThan(0);
      await expect(page.getByTestId('map-plain-note')).toHaveCount(0);
    });

    test('the report of yesterday and today, with its chart, exported as CSV', async ({
      page,
      request,
    }, testInfo) => {
      const driver = await ApiDriver.startShift(request, 'driver1@darvella.example');
      await driver.drive(APART, 3);
      // A problem at the last stop of Rami's route not yet recorded (the live map's journey
      // records the one after it): the other journeys count what is done on the first two
      // drivers' routes, and take his next stops.
      const rami = await ApiDriver.startShift(request, 'driver3@darvella.example');
      const { stops } = await rami.session.get<DriverRoute>('/api/driver/route');
      const stop = stops.filter((s) => s.kind === 'property' && !s.completed).at(-1)!;
      await rami.post('/api/driver/service', {
        property_id: stop.id,
        event_type: 'not_out',
        service_type: 'trash',
        note: '=1+1 kerb',
      });

      await openDesk(page, language);
      await sideNav(page).getByText(w.report, { exact: true }).click();
      await expect(visible(page, 'report-chart')).toBeVisible();
      await expect(page.getByText(w.chart, { exact: true })).toBeVisible();
      await expect(
        page.getByRole('table').filter({ hasText: 'Karim Haddad' }).first(),
      ).toBeVisible();
      // Day first, in the page's language, never the browser's month-first order.
      const shownDay = await page.getByTestId('report-date').inputValue();
      const [date, month, year] = shownDay.split(/\u200f?\//);
      const today = `${year}-${month}-${date}`;
      // The export names the file by the server's day, so a month-first field fails there.
      expect(shownDay).toBe(typedDay(today, language));
      await expect(page.getByRole('button', { name: w.nextDay })).toBeDisabled();
      // The problem is named in the page's language, whichever tables the desk has loaded.
      const problems = visible(page, 'shift-problems');
      await expect(problems.filter({ hasText: w.notOut }).first()).toBeVisible();
      await expect(problems.filter({ hasText: 'undefined' })).toHaveCount(0);
      await auditScreen(page, testInfo, `desk-report-today-${language}`);

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: w.export }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`daily-report-${today}.csv`);
      const csv = readFileSync(await file.path(), 'utf8').replace(/^\uFEFF/, '');
      const [header, ...rows] = csv.trimEnd().split('\r\n');
      expect(header).toBe(
        'Driver,Truck,Started,Ended,Stops done,Km,Problems,Stop,Address,Problem,Note,Recorded',
      );
      expect(rows.some((row) => row.startsWith('Karim Haddad,Darvella 01,'))).toBe(true);
      // Each problem has its own row under its shift.
      expect(rows).toContainEqual(
        expect.stringMatching(/^Rami Khoury,.*,Bin not put out,'=1\+1 kerb,/),
      );

      await page.getByRole('button', { name: w.previousDay }).click();
      await expect(page.getByTestId('report-date')).not.toHaveValue(typedDay(today, language));
      await expect(page.getByText(w.noDriversOn)).toBeVisible();
      await screenshot(page, testInfo, `desk-report-yesterday-${language}`);
      await page.getByRole('button', { name: w.nextDay }).click();
      await expect(page.getByTestId('report-date')).toHaveValue(typedDay(today, language));
      await expect(visible(page, 'report-chart')).toBeVisible();
    });
  });
}
