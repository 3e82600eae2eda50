/*
 * Drives web push from subscription to delivery on each database kind, with a running server, a
 * push service started by the test and a sender working on the server's own database. Browsers
 * subscribe through the HTTP endpoints, a test then calls sendDuePushes with the moment it wants
 * to simulate, and the messages are read back from each browser's received list. The server and
 * its subscriptions live for the whole suite, so rows of earlier tests are still there and each
 * test judges only the browsers it made. A second suite, without the push service, checks how key
 * pairs and the subject are taken from the settings.
 */
import type { PushMessage } from 'kalvo-waste-contract/push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendDuePushes, vapidKeys, WebPushSender } from '../src/domain/push';
import { addDays, localDay, startOfLocalDay } from '../src/domain/shared/time';
import { loadSettings, SettingsError } from '../src/settings';
import {
  addAddress,
  addressesOnRoutes,
  ADMIN,
  databases,
  photoForm,
  startServer,
  type TestServer,
} from './helpers';
import { startPushService, type TestBrowser, type TestPushService } from './push-service';

/** `day` at "HH:MM" of the town. */
function at(day: string, hour: number, minute: number): Date {
  // setHours counts in the time zone of the process, so this relies on startOfLocalDay using the
  // same zone. For a reminder set to 18:00, at(eve, 17, 59) is the last minute at which nothing
  // may be sent.
  const moment = startOfLocalDay(day);
  moment.setHours(hour, minute);
  return moment;
}

describe.each(databases)('web push on %s', (kind) => {
  let server: TestServer;
  let service: TestPushService;
  let sender: WebPushSender;
  let addressId: number;
  let address: string;
  /** The evening before the address's next collection that is not today. */
  let eve: string;

  // The push service has to start first, because its agent is handed both to the server and to the
  // sender below. Without that agent the pushes would not be directed at the test's own service.
  beforeAll(async () => {
    service = await startPushService();
    server = await startServer(kind, {}, { pushAgent: service.agent });
    const db = server.database.db;
    // The tests hold their own sender so that they decide when a look for due pushes happens and
    // at what time. Passing undefined for the keys means none are supplied, so the pair kept in
    // the database is used.
    sender = new WebPushSender(
      db,
      await vapidKeys(db, undefined),
      'mailto:office@kalvo.example',
      service.agent,
    );
    const schedule = await server.request('GET', '/api/schedule');
    const first = schedule.body.addresses[0];
    addressId = first.id;
    address = first.full_address;
    const today = localDay();
    // Strictly later than today: if the address is collected on the 10th and the 13th and today is
    // the 10th, next is the 13th and eve the 12th. That keeps eve from falling on a day already
    // past.
    const next = (first.upcoming as { date: string }[]).find((c) => c.date > today);
    eve = addDays(next?.date as string, -1);
  });

  afterAll(async () => {
    // When beforeAll fails halfway, one or both of these were never assigned; the optional calls
    // keep that first error from being buried under a second one.
    await server?.close();
    await service?.close();
  });

  // Sends no stream_id, so the reminder is for the address as a whole. The reply is returned
  // unchecked, and callers that care look at its status or body.
  const subscribeReminder = (browser: TestBrowser, lang: 'en' | 'ar', time: string) =>
    server.request('POST', '/api/push/reminders', {
      json: { subscription: browser.subscription, lang, address_id: addressId, time },
    });
  // Returns the rows of all tests run so far on this database, so callers search for their own
  // endpoint instead of counting rows.
  const subscriptions = () =>
    server.database.db.selectFrom('push_subscriptions').selectAll().execute();

  it('keeps one key pair and hands out its public half', async () => {
    const first = await server.request('GET', '/api/push/key');
    expect(first.status).toBe(200);
    // 87 base64url characters hold 65 bytes, the size of an uncompressed P-256 point, which is the
    // form browsers expect for the key of a push subscription.
    expect(first.body.public_key).toMatch(/^[A-Za-z0-9_-]{87}$/);
    // Asking a second time must give the pair already kept. A new pair would cut off existing
    // subscriptions, since each is bound to the public key it was made with.
    const kept = await vapidKeys(server.database.db, undefined);
    expect(kept.publicKey).toBe(first.body.public_key);
  });

  it('pushes the reminder at each chosen time, once, in the language chosen', async () => {
    const early = service.browser();
    const late = service.browser();
    expect((await subscribeReminder(early, 'en', '18:00')).body).toEqual({ subscribed: true });
    expect((await subscribeReminder(late, 'ar', '20:30')).status).toBe(200);

    // One minute before the earlier reminder. toMatchObject looks at the reminder count alone, so
    // other counts in the result do not matter here.
    expect(await sendDuePushes(server.database.db, sender, at(eve, 17, 59))).toMatchObject({
      reminders: 0,
    });
    await sendDuePushes(server.database.db, sender, at(eve, 18, 0));
    // An hour later the 18:00 reminder is still in the past, but it has been sent for this
    // collection; the single entry expected below proves it is not repeated.
    await sendDuePushes(server.database.db, sender, at(eve, 19, 0));
    // Comparing the whole array checks the number of messages as well as their content. The tag
    // carries the address and the collection day, which is the day after eve.
    expect(early.received).toEqual([
      {
        title: 'Collection tomorrow',
        body: expect.stringContaining(`Put your bins out tonight: ${address} is collected`),
        path: '/resident/schedule',
        tag: `collection-reminder-${addressId}-${addDays(eve, 1)}`,
      },
    ]);
    expect(late.received).toEqual([]);

    // Half an hour past 20:30, so a look need not hit the chosen minute. It is the third look
    // after 18:00, and the early browser must still have one message.
    await sendDuePushes(server.database.db, sender, at(eve, 21, 0));
    expect(late.received).toEqual([
      expect.objectContaining({
        title: 'الجمع غداً',
        body: expect.stringContaining(`ضع حاوياتك في الخارج الليلة: يُجمع ${address}`),
      }),
    ]);
    expect(early.received).toHaveLength(1);
  });

  it('pushes the reminder of each stream followed on its own days, naming the streams', async () => {
    const all = (await server.request('GET', '/api/schedule')).body.addresses as {
      id: number;
      full_address: string;
      streams: { code: string; name: string; name_ar: string; upcoming: { date: string }[] }[];
    }[];
    // Needs a seeded address with at least two streams; without one, home is undefined and the
    // test stops at the next line.
    const home = all.find((a) => a.streams.length >= 2)!;
    // Takes the first two streams in the order the schedule lists them. The subscriptions below
    // use the codes household and recycling, so the names compared later fit only while that order
    // holds.
    const [household, recycling] = home.streams as [Stream, Stream];
    type Stream = (typeof home.streams)[number];
    const today = localDay();
    // Today is left out because the evening before it has already gone by.
    const coming = (s: Stream) => s.upcoming.map((c) => c.date).filter((d) => d > today);
    // A day of both streams, and the first household day that is not a recycling one.
    const both = coming(recycling).find((d) => coming(household).includes(d))!;
    // With household on the 3rd and 10th and recycling on the 10th, both is the 10th and alone is
    // the 3rd. The test needs a day of each sort to tell one stream named from two.
    const alone = coming(household).find((d) => !coming(recycling).includes(d))!;
    const follow = (browser: TestBrowser, lang: 'en' | 'ar', stream: string) =>
      server.request('POST', '/api/push/reminders', {
        json: {
          subscription: browser.subscription,
          lang,
          address_id: home.id,
          stream_id: stream,
          time: '19:00',
        },
      });
    const each = service.browser();
    const recyclingOnly = service.browser();
    await follow(each, 'en', 'household');
    // The same browser follows the same address a second time, for another stream. The two must
    // exist side by side, yet lead to one message on a day they share.
    await follow(each, 'en', 'recycling');
    await follow(recyclingOnly, 'ar', 'recycling');

    // ISO days sort correctly as text, so the simulated clock only moves forward whichever of the
    // two days comes first.
    for (const day of [alone, both].sort()) {
      await sendDuePushes(server.database.db, sender, at(addDays(day, -1), 19, 5));
      // Five minutes later on the same evening nothing more may go out; a repeat would lengthen
      // the lists compared below.
      await sendDuePushes(server.database.db, sender, at(addDays(day, -1), 19, 10));
    }
    // Keeps tag and body alone, enough to show which day a message is for and which streams it
    // names.
    const bodies = (browser: TestBrowser) =>
      (browser.received as PushMessage[]).map((m) => [m.tag, m.body]);
    const tag = (day: string) => `collection-reminder-${home.id}-${day}`;
    // The expected pairs are sorted by tag, which ends in the day, to match the order in which the
    // loop sent them. One stream reads "is collected", two read "are collected" in a single
    // message.
    expect(bodies(each)).toEqual(
      [
        [
          tag(alone),
          expect.stringContaining(`: ${household.name} at ${home.full_address} is collected`),
        ],
        [
          tag(both),
          expect.stringContaining(
            `: ${household.name}, ${recycling.name} at ${home.full_address} are collected`,
          ),
        ],
      ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
    // A single entry: the day on which only household is collected brings this browser nothing.
    expect(bodies(recyclingOnly)).toEqual([
      [tag(both), expect.stringContaining(`يُجمع ${recycling.name_ar} في ${home.full_address}`)],
    ]);
  });

  it('pushes a notice when a followed ticket changes status, not on a note alone', async () => {
    const submitted = await server.request('POST', '/api/complaints', {
      form: photoForm({
        description: 'Bins left full',
        service_type: 'trash',
        latitude: '34.13',
        longitude: '35.64',
      }),
    });
    const ticket = submitted.body.ticket_number as string;
    const browser = service.browser();
    const follow = await server.request('POST', '/api/push/tickets', {
      json: { subscription: browser.subscription, lang: 'en', ticket },
    });
    expect(follow.status).toBe(200);
    // Run before any change of status: following a ticket must not announce the status it already
    // has. No time is passed, as ticket notices do not hang on an hour chosen by the resident.
    await sendDuePushes(server.database.db, sender);
    expect(browser.received).toEqual([]);

    const admin = await server.login(ADMIN);
    // The administrator's route takes the numeric id, while residents are only given the ticket
    // number, so the id is read from the database.
    const { id } = await server.database.db
      .selectFrom('complaints')
      .select('id')
      .where('ticket_number', '=', ticket)
      .executeTakeFirstOrThrow();
    const respond = (json: unknown) =>
      server.request('POST', `/api/admin/complaints/${id}/respond`, { token: admin, json });
    expect((await respond({ status: 'under_review' })).status).toBe(200);
    await sendDuePushes(server.database.db, sender);
    // The second look finds the same status already announced and must stay silent; the array
    // below allows one message.
    await sendDuePushes(server.database.db, sender);
    expect(browser.received).toEqual([
      {
        title: `Report ${ticket}`,
        body: 'Now: Under review',
        path: `/resident/track?ticket=${ticket}`,
        tag: `/resident/track?ticket=${ticket}`,
      },
    ]);
    // Sends the status the ticket already has together with a new note. The request succeeds, but
    // the count stays at one because the status did not change.
    expect((await respond({ status: 'under_review', resolution_notes: 'On it' })).status).toBe(200);
    await sendDuePushes(server.database.db, sender);
    expect(browser.received).toHaveLength(1);

    // The endpoint and the ticket are enough to name the subscription, so the browser's keys are
    // not sent again.
    const stop = await server.request('POST', '/api/push/tickets/remove', {
      json: { endpoint: browser.subscription.endpoint, ticket },
    });
    expect(stop.body).toEqual({ subscribed: false });
    // A real change of status, which would have been pushed had the subscription still been there.
    await respond({ status: 'resolved' });
    await sendDuePushes(server.database.db, sender);
    expect(browser.received).toHaveLength(1);
  });

  // 404 and 410 are the answers by which a push service says a subscription no longer exists, so
  // trying it again has no use.
  it.each([404, 410])('deletes a subscription the push service answers %i for', async (status) => {
    const gone = service.browser();
    // The second browser is the control: a refused push must neither remove its row nor keep its
    // message from going out.
    const kept = service.browser();
    gone.answer = status;
    await subscribeReminder(gone, 'en', '18:00');
    await subscribeReminder(kept, 'en', '18:00');
    await sendDuePushes(server.database.db, sender, at(eve, 18, 30));
    const endpoints = (await subscriptions()).map((row) => row.endpoint);
    expect(endpoints).not.toContain(gone.subscription.endpoint);
    expect(endpoints).toContain(kept.subscription.endpoint);
    expect(kept.received).toHaveLength(1);
  });

  it('forgets a reminder when unsubscribed, keeping nothing but address and keys', async () => {
    const browser = service.browser();
    await subscribeReminder(browser, 'en', '18:00');
    const row = (await subscriptions()).find((r) => r.endpoint === browser.subscription.endpoint);
    // An exact list of columns, so adding one to the table fails this test until the list is
    // changed too. Both sides are sorted because column order has no meaning here.
    expect(Object.keys(row ?? {}).sort()).toEqual(
      [
        'address_id',
        'auth',
        'complaint_id',
        'created_at',
        'endpoint',
        'id',
        'lang',
        'notified_event',
        'p256dh',
        'remind_at',
        'reminded_for',
        'stream_id',
        'target',
      ].sort(),
    );
    // Names no stream, matching a subscription that was made for the whole address.
    const off = await server.request('POST', '/api/push/reminders/remove', {
      json: { endpoint: browser.subscription.endpoint, address_id: addressId },
    });
    expect(off.body).toEqual({ subscribed: false });
    expect((await subscriptions()).map((r) => r.endpoint)).not.toContain(
      browser.subscription.endpoint,
    );
  });

  it('pushes a new alert once to each browser following an address it affects, in its language', async () => {
    const db = server.database.db;
    const admin = await server.login(ADMIN);
    const [stop] = await addressesOnRoutes(server);
    if (!stop) throw new Error('the demo town has no route stopping at an address');
    // An address that the route-bound alert below does not reach, to set apart alerts for chosen
    // routes from those for everyone.
    const elsewhere = await addAddress(server, '4 Far Lane', 'monday');
    // The stream_id member is added only when a stream is given, so the request without one lacks
    // it altogether.
    const follow = (browser: TestBrowser, lang: 'en' | 'ar', address: number, stream?: string) =>
      server.request('POST', '/api/push/reminders', {
        json: {
          subscription: browser.subscription,
          lang,
          address_id: address,
          time: '18:00',
          ...(stream ? { stream_id: stream } : {}),
        },
      });
    const onRoute = service.browser();
    const onRouteAr = service.browser();
    const offRoute = service.browser();
    await follow(onRoute, 'en', stop.id, 'household');
    // Two subscriptions of one browser at one address. An alert affects both, but the browser must
    // show it once.
    await follow(onRoute, 'en', stop.id, 'recycling');
    await follow(onRouteAr, 'ar', stop.id);
    await follow(offRoute, 'en', elsewhere);
    // Follows a report and no address, so not even an alert without routes may reach it.
    const ticketOnly = service.browser();
    const complaint = await server.request('POST', '/api/complaints', {
      form: photoForm({
        description: 'Bin lid broken',
        service_type: 'trash',
        latitude: '34.13',
        longitude: '35.64',
      }),
    });
    await server.request('POST', '/api/push/tickets', {
      json: {
        subscription: ticketOnly.subscription,
        lang: 'en',
        ticket: complaint.body.ticket_number,
      },
    });

    // The Arabic body stands before the spread and so is a default that a caller could override.
    // None does, which is why both Arabic messages below end in the same sentence.
    const post = (json: Record<string, unknown>) =>
      server.request('POST', '/api/admin/alerts', {
        token: admin,
        json: { body_ar: 'يتأخر الجمع يوماً.', ...json },
      });
    // Limited to the route of the chosen stop and given a last day, so its message must name a
    // span of days. The far year keeps the alert from running out whenever the tests are run.
    const road = await post({
      title: 'Road closed',
      title_ar: 'إغلاق طريق',
      body: 'Collection comes a day late.',
      starts_on: '2099-03-02',
      ends_on: '2099-03-05',
      routes: [stop.name],
    });
    expect(road.status).toBe(201);
    // Without routes it concerns every address, and without a last day its message names one day.
    const strike = await post({
      title: 'Strike',
      title_ar: 'إضراب',
      body: 'No collection.',
      starts_on: '2099-03-09',
    });
    const ended = await post({
      title: 'Taken back',
      title_ar: 'سُحب',
      body: 'Never mind.',
      starts_on: '2099-03-10',
    });
    // Ended before the first look for due pushes, so it must not turn up in any of the lists
    // below.
    await server.request('POST', `/api/admin/alerts/${ended.body.id}/end`, { token: admin });

    // Two looks at once, as two processes make them, and one after.
    await Promise.all([sendDuePushes(db, sender), sendDuePushes(db, sender)]);
    await sendDuePushes(db, sender);
    // These looks use the real clock, so a run in the evening before a collection can also deliver
    // reminders; the tag prefix filters those out.
    const alerts = (browser: TestBrowser) =>
      (browser.received as PushMessage[]).filter((m) => m.tag.startsWith('service-alert-'));
    expect(alerts(onRoute)).toEqual([
      {
        title: 'Road closed',
        body: 'Monday 2 March to Thursday 5 March: Collection comes a day late.',
        path: '/resident',
        tag: `service-alert-${road.body.id}`,
      },
      expect.objectContaining({
        title: 'Strike',
        body: 'Monday 9 March: No collection.',
        tag: `service-alert-${strike.body.id}`,
      }),
    ]);
    expect(alerts(onRouteAr).map((m) => [m.title, m.body])).toEqual([
      ['إغلاق طريق', 'من الاثنين، 2 مارس إلى الخميس، 5 مارس: يتأخر الجمع يوماً.'],
      ['إضراب', 'الاثنين، 9 مارس: يتأخر الجمع يوماً.'],
    ]);
    expect(alerts(offRoute).map((m) => m.title)).toEqual(['Strike']);
    expect(alerts(ticketOnly)).toEqual([]);
  });

  describe('refuses what it cannot use', () => {
    const keys = { p256dh: 'B'.repeat(87), auth: 'A'.repeat(22) };
    // A request valid but for its address_id, which is added inside the test because this table is
    // built before beforeAll has found the id.
    const good = {
      subscription: { endpoint: 'https://push.example/abc', keys },
      lang: 'en',
      time: '18:00',
    };
    it.each([
      [
        'a push service over plain http',
        { subscription: { ...good.subscription, endpoint: 'http://push.example/a' } },
        400,
      ],
      [
        'keys that are no keys',
        { subscription: { ...good.subscription, keys: { p256dh: 'x', auth: 'y' } } },
        400,
      ],
      ['an hour that does not exist', { time: '24:00' }, 400],
      ['a language it does not speak', { lang: 'fr' }, 400],
      ['a member it does not know', { name: 'Rana' }, 400],
      ['an unknown address', { address_id: 999_999 }, 404],
    ])('%s', async (_, change, status) => {
      // The change is spread last and so replaces the good value, including the address. That the
      // unknown address gets 404 instead of 400 shows the rest of the request passes its checks.
      const reply = await server.request('POST', '/api/push/reminders', {
        json: { ...good, address_id: addressId, ...change },
      });
      expect(reply.status).toBe(status);
    });

    it('an unknown ticket', async () => {
      const reply = await server.request('POST', '/api/push/tickets', {
        json: { subscription: good.subscription, lang: 'en', ticket: 'KAL-NOTHING' },
      });
      expect(reply.status).toBe(404);
    });
  });
});

describe('the push settings', () => {
  // Only the alphabet and the lengths count here: 87 characters for the public half and 43 for the
  // private one, as base64url writes 65 and 32 bytes.
  const pair = { publicKey: `B${'x'.repeat(86)}`, privateKey: 'y'.repeat(43) };

  it('takes a key pair supplied and uses it instead of one kept', async () => {
    const settings = loadSettings({
      KALVO_VAPID_PUBLIC_KEY: pair.publicKey,
      KALVO_VAPID_PRIVATE_KEY: pair.privateKey,
    });
    expect(settings.vapidKeys).toEqual(pair);
    // The same pair goes through a real start, with no demo data, to show that the setting reaches
    // the endpoint residents' browsers ask.
    const server = await startServer('sqlite', {
      KALVO_SEED: 'none',
      KALVO_VAPID_PUBLIC_KEY: pair.publicKey,
      KALVO_VAPID_PRIVATE_KEY: pair.privateKey,
    });
    try {
      expect((await server.request('GET', '/api/push/key')).body).toEqual({
        public_key: pair.publicKey,
      });
      // A supplied pair is used without being written down; an empty table shows that none was
      // made or stored beside it.
      expect(await server.database.db.selectFrom('push_keys').selectAll().execute()).toEqual([]);
    } finally {
      await server.close();
    }
  });

  // The two halves of a pair are accepted only together. In each row nothing but the named
  // variables is set, so the error comes from them.
  it.each([
    ['a public key alone', { KALVO_VAPID_PUBLIC_KEY: pair.publicKey }],
    ['a private key alone', { KALVO_VAPID_PRIVATE_KEY: pair.privateKey }],
    [
      'a key that is no base64',
      { KALVO_VAPID_PUBLIC_KEY: 'not a key!', KALVO_VAPID_PRIVATE_KEY: pair.privateKey },
    ],
    ['a subject that is no address', { KALVO_VAPID_SUBJECT: 'the office' }],
    ['a subject over plain http', { KALVO_VAPID_SUBJECT: 'http://kalvo.example' }],
  ])('refuses %s', (_, env) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
  });
});
