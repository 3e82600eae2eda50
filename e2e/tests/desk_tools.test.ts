/*
 * Drives the clerk's tools through the browser and checks each result where it should arrive: in a
 * new driver's browser, a resident's calendar, a driver's feed and the record of changes. The
 * first test is one long journey whose later steps rely on earlier ones, since the record at its
 * end is searched for the account, holiday and notice made on the way. It takes its holiday back
 * before finishing because the demo data is shared with other journeys. The tests after it, one
 * for each language, walk through the tools and the password page and audit them at desk and phone
 * size.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';

import { DESK_VIEWPORT, openDesk, typedDay } from '../support/desk';
import { DEMO_ADMIN_EMAIL, DEMO_DRIVER_EMAIL, E2E_BASE_URL } from '../support/environment';
import { expectTabOrder } from '../support/keyboard';
import { auditScreen } from '../support/screen_audit';
import { screenshot, shown } from '../support/screens';
import { ApiSession } from '../support/server_api';

// Sets the size of the page fixture; the extra browsers opened below name a viewport of their own.
test.use({ viewport: DESK_VIEWPORT });

const PHONE = { width: 412, height: 915 };
const PASSWORD = 'a new password of hers';

/**
 * For a moved collection, `date` is the day it now takes place and `moved_from` the day it left;
 * `moved_from` is null while it stands on its usual day.
 */
interface Upcoming {
  date: string;
  moved_from: string | null;
  holiday: string | null;
}

interface Schedule {
  addresses: { id: number; full_address: string; upcoming: Upcoming[] }[];
}

/** Bidirectional isolates the app puts around names and links. */
const bare = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

const sideNav = (page: Page) => shown(page, 'desk-navigation');

/**
 * The search stays inside the navigation, so a title that is repeated in the screen's body cannot
 * match as well. The exact match keeps a longer text containing the title from being clicked.
 */
const openTool = (page: Page, title: string) =>
  sideNav(page).getByText(title, { exact: true }).click();

/** The day after `day` ("YYYY-MM-DD"). */
const dayAfter = (day: string) =>
  new Date(Date.parse(`${day}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10);

/** An address with a coming collection that no holiday touches yet, and that collection. */
async function plainCollection(request: APIRequestContext) {
  const reply = await request.get(`${E2E_BASE_URL}/api/schedule`);
  const { addresses } = (await reply.json()) as Schedule;
  for (const address of addresses) {
    // Holds the address's collection days so that the day after a candidate can be checked as
    // free. With collections on the 3rd, 4th and 10th, the 10th is taken if the 11th is free,
    // while the 3rd is refused because moving it would land on the 4th.
    const dates = new Set(address.upcoming.map((c) => c.date));
    // The last coming one, so that the moves the other journeys know come before it.
    const day = [...address.upcoming]
      .reverse()
      .find((c) => c.moved_from === null && c.holiday === null && !dates.has(dayAfter(c.date)));
    if (day) return { address, day: day.date };
  }
  // Stops the journey here with a clear reason, rather than letting it go on with no day to put
  // the holiday on.
  throw new Error('The demo seed holds no collection free of holidays');
}

/**
 * Reads the schedule afresh on each call, so a call before and after a change can be compared. An
 * id that is not in the reply gives an empty list.
 */
async function scheduleOf(request: APIRequestContext, id: number): Promise<Upcoming[]> {
  const reply = await request.get(`${E2E_BASE_URL}/api/schedule`);
  const { addresses } = (await reply.json()) as Schedule;
  return addresses.find((a) => a.id === id)?.upcoming ?? [];
}

test.describe("the clerk's tools at 1440 × 900", () => {
  test('an account with its one-time link, a holiday, a notice, and the record of it all', async ({
    page,
    browser,
    context,
    request,
  }, testInfo) => {
    // The page reads the clipboard back further down, which the browser refuses without this
    // grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    // The clerk's own name is kept for the end of the journey, where the record of changes must
    // show it.
    const { name: clerk } = await admin.get<{ name: string }>('/api/auth/me');
    // The time in the address makes it new on each run, so the account does not collide with one
    // left by an earlier run, and its row and its entries in the record can be found by it.
    const email = `rana.${Date.now()}@darvella.example`;

    // The clerk adds a driver; the link is shown once and copied.
    await openDesk(page, 'en');
    await openTool(page, 'Accounts');
    await page.getByTestId('new-account-name').fill('Rana Khoury');
    await page.getByTestId('new-account-email').fill(email);
    await page.getByTestId('add-account').click();
    const shownLink = page.getByTestId('one-time-link');
    await expect(shownLink).toContainText('One-time link for Rana Khoury');
    // Read while the link is on screen, since Done takes it away. The isolates are stripped
    // because the plain address is needed both for the comparison with the clipboard and for
    // opening it.
    const url = bare(await page.getByTestId('one-time-link-url').innerText());
    // The secret part follows the `#`, and at least one character must be there. A browser does
    // not send a fragment to the server with the page request.
    expect(url).toMatch(/\/set-password#.+/);
    await page.getByRole('button', { name: 'Copy link' }).click();
    await expect(shownLink.getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await expect(page.getByTestId(`account-${email}`)).toContainText('Never signed in');
    await auditScreen(page, testInfo, 'desk-accounts-link-en', true);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(shownLink).toHaveCount(0);

    // The new driver opens it in a browser of her own, chooses a password and signs in.
    const hers = await browser.newContext({ viewport: PHONE });
    const phone = await hers.newPage();
    await phone.goto(url);
    await expect(phone.getByTestId('link-owner')).toContainText(email);
    await expect(phone.getByTestId('new-password')).toHaveAttribute('autocomplete', 'new-password');
    await phone.getByTestId('new-password').fill(PASSWORD);
    await phone.getByTestId('repeat-password').fill(PASSWORD);
    await phone.getByRole('button', { name: 'Save password' }).click();
    await expect(phone.getByTestId('password-chosen')).toContainText(email);
    await auditScreen(phone, testInfo, 'set-password-done-en');
    await phone.getByRole('button', { name: 'Go to sign-in' }).click();
    await shown(phone, 'email').fill(email);
    await shown(phone, 'password').fill(PASSWORD);
    await phone.getByRole('button', { name: 'Sign in' }).click();
    await expect(phone).toHaveURL(/\/driver\/route/);
    // The link is spent.
    await phone.goto(url);
    // The same address no longer offers the password field, though the browser and the link are
    // unchanged.
    await expect(phone.getByTestId('new-password')).toHaveCount(0);
    await hers.close();

    // A holiday moves a collection of an address; the resident's calendar follows at once.
    const { address, day } = await plainCollection(request);
    // plainCollection made sure this address has no collection on that day, so a collection found
    // there later can be put down to the move.
    const movedTo = dayAfter(day);
    await openTool(page, 'Holidays');
    await page.getByTestId('holiday-date').fill(typedDay(day));
    await page.getByTestId('holiday-name').fill('Desk Day');
    await page.getByTestId('holiday-name-ar').fill('يوم المكتب');
    await page.getByTestId('holiday-moved-to').fill(typedDay(movedTo));
    await page.getByTestId('save-holiday').click();
    // The row's appearance shows that the save went through. The schedule below is read once,
    // without retrying, so it must not be asked any earlier.
    await expect(page.getByTestId(`holiday-${day}`)).toContainText('Desk Day');
    await auditScreen(page, testInfo, 'desk-holidays-en', true);
    expect(await scheduleOf(request, address.id)).toContainEqual(
      expect.objectContaining({ date: movedTo, moved_from: day }),
    );
    const resident = await browser.newPage({ viewport: PHONE });
    await resident.goto('/');
    await resident.getByText('Resident', { exact: true }).click();
    await resident.getByRole('button', { name: /^Collection schedule / }).click();
    // Splits the address into house number and street, then types them the other way round: "12
    // Harbour Street, Darvella" gives "12" and "Harbour Street", and the search receives "Harbour
    // Street 12". `slice(1)` drops the whole match and leaves the two groups.
    const [number, street] = /^(\d+) ([^,]+)/.exec(address.full_address)?.slice(1) ?? [];
    await resident.getByTestId('address-search').fill(`${street} ${number}`);
    await resident
      .getByRole('list', { name: 'Search your address' })
      .getByRole('button', { name: address.full_address, exact: true })
      .click();
    // Filtered by the holiday's name, because the calendar may show collections moved by other
    // holidays too.
    await expect(
      resident.getByTestId('moved-collection').filter({ hasText: 'Desk Day' }).first(),
    ).toBeVisible();
    await resident.close();

    // A notice to every driver reaches driver 1's feed.
    const title = `Bridge closed ${Date.now()}`;
    await openTool(page, 'Notices to drivers');
    await page.getByTestId('notice-title').fill(title);
    await page.getByTestId('notice-title-ar').fill('الجسر مغلق');
    await page.getByTestId('notice-body').fill('Take the coast road today.');
    await page.getByTestId('notice-body-ar').fill('خذوا الطريق الساحلي اليوم.');
    await page.getByTestId('send-notice').click();
    // Waits for the sending to finish before the driver's feed is fetched, as that fetch does not
    // retry.
    await expect(page.getByText('Notice sent', { exact: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Notices sent' })).toContainText(title);
    await auditScreen(page, testInfo, 'desk-notices-en', true);
    const driver = await ApiSession.signIn(request, DEMO_DRIVER_EMAIL);
    const feed = await driver.get<{ notifications: { title: string }[] }>('/api/notifications');
    expect(feed.notifications.map((n) => n.title)).toContain(title);

    // A notice to one route: the route is chosen by its name and driver, not typed as a number.
    const toNorth = `Detour ${Date.now()}`;
    await page.getByTestId('notice-title').fill(toNorth);
    await page.getByTestId('notice-title-ar').fill('تحويلة');
    await page.getByTestId('notice-body').fill('Use the school gate.');
    await page.getByTestId('notice-body-ar').fill('استخدموا بوابة المدرسة.');
    await page.getByRole('button', { name: 'One route', exact: true }).click();
    await page.getByTestId('notice-route').click();
    await page.getByRole('radio', { name: 'Darvella Harbour · Maya Saleh' }).click();
    await expect(page.getByTestId('notice-route')).toHaveAccessibleName(
      'Route: Darvella Harbour · Maya Saleh',
    );
    await page.getByTestId('send-notice').click();
    // The new title in the list is the sign that this second notice went; the "Notice sent" text
    // could still be standing from the first. The check that follows needs it, since a feed read
    // too early would lack the title for the wrong reason.
    await expect(page.getByRole('list', { name: 'Notices sent' })).toContainText(toNorth);
    const after = await driver.get<{ notifications: { title: string }[] }>('/api/notifications');
    // Driver 1 received the notice to everyone but not this one, which went to another driver's
    // route.
    expect(after.notifications.map((n) => n.title)).not.toContain(toNorth);

    // The holiday taken back, so the town's calendar is as the other journeys know it.
    await openTool(page, 'Holidays');
    await page
      .getByTestId(`holiday-${day}`)
      .getByRole('button', { name: /^Remove: / })
      .click();
    await page.getByRole('button', { name: 'Yes, go ahead' }).click();
    // The row must be gone before the schedule is read once more, for the same reason as after the
    // save.
    await expect(page.getByTestId(`holiday-${day}`)).toHaveCount(0);
    expect(await scheduleOf(request, address.id)).not.toContainEqual(
      expect.objectContaining({ moved_from: day }),
    );

    // The record of changes names the clerk on each of those changes.
    await openTool(page, 'Record of changes');
    const record = page.getByRole('list', { name: 'Record of changes' });
    const atTheDesk = `${clerk}, at the desk`;
    // Each entry gives a kind, a text to find and who did it. The new account's email is looked
    // for twice: once for the clerk who added it and once for the driver who chose a password
    // through the link.
    for (const [kind, subject, by] of [
      ['Accounts', email, atTheDesk],
      ['Accounts', email, 'Rana Khoury, through a one-time link'],
      ['Holidays', day, atTheDesk],
      ['Holidays', 'removed', atTheDesk],
      ['Notices', title, atTheDesk],
    ] as const) {
      const rows = record.getByRole('listitem').filter({ hasText: kind }).filter({
        hasText: subject,
      });
      // The filters narrow one after another, so a single row must carry the kind, the subject and
      // the name together. `first()` allows for several such rows.
      await expect(rows.filter({ hasText: by }).first()).toBeVisible();
    }
    await auditScreen(page, testInfo, 'desk-changes-en');
  });
});

/**
 * Each tool's title in the side navigation, a text its screen shows once read, and the name
 * its pictures are kept under.
 */
const TOOLS = {
  en: [
    ['Accounts', 'Add an account', 'accounts'],
    ['Trucks', 'Add a truck', 'trucks'],
    ['Routes', 'Choose a route to see its stops.', 'routes'],
    ['Holidays', 'Add a holiday', 'holidays'],
    ['Notices to drivers', 'Write a notice', 'notices'],
    ['Town import', "Import the town's files", 'import'],
    ['Service alerts', 'Post an alert to residents', 'alerts'],
    ['Record of changes', 'Clear filters', 'changes'],
  ],
  ar: [
    ['الحسابات', 'إضافة حساب', 'accounts'],
    ['الشاحنات', 'إضافة شاحنة', 'trucks'],
    ['المسارات', 'اختر مسارًا لرؤية توقفاته.', 'routes'],
    ['العطل', 'إضافة عطلة', 'holidays'],
    ['إشعارات السائقين', 'كتابة إشعار', 'notices'],
    ['استيراد بيانات البلدة', 'استيراد ملفات البلدة', 'import'],
    ['تنبيهات الخدمة', 'نشر تنبيه للمقيمين', 'alerts'],
    ['سجل التغييرات', 'مسح عوامل التصفية', 'changes'],
  ],
} as const;

/** The audit at the desk; on a phone, a picture and the keyboard's way through the screen. */
async function auditBothSizes(page: Page, testInfo: TestInfo, name: string, rightToLeft: boolean) {
  // Pictures get the width added to their name, so "desk-trucks-ar" is kept as
  // "desk-trucks-ar-1440" and "desk-trucks-ar-412".
  await auditScreen(page, testInfo, `${name}-1440`, true);
  await page.setViewportSize(PHONE);
  await screenshot(page, testInfo, `${name}-412`, true);
  // An empty tab order would mean the keyboard reached nothing, so a result with no entries fails
  // as well.
  expect(await expectTabOrder(page, rightToLeft)).not.toHaveLength(0);
  // Back to the desk's size, because the caller goes on to click the next tool in the side
  // navigation.
  await page.setViewportSize(DESK_VIEWPORT);
}

// Makes two separate tests, so a failure in one language does not hide the result of the other.
for (const language of ['en', 'ar'] as const) {
  test(`the desk's tools and the password page audited in ${language === 'en' ? 'English' : 'Arabic'}, at the desk and on a phone`, async ({
    page,
    browser,
    request,
  }, testInfo) => {
    await openDesk(page, language);
    await expect(shown(page, 'figure-shifts')).toBeVisible();
    // The town's complaints all came in today: their age is a word, not "0 days".
    await expect(shown(page, 'figure-complaints')).toContainText(
      language === 'en' ? 'Oldest: today' : 'الأقدم: اليوم',
    );
    await auditBothSizes(page, testInfo, `desk-dashboard-${language}`, language === 'ar');
    for (const [title, heading, slug] of TOOLS[language]) {
      await openTool(page, title);
      // Counts visible matches alone, so a hidden copy of the text neither satisfies the check nor
      // makes the locator ambiguous.
      await expect(
        page.getByText(heading, { exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await auditBothSizes(page, testInfo, `desk-${slug}-${language}`, language === 'ar');
    }
    // The notice's route, opened.
    const [notices] = TOOLS[language].find(([, , slug]) => slug === 'notices') ?? [];
    // `find` may come back empty as far as the types know; past this line `notices` is a plain
    // title.
    if (notices === undefined) throw new Error('the notices tool is not listed');
    await openTool(page, notices);
    await page.getByRole('button', { name: language === 'en' ? 'One route' : 'مسار واحد' }).click();
    await page.getByTestId('notice-route').click();
    await expect(page.getByRole('radio').first()).toBeVisible();
    await auditBothSizes(page, testInfo, `desk-notice-route-${language}`, language === 'ar');

    const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL);
    // The account is made through the server directly, since the form has its own journey above
    // and this test needs nothing but the link. Language and time together keep the two runs'
    // emails apart.
    const added = await request.post(`${E2E_BASE_URL}/api/admin/accounts`, {
      headers: admin.headers,
      data: {
        email: `audit.${language}.${Date.now()}@darvella.example`,
        name: 'Sami Audit',
        role: 'driver',
      },
    });
    expect(added.status()).toBe(201);
    const { link } = (await added.json()) as { link: { url: string } };
    // Starts at the desk's size although the page is named `phone`, because auditBothSizes takes
    // its first picture before it resizes.
    const theirs = await browser.newContext({ viewport: DESK_VIEWPORT });
    const phone = await theirs.newPage();
    await phone.goto(link.url);
    // The language chosen at the desk does not carry over to a new context, so Arabic is switched
    // on again here.
    if (language === 'ar') await shown(phone, 'language-toggle').click();
    await expect(phone.getByTestId('link-owner')).toContainText('Sami Audit');
    await auditBothSizes(phone, testInfo, `set-password-${language}`, language === 'ar');
    await theirs.close();
  });
}
