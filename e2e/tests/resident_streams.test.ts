/*
 * Follows one demo address through its collection streams: the calendar, the iCalendar feed, the
 * push reminder, an alert from the administrator and the search for where an item goes. The
 * address comes from the schedule API before the tests, and much of what the page should show is
 * built from that reply. The tests share one phone-sized page and run in order: the address chosen
 * first is used to the end, and the stream dropped in the feed test must stay dropped in the
 * reminder test. The administrator works in pages opened and closed within the alert test.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import ICAL from 'ical.js';

import { DESK_VIEWPORT, openDesk, typedDay } from '../support/desk';
import { E2E_BASE_URL } from '../support/environment';
import { journeyPage } from '../support/journey';
import { auditScreen } from '../support/screen_audit';
import { chooseAddress, shown, switchLanguage } from '../support/screens';

/**
 * Size of the resident's page; the administrator's pages use the desk size instead.
 */
const PHONE = { width: 412, height: 915 };

/**
 * A null moved_from means the collection keeps its usual day. Otherwise it holds that usual day,
 * and date is the day it was moved to.
 */
interface Collection {
  date: string;
  moved_from: string | null;
  holiday: string | null;
}

/**
 * The code links the API to the rest: the calendar marks, the feed's categories and the stream_id
 * sent with a reminder all use it. The two names are what the page shows in each language.
 */
interface Stream {
  code: string;
  name: string;
  name_ar: string;
  upcoming: Collection[];
}

interface ScheduleReply {
  addresses: { id: number; full_address: string; streams: Stream[] }[];
}

/** An address of the demo town where one holiday moves two of its streams. */
async function addressWithTwoMoved(request: APIRequestContext) {
  const reply = await request.get(`${E2E_BASE_URL}/api/schedule`);
  const { addresses } = (await reply.json()) as ScheduleReply;
  for (const address of addresses) {
    // One moved collection among the upcoming ones is enough for a stream to be counted.
    const moved = address.streams.filter((s) => s.upcoming.some((c) => c.moved_from !== null));
    const [first, second] = moved;
    // The check rules out undefined, so the pair can be typed as exactly two streams and tests can
    // unpack it without checking again. The spread keeps the full list of streams beside the pair.
    if (first && second) return { ...address, moved: [first, second] as const };
  }
  throw new Error('No address of the demo town has two streams moved by one holiday');
}

/** The feed's events as an independent parser reads them. */
function feedEvents(feed: string) {
  // The library parses the text into nested arrays, and the component wraps them so that events
  // and properties can be looked up by name.
  const calendar = new ICAL.Component(ICAL.parse(feed));
  // Values become plain strings, so a date without a time reads as YYYY-MM-DD and compares
  // directly with the schedule's dates. A missing property turns into the text "null" and then
  // matches nothing.
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: String(event.getFirstPropertyValue('uid')),
    start: String(event.getFirstPropertyValue('dtstart')),
    summary: String(event.getFirstPropertyValue('summary')),
    stream: String(event.getFirstPropertyValue('categories')),
  }));
}

/** The record of changes, shown for alerts only, lists the alert posted in the journey. */
async function expectAlertRecorded(desk: Page, record: string, kind: string, action: string) {
  // Labels come in as arguments, so the same steps serve the English and the Arabic desk. The
  // alert's title is expected in English in both.
  await shown(desk, 'desk-navigation').getByText(record, { exact: true }).click();
  await desk.getByRole('group').getByText(kind, { exact: true }).click();
  const row = desk.getByRole('list', { name: record }).getByRole('listitem');
  // Takes the first row with this action, since other alerts may have been recorded as well.
  await expect(row.filter({ hasText: `${action} · ` }).first()).toContainText(
    'Collection runs late',
  );
  // Proves the filter by counting: if 3 of 3 rows name the kind it passes, if 3 of 4 do it fails.
  // The row total is read once, after the check above has waited for the list.
  await expect(row.filter({ hasText: kind })).toHaveCount(await row.count());
}

test.describe.serial("a resident's streams, alerts and what goes where", () => {
  let page: Page;
  // The type follows what the search function returns, so the two cannot drift apart.
  let home: Awaited<ReturnType<typeof addressWithTwoMoved>>;
  const snap = (name: string) => auditScreen(page, test.info(), name, true);
  const calendar = () => page.getByTestId('collection-calendar');
  const legend = () => page.getByTestId('calendar-legend');

  test.beforeAll(async ({ browser, request }) => {
    page = await journeyPage(browser, { viewport: PHONE });
    // This Chromium reaches no push service: the browser's subscription is played here, the
    // server's part is real.
    await page.context().addInitScript(() => {
      // Runs in the browser before the page's own scripts on every load, including the reload
      // later on. It cannot see variables of this test, so everything it needs is defined inside,
      // and it has to be registered before the first visit.
      const address = {
        endpoint: 'https://push.example/journey',
        keys: { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) },
      };
      // toJSON returns the endpoint and keys, so turning the subscription into JSON gives these
      // without the functions.
      const subscription = { ...address, toJSON: () => address, unsubscribe: async () => true };
      // Both calls are replaced and hand out the same object, so the page sees one subscription
      // whichever it asks for.
      PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
      PushManager.prototype.getSubscription = async () =>
        subscription as unknown as PushSubscription;
    });
    home = await addressWithTwoMoved(request);
  });

  test.afterAll(async () => {
    await page?.context().close();
  });

  test('the calendar marks each stream with a legend, and the holiday moves both', async () => {
    const [first, second] = home.moved;
    await page.goto('/');
    await page.getByText('Resident', { exact: true }).click();
    await page.getByRole('button', { name: /^Collection schedule / }).click();
    // The part before the first comma is passed separately from the full address: "12 Cedar
    // Street, Town" gives "12 Cedar Street".
    await chooseAddress(page, home.full_address.split(',')[0] ?? '', home.full_address);
    await expect(page.getByTestId('schedule-address')).toHaveText(home.full_address);
    // Which stream comes next depends on the day of the run, so any of this address's streams may
    // follow. Names Recycling and Organic would give the pattern (Recycling|Organic).
    await expect(page.getByTestId('next-collection')).toHaveText(
      new RegExp(`^Next collection: (${home.streams.map((s) => s.name).join('|')})`),
    );

    for (const stream of [first, second]) {
      await expect(legend()).toContainText(stream.name);
      // A stream can mark several days; one visible mark is enough.
      await expect(calendar().getByTestId(`stream-mark-${stream.code}`).first()).toBeVisible();
      // The colon ties the filter to the stream's label, and the check needs exactly one such line
      // for the stream.
      await expect(
        page.getByTestId('moved-collection').filter({ hasText: `${stream.name}: ` }),
      ).toContainText('(Municipal Day)');
    }
    await snap('streams-calendar-en');

    await switchLanguage(page);
    for (const stream of [first, second]) {
      await expect(legend()).toContainText(stream.name_ar);
      await expect(
        page.getByTestId('moved-collection').filter({ hasText: stream.name_ar }),
      ).toContainText('يوم البلدية');
    }
    await snap('streams-calendar-ar');
    await switchLanguage(page);
  });

  test('the subscription address serves a feed of the streams chosen, moves in place', async ({
    request,
  }) => {
    const [first, second] = home.moved;
    const address = page.getByTestId('subscribe-address');
    await expect(page.getByTestId('subscribe-webcal')).toBeVisible();
    // Fetched outside the page, as a calendar program would do, from the very address shown to the
    // resident.
    const all = feedEvents(await (await request.get((await address.textContent()) ?? '')).text());
    for (const stream of [first, second]) {
      const moved = stream.upcoming.find((c) => c.moved_from !== null);
      // Found by the new day, not the usual one, so the feed must already hold the moved date.
      const event = all.find((e) => e.stream === stream.code && e.start === moved?.date);
      expect(event?.summary).toContain(stream.name);
      expect(event?.summary).toContain('Municipal Day');
      // The moved event keeps the identifier of its usual day, so a calendar moves it.
      expect(event?.uid).toContain(moved?.moved_from?.replaceAll('-', ''));
    }
    // Sets ignore how many events a stream has; what counts is that no stream is missing and none
    // is foreign.
    expect(new Set(all.map((e) => e.stream))).toEqual(new Set(home.streams.map((s) => s.code)));

    // Taking a stream away leaves the feed with the others only.
    await page.getByRole('group', { name: 'Collections' }).getByText(first.name).click();
    // The text is read once on the next line, so this waits until the address has changed;
    // otherwise the old feed could be fetched again.
    await expect(address).not.toContainText(first.code);
    const fewer = feedEvents(await (await request.get((await address.textContent()) ?? '')).text());
    expect(fewer.map((e) => e.stream)).not.toContain(first.code);
    // Keeps an empty feed from passing as a correct one.
    expect(fewer.map((e) => e.stream)).toContain(second.code);
    await snap('streams-subscribe-en');
  });

  test('turning the reminder on subscribes the streams chosen to push, held by the server', async () => {
    const [first, second] = home.moved;
    // Granted before the switch is touched, so no browser prompt stands in the way.
    await page.context().grantPermissions(['notifications']);
    // Collects the stream of each reminder request. The listener is attached before the click so
    // that the first request is not missed.
    const followed: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/push/reminders')) {
        followed.push(request.postDataJSON()?.stream_id);
      }
    });
    // Several streams mean several requests, so the reply is picked by the stream that is still
    // chosen. Waiting begins before the click.
    const held = page.waitForResponse(
      (reply) =>
        reply.url().endsWith('/api/push/reminders') &&
        reply.request().postDataJSON()?.stream_id === second.code,
    );
    await page.getByRole('switch', { name: 'Remind me the evening before' }).click();
    const reply = await held;
    expect(await reply.json()).toEqual({ subscribed: true });
    expect(reply.request().postDataJSON()).toMatchObject({ address_id: home.id, lang: 'en' });
    // The stream taken away above is not followed.
    const chosen = home.streams.map((s) => s.code).filter((code) => code !== first.code);
    // The other requests may still be under way when the awaited reply arrives, hence the polling.
    // Both lists are sorted because the order of sending does not matter, and a stream sent twice
    // would not match.
    await expect.poll(() => [...followed].sort()).toEqual(chosen.sort());
  });

  test("an alert the administrator posts on the desk shows on the hub in the resident's language", async ({
    browser,
  }) => {
    // The administrator gets a page with its own context, which can be closed without touching the
    // resident's.
    const desk = await journeyPage(browser, { viewport: DESK_VIEWPORT });
    await openDesk(desk, 'en');
    await desk.getByTestId('desk-navigation').getByText('Service alerts', { exact: true }).click();
    // The town's next collection day: never in the past where the town is.
    const day = home.moved[0].upcoming[0]?.date ?? '';
    // Title and text are entered in both languages because the hub is checked in both.
    await desk.getByTestId('alert-title').fill('Collection runs late');
    await desk.getByTestId('alert-title-ar').fill('الجمع متأخر');
    await desk
      .getByTestId('alert-body')
      .fill('A truck broke down; collections come in the evening.');
    await desk.getByTestId('alert-body-ar').fill('تعطلت شاحنة؛ يأتي الجمع مساءً.');
    await desk.getByTestId('alert-starts').fill(typedDay(day));
    await desk.getByTestId('post-alert').click();
    await expect(desk.getByText('Alert posted')).toBeVisible();
    await expect(
      desk.getByRole('listitem').filter({ hasText: 'Collection runs late' }),
    ).toContainText('For all addresses');
    // The routes to choose from open under the audience.
    await desk.getByText('Chosen routes', { exact: true }).click();
    await auditScreen(desk, test.info(), 'desk-alert-posted-en', true);
    await expectAlertRecorded(desk, 'Record of changes', 'Service alerts', 'posted');
    await auditScreen(desk, test.info(), 'desk-alert-recorded-en', true);
    await desk.context().close();
    const deskAr = await journeyPage(browser, { viewport: DESK_VIEWPORT });
    await openDesk(deskAr, 'ar');
    await expectAlertRecorded(deskAr, 'سجل التغييرات', 'تنبيهات الخدمة', 'نُشر');
    await auditScreen(deskAr, test.info(), 'desk-alert-recorded-ar', true);
    await deskAr.context().close();

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The app was loaded before the alert was posted; loading it afresh makes the hub ask for the
    // current alerts.
    await page.reload();
    const alert = page.getByTestId('service-alert').filter({ hasText: 'Collection runs late' });
    await expect(alert).toContainText('A truck broke down');
    await snap('hub-alert-en');
    await switchLanguage(page);
    await expect(
      page.getByTestId('service-alert').filter({ hasText: 'الجمع متأخر' }),
    ).toContainText('تعطلت شاحنة');
    await snap('hub-alert-ar');
  });

  test('"pizza box" finds its stream in English and its Arabic name in Arabic', async () => {
    // The alert test ended in Arabic, so this returns to English.
    await switchLanguage(page);
    await page.getByRole('button', { name: /^What goes where / }).click();
    const search = page.getByTestId('item-search');
    const item = page.getByTestId('sorting-item').filter({ hasText: 'Pizza box' });
    await search.fill('pizza box');
    await expect(item.getByTestId('item-stream')).toHaveText('Recycling');
    // The address chosen on the schedule gives the stream's next day.
    await expect(item.getByTestId('item-next')).toContainText('Next Recycling collection: ');
    await snap('what-goes-where-en');

    await switchLanguage(page);
    // The field still holds the English words here, so they must find the item while it is shown
    // under its Arabic name. The Arabic search follows.
    const named = page.getByTestId('sorting-item').filter({ hasText: 'علبة بيتزا' });
    await expect(named.getByTestId('item-stream')).toHaveText('إعادة التدوير');
    await search.fill('بيتزا');
    await expect(named).toBeVisible();
    await snap('what-goes-where-ar');
  });
});
