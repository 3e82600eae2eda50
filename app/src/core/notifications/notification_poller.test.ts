/*
 * Runs the two pollers against a scripted server on a fake clock and checks what reaches the
 * platform's notification history, the notice board and the log. A typical test queues replies
 * with `answerWith`, starts a poller, lets the first poll finish with `settle`, and then advances
 * the clock by one interval to bring the next. The platform, server and pollers are made afresh
 * for each test, so what a poller remembers is tested within a single run.
 */
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import { FakeServer } from '../../test_support/fake_server';
import type { Reply } from '../../test_support/fake_server';
import { advance, settle, withFakeTime } from '../../test_support/fake_time';
import { AppLocalizations, setCurrentLanguageCode } from '../../l10n/app_localizations';
import { NoticeBoard } from './notice_board';
import { localIsoTime, MissedStopPoller, NotificationPoller } from './notification_poller';
import { NotificationService } from './notification_service';

// Fixed texts for the pollers; the test that switches language mid-run reads the live ones.
const english = { isArabic: false, missedStopTitle: 'Missed stop' };
const arabic = { isArabic: true, missedStopTitle: 'محطة فائتة' };

let platform: MemoryPlatform;
let server: FakeServer;
let replies: Reply[];

/** Each poll takes the next reply; the last one repeats. */
function answerWith(path: string, ...sequence: Reply[]): void {
  replies = sequence;
  // The handler reads `replies` at each request and never removes the last one: with two replies
  // queued, the third poll gets the second again.
  server.on(`GET ${path}`, () => (replies.length > 1 ? replies.shift()! : replies[0]!));
}

const ok = (json: unknown): Reply => ({ status: 200, json });
const shown = () => platform.notifications.history;

withFakeTime('2026-03-02T06:00:00.000Z');

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  // Both pollers reach the network through the platform, so the fake transport has to be in place
  // before one is started.
  platform.http = server.transport;
});

describe('NotificationPoller', () => {
  let poller: NotificationPoller;
  let board: NoticeBoard;
  beforeEach(() => {
    board = new NoticeBoard();
    poller = new NotificationPoller(undefined, new NotificationService(), board);
  });
  afterEach(() => poller.stop());

  // `id` is unknown so that a test can send a malformed one such as 1.5, and `extra` is spread
  // last so that it can replace the title or body.
  const notice = (id: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    title: `Notice ${String(id)}`,
    body: `Body ${String(id)}`,
    ...extra,
  });

  it('asks without since first, then with the local time of the last reply, every 45 s', async () => {
    answerWith('/api/notifications', ok({ notifications: [] }));
    poller.start(english);
    await settle();
    await advance(45_000);
    const requests = server.received.map((request) => request.path);
    // The clock now stands 45 s past the first reply, so subtracting 45 s gives the time of that
    // reply. The colons in it have to be percent-encoded to match the address sent.
    expect(requests).toEqual([
      '/api/notifications',
      `/api/notifications?since=${encodeURIComponent(localIsoTime(new Date(Date.now() - 45_000)))}`,
    ]);
  });

  it('shows a notice returned by two polls once, and a new one as it comes', async () => {
    answerWith(
      '/api/notifications',
      ok({ notifications: [notice(1)] }),
      ok({ notifications: [notice(1), notice(2)] }),
    );
    poller.start(english);
    await settle();
    await advance(45_000);
    expect(shown()).toEqual([
      { id: 1, title: 'Notice 1', body: 'Body 1' },
      { id: 2, title: 'Notice 2', body: 'Body 2' },
    ]);
  });

  // Each text falls back on its own when the Arabic one is missing or empty; a null body becomes
  // an empty text and does not keep the notice from being shown.
  it.each([
    ['Arabic texts in Arabic', arabic, { title_ar: 'إشعار', body_ar: 'نص' }, ['إشعار', 'نص']],
    ['English texts without Arabic ones', arabic, {}, ['Notice 5', 'Body 5']],
    [
      'English texts for empty Arabic ones',
      arabic,
      { title_ar: '', body_ar: '' },
      ['Notice 5', 'Body 5'],
    ],
    [
      'English texts in English',
      english,
      { title_ar: 'إشعار', body_ar: 'نص' },
      ['Notice 5', 'Body 5'],
    ],
    ['an empty body when there is none', english, { body: null }, ['Notice 5', '']],
  ])('shows %s', async (_case, language, extra, [title, body]) => {
    answerWith('/api/notifications', ok({ notifications: [notice(5, extra)] }));
    poller.start(language);
    await settle();
    expect(shown()).toEqual([{ id: 5, title, body }]);
  });

  it('pins every titled notice on the board in both languages, newest first', async () => {
    answerWith(
      '/api/notifications',
      ok({ notifications: [notice(1, { created_at: '2026-03-02T05:00:00.000Z' })] }),
      ok({
        notifications: [
          notice(2, { title: '', created_at: '2026-03-02T05:30:00.000Z' }),
          notice(3, { title_ar: 'إشعار', created_at: '2026-03-02T05:45:00.000Z' }),
        ],
      }),
    );
    poller.start(english);
    await settle();
    await advance(45_000);
    // Notice 2 is left out for its empty title, and 3, made at 05:45, comes before 1, made at
    // 05:00. The poller runs in English, yet the board still gets the Arabic title, so it can be
    // read in either language later.
    expect(board.all).toEqual([
      expect.objectContaining({ id: 3, title: 'Notice 3', titleAr: 'إشعار', body: 'Body 3' }),
      expect.objectContaining({ id: 1, createdAt: '2026-03-02T05:00:00.000Z' }),
    ]);
  });

  it('marks a notice without a title as seen and never shows it, even once titled', async () => {
    answerWith(
      '/api/notifications',
      ok({ notifications: [notice(3, { title: '', title_ar: null })] }),
      ok({ notifications: [notice(3)] }),
    );
    poller.start(arabic);
    await settle();
    await advance(45_000);
    // The first poll already counts id 3 as seen, so the title that comes with the second poll
    // changes nothing.
    expect(shown()).toEqual([]);
  });

  it('forgets the oldest of more than 100 identifiers first', async () => {
    const ids = Array.from({ length: 101 }, (_, i) => i + 1);
    // The second reply holds one id from each side of the bound: 2 is still among the 100
    // remembered, while 1 has been pushed out by 101.
    answerWith(
      '/api/notifications',
      ok({ notifications: ids.map((id) => notice(id)) }),
      ok({ notifications: [notice(2), notice(1)] }),
    );
    poller.start(english);
    await settle();
    expect(shown()).toHaveLength(101);
    await advance(45_000);
    // Only id 1 was forgotten (101 seen, one over the bound).
    expect(shown().slice(101)).toEqual([{ id: 1, title: 'Notice 1', body: 'Body 1' }]);
  });

  it.each<[string, Reply]>([
    ['no network', { unreachable: true }],
    ['a server error', { status: 500, json: { message: 'down' } }],
    ['a reply that is not an object', ok([notice(1)])],
    ['notifications that are not a list', ok({ notifications: 'none' })],
    ['a notice without an integer id', ok({ notifications: [notice(1.5), notice(2)] })],
    ['a title that is not a text', ok({ notifications: [notice(1, { title: 7 })] })],
  ])('survives %s and shows the next good reply', async (_case, bad) => {
    answerWith('/api/notifications', bad, ok({ notifications: [notice(9)] }));
    poller.start(english);
    await settle();
    await advance(45_000);
    // Nothing of the bad reply may show, not even the well-formed notice 2 that comes beside the
    // one with id 1.5: a single unreadable notice rejects the whole reply.
    expect(shown().map((n) => n.id)).toEqual([9]);
    expect(platform.log.entries[0]).toMatchObject({ level: 'warn', source: 'notice poll' });
  });

  it('advances since on a reply without notifications', async () => {
    answerWith('/api/notifications', ok({}));
    poller.start(english);
    await settle();
    await advance(45_000);
    // The reply held no list at all, yet it counts as a good one, so the next request asks only
    // for what came after it.
    expect(server.received[1]?.path).toContain('since=');
  });

  it('keeps polling while the facility refuses, and shows once it is allowed', async () => {
    platform.notifications.refuse = true;
    answerWith(
      '/api/notifications',
      ok({ notifications: [notice(1)] }),
      ok({ notifications: [notice(2)] }),
    );
    poller.start(english);
    await settle();
    platform.notifications.refuse = false;
    await advance(45_000);
    // Notice 1 met the refusal and never entered the history; that 2 is there shows the refusal
    // did not end the polling.
    expect(shown().map((n) => n.id)).toEqual([2]);
  });

  it('stops polling on stop', async () => {
    answerWith('/api/notifications', ok({ notifications: [] }));
    poller.start(english);
    await settle();
    poller.stop();
    // 135 s is three intervals, so a timer left running would have added three requests to the
    // first.
    await advance(135_000);
    expect(server.received).toHaveLength(1);
  });

  it('writes since as local time with three fraction digits and no zone', () => {
    // Months count from 0, so 0 is January, and the 45 ms are padded to 045. The date is built
    // from local parts, so the expected text is the same in whatever zone the test runs.
    expect(localIsoTime(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe('2026-01-05T07:08:09.045');
  });
});

describe('MissedStopPoller', () => {
  let poller: MissedStopPoller;
  beforeEach(() => {
    poller = new MissedStopPoller(undefined, new NotificationService());
  });
  // The language is shared by the whole module, and one test switches it to Arabic; without the
  // reset the tests after it would start in that language.
  afterEach(() => {
    poller.stop();
    setCurrentLanguageCode('en');
  });

  // The default address applies only when none is passed: an explicit null goes out as null, which
  // is how a stop without an address is made.
  const stop = (id: unknown, address: unknown = `Street ${String(id)}`) => ({ id, address });

  it('announces stops 7 and 9 as 10007 and 10009 once, every 600 s', async () => {
    answerWith('/api/driver/missed-stops', ok({ stops: [stop(7), stop(9)], count: 2 }));
    poller.start(english);
    await settle();
    // One second short of the interval, so the next step shows that the second poll comes at 600 s
    // and not before.
    await advance(599_000);
    expect(server.received).toHaveLength(1);
    await advance(1_000);
    expect(server.received).toHaveLength(2);
    // A shown id is 10000 plus the stop's own, which keeps stop 7 apart from a notice with id 7.
    // The second poll got the same two stops and added nothing.
    expect(shown()).toEqual([
      { id: 10007, title: 'Missed stop', body: 'Street 7' },
      { id: 10009, title: 'Missed stop', body: 'Street 9' },
    ]);
  });

  // A count of 0 outweighs the stops listed beside it, while a missing count does not hold them
  // back; a count without stops announces nothing.
  it.each([
    ['count 0 with stops: nothing', { stops: [stop(1)], count: 0 }, [] as number[]],
    ['no count: every stop', { stops: [stop(1), stop(2)] }, [10001, 10002]],
    ['no stops', { count: 3 }, []],
  ])('%s', async (_case, reply, ids) => {
    answerWith('/api/driver/missed-stops', ok(reply));
    poller.start(english);
    await settle();
    expect(shown().map((n) => n.id)).toEqual(ids);
  });

  it('announces a stop without address with an empty text, titled by the language of the moment', async () => {
    setCurrentLanguageCode('en');
    answerWith(
      '/api/driver/missed-stops',
      ok({ stops: [stop(1)] }),
      ok({ stops: [stop(1), stop(2, null)] }),
    );
    // Passes the live texts instead of the fixed `english`, because the poller must look the title
    // up at each announcement and not keep the one it had at the start.
    poller.start(AppLocalizations.of());
    await settle();
    setCurrentLanguageCode('ar');
    await advance(600_000);
    // Stop 1 keeps its English title and is not announced again after the switch; only stop 2, new
    // in the second poll, gets the Arabic one.
    expect(shown()).toEqual([
      { id: 10001, title: 'Missed stop', body: 'Street 1' },
      { id: 10002, title: 'محطة فائتة', body: '' },
    ]);
  });

  it('remembers the 50 most recent of 60 stops: a forgotten one is announced again', async () => {
    const sixty = Array.from({ length: 60 }, (_, i) => stop(i + 1));
    // After 60 stops the ids 11 to 60 are remembered. The second reply takes the two at the edge:
    // 11 is still known, 10 is not and is announced as 10010.
    answerWith(
      '/api/driver/missed-stops',
      ok({ stops: sixty }),
      ok({ stops: [stop(11), stop(10)] }),
    );
    poller.start(english);
    await settle();
    await advance(600_000);
    expect(
      shown()
        .slice(60)
        .map((n) => n.id),
    ).toEqual([10010]);
  });

  it.each<[string, Reply]>([
    ['no network', { unreachable: true }],
    ['a 401', { status: 401, json: { message: 'Sign in' } }],
    ['a stop without an integer id', ok({ stops: [stop('7')] })],
    ['an address that is not a text', ok({ stops: [stop(8, 12)] })],
  ])('survives %s and polls again at the next tick', async (_case, bad) => {
    answerWith('/api/driver/missed-stops', bad, ok({ stops: [stop(3)] }));
    poller.start(english);
    await settle();
    await advance(600_000);
    // Only stop 3 may appear: the text '7' is not taken for an integer id, and stop 8 is not
    // announced with its numeric address.
    expect(shown().map((n) => n.id)).toEqual([10003]);
  });
});
