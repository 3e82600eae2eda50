import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ApiDriver, DESK_VIEWPORT, openDesk, typedDay } from '../support/desk';
import { E2E_BASE_URL } from '../support/environment';
import { auditScreen } from '../support/screen_audit';
import { screenshot } from '../support/screens';
import type { DriverRoute } from '../support/server_api';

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
const APART = { latitude: 34.1402, longitude: 35.6702 };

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

    test('the live map groups two trucks at one spot, lists their states and draws a trail', async ({
      page,
      request,
    }, testInfo) => {
      // Heard from now, silent for five minutes, and a shift already ended.
      const live = await ApiDriver.startShift(request, 'driver1@darvella.example');
      await live.drive(TOGETHER, 1);
      const silent = await ApiDriver.startShift(request, 'driver3@darvella.example');
      await silent.drive(TOGETHER, 1, 300);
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

      const cluster = page.locator('.kalvo-map-cluster');
      await expect(cluster).toHaveCount(1);
      await expect(cluster).toHaveText('2');
      await expect(cluster).toHaveAttribute('aria-label', w.cluster);
      await expect(page.locator('.kalvo-map-label', { hasText: 'Darvella 02' })).toBeVisible();

      // The truck heard from is picked: the map centres on it and draws its trail.
      await rows.nth(1).click();
      const trail = page.locator('path[data-line-id="trail"]');
      await live.drive({ latitude: TOGETHER.latitude + 0.0004, longitude: TOGETHER.longitude }, 6);
      await page.getByRole('button', { name: w.refresh }).filter({ visible: true }).click();
      await expect(trail).toHaveCount(1);
      const path = await trail.getAttribute('d');
      expect(path?.split(/[ML]/).filter(Boolean).length).toBeGreaterThanOrEqual(3);
      await auditScreen(page, testInfo, `desk-live-map-${language}`);
    });

    test('the report of yesterday and today, with its chart, exported as CSV', async ({
      page,
      request,
    }, testInfo) => {
      const driver = await ApiDriver.startShift(request, 'driver1@darvella.example');
      await driver.drive(APART, 3);
      // A problem at one of the last stops of Rami's route, one stop for each run: the other
      // journeys count what is done on the first two drivers' routes, and take his next stops.
      const rami = await ApiDriver.startShift(request, 'driver3@darvella.example');
      const { stops } = await rami.session.get<DriverRoute>('/api/driver/route');
      const stop = stops.filter((s) => s.kind === 'property').at(language === 'en' ? -1 : -2)!;
      await rami.post('/api/driver/service', {
        property_id: stop.id,
        event_type: 'not_out',
        service_type: 'trash',
        note: '=1+1 kerb',
      });
      await rami.post('/api/driver/shift/end', { stops_completed: 0, distance_km: 0 });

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
