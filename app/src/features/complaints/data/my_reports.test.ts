/*
 * Runs the list of a resident's own reports against an in-memory platform and a fake server, and
 * checks what is stored, notified and requested. A test sets the status or visit the server will
 * answer with, calls the check, then reads the notification history and the stored list. The maps,
 * platform and server are rebuilt before each test, so nothing carries over between tests. Within
 * a test the notification history keeps growing, so an unchanged length after another check means
 * that nothing was raised twice.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { setCurrentLanguageCode } from '../../../l10n/app_localizations';
import { FakeServer } from '../../../test_support/fake_server';
import { advance, withFakeTime } from '../../../test_support/fake_time';
import { CHECK_PERIOD_MS, MyReports } from './my_reports';

let platform: MemoryPlatform;
let server: FakeServer;
/**
 * Status by ticket for the fake server; a null or absent entry makes the tracking request fail
 * with 503.
 */
let statuses: Record<string, string | null>;
let visits: Record<string, object>;

// The server's transport has to be set on the newly installed platform, and the language goes back
// to English because one test switches it to Arabic.
beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  statuses = {};
  visits = {};
  server.on('GET /api/complaints/track/KAL-AAAA1111', () => reply('KAL-AAAA1111'));
  server.on('GET /api/complaints/track/KAL-BBBB2222', () => reply('KAL-BBBB2222'));
  setCurrentLanguageCode('en');
});

/**
 * Runs at each request, not when the route is registered, so a test can change the maps between
 * two checks and the next check sees the new answer.
 */
function reply(ticket: string) {
  const status = statuses[ticket];
  return status
    ? {
        status: 200,
        json: { ticket_number: ticket, status, timeline: [], return_visit: visits[ticket] ?? null },
      }
    : { status: 503, json: { message: 'busy' } };
}

const bodies = () => platform.notifications.history.map((n) => n.body);

describe('my reports', () => {
  it('keeps tickets newest first, once each, and removes them', async () => {
    await MyReports.add('KAL-AAAA1111', 'received');
    await MyReports.add('KAL-BBBB2222', 'received');
    // Adding a known ticket again replaces its status and moves it to the front instead of making
    // a second row.
    await MyReports.add('KAL-AAAA1111', 'under_review');
    expect(await MyReports.list()).toEqual([
      { ticket: 'KAL-AAAA1111', status: 'under_review' },
      { ticket: 'KAL-BBBB2222', status: 'received' },
    ]);
    await MyReports.remove('KAL-AAAA1111');
    expect((await MyReports.list()).map((r) => r.ticket)).toEqual(['KAL-BBBB2222']);
  });

  it('notifies a changed status once, in the current language, and keeps it', async () => {
    await MyReports.add('KAL-AAAA1111', 'received');
    await MyReports.add('KAL-BBBB2222', 'received');
    // Only the first ticket differs from its stored "received", so one body is expected for two
    // tracked tickets.
    statuses = { 'KAL-AAAA1111': 'scheduled_return', 'KAL-BBBB2222': 'received' };
    await MyReports.check();
    expect(bodies()).toEqual(['Your report KAL-AAAA1111 is now: Return scheduled']);
    await MyReports.check();
    expect(bodies()).toHaveLength(1);
    // Index 1, since the ticket added last stands first and a status change does not reorder the
    // list.
    expect((await MyReports.list())[1]).toEqual({
      ticket: 'KAL-AAAA1111',
      status: 'scheduled_return',
    });
    // The language changes after the ticket was added, so the text must be worded when the check
    // runs.
    setCurrentLanguageCode('ar');
    statuses['KAL-AAAA1111'] = 'resolved';
    await MyReports.check();
    expect(bodies()[1]).toContain('تم الحل');
  });

  it('notifies a change the tracking page showed first, once, and keeps what the page showed', async () => {
    await MyReports.add('KAL-AAAA1111', 'received');
    statuses = { 'KAL-AAAA1111': 'under_review' };
    // The page's status is stored at once, yet the next check still has to notify it, and the one
    // after must stay silent.
    await MyReports.note({ ticket: 'KAL-AAAA1111', status: 'under_review' });
    expect((await MyReports.list())[0]?.status).toBe('under_review');
    await MyReports.check();
    await MyReports.check();
    expect(bodies()).toEqual(['Your report KAL-AAAA1111 is now: Under review']);
    // A page showing what was last told leaves nothing pending.
    statuses['KAL-AAAA1111'] = 'resolved';
    await MyReports.check();
    await MyReports.note({ ticket: 'KAL-AAAA1111', status: 'resolved' });
    await MyReports.check();
    expect(bodies()).toHaveLength(2);
    expect(await MyReports.list()).toEqual([{ ticket: 'KAL-AAAA1111', status: 'resolved' }]);
  });

  it('notifies each change of the return visit with its day or outcome and keeps it', async () => {
    await MyReports.add('KAL-AAAA1111', 'received');
    statuses = { 'KAL-AAAA1111': 'scheduled_return' };
    const visit = { day: '2027-01-05', state: 'planned', outcome: null, recorded_at: null };
    visits = { 'KAL-AAAA1111': visit };
    await MyReports.check();
    // The status stays "scheduled_return" and only the day moves from 5 to 6 January; that alone
    // is a change to notify, and the repeated check adds nothing.
    visits = { 'KAL-AAAA1111': { ...visit, day: '2027-01-06' } };
    await MyReports.check();
    await MyReports.check();
    statuses = { 'KAL-AAAA1111': 'resolved' };
    visits = {
      'KAL-AAAA1111': {
        day: '2027-01-06',
        state: 'done',
        outcome: 'serviced',
        recorded_at: '2027-01-06T07:42:00Z',
      },
    };
    await MyReports.check();
    // Drops the Unicode direction isolates (U+2068, U+2069) so the expected texts can be written
    // plainly.
    const shown = bodies().map((body) => body.replace(/[\u2068\u2069]/g, ''));
    expect(shown).toEqual([
      'Your report KAL-AAAA1111 is now: Return scheduled\nA truck will come back on Tuesday 5 January',
      'Your report KAL-AAAA1111 is now: Return scheduled\nA truck will come back on Wednesday 6 January',
      expect.stringMatching(
        /^Your report KAL-AAAA1111 is now: Resolved\nThe truck came back at \d\d:42/,
      ),
    ]);
    expect((await MyReports.list())[0]?.returnVisit).toMatchObject({ state: 'done' });
  });

  describe("a ticket's notice", () => {
    // The prefix matches both registering and removing a ticket, but not the request for the key.
    const pushes = () =>
      server.received.filter((r) => r.path.startsWith('/api/push/tickets')).map((r) => r.path);
    beforeEach(() => {
      platform.pushChannel.reachesClosedApp = true;
      server.on('GET /api/push/key', () => ({ status: 200, json: { public_key: 'server-key' } }));
      server.on('POST /api/push/tickets', () => ({ status: 204 }));
      server.on('POST /api/push/tickets/remove', () => ({ status: 204 }));
    });

    it('turned off raises no notification and leaves the push; turned on asks and follows again', async () => {
      await MyReports.add('KAL-AAAA1111', 'received');
      expect(pushes()).toEqual([]);
      await MyReports.setNotice('KAL-AAAA1111', false);
      statuses = { 'KAL-AAAA1111': 'under_review' };
      await MyReports.check();
      expect(bodies()).toEqual([]);
      // The status seen stays, and so does the choice.
      expect(await MyReports.list()).toEqual([
        { ticket: 'KAL-AAAA1111', status: 'under_review', notice: false },
      ]);

      // Counted from here, so any permission request made earlier in the test does not matter.
      const asked = platform.notifications.permissionRequests;
      expect(await MyReports.setNotice('KAL-AAAA1111', true)).toBe(true);
      expect(platform.notifications.permissionRequests).toBe(asked + 1);
      expect(pushes()).toEqual(['/api/push/tickets']);
      statuses = { 'KAL-AAAA1111': 'resolved' };
      await MyReports.check();
      expect(bodies()).toEqual(['Your report KAL-AAAA1111 is now: Resolved']);
    });

    it('stays off when notifications are refused', async () => {
      await MyReports.add('KAL-AAAA1111', 'received');
      await MyReports.setNotice('KAL-AAAA1111', false);
      // Refusal starts only after the notice was turned off, so the stored false must survive the
      // failed attempt and no push may be registered.
      platform.notifications.refuse = true;
      expect(await MyReports.setNotice('KAL-AAAA1111', true)).toBe(false);
      expect((await MyReports.list())[0]?.notice).toBe(false);
      expect(pushes()).toEqual([]);
    });
  });

  it('tries a ticket the server cannot answer again at the next check', async () => {
    await MyReports.add('KAL-AAAA1111', 'received');
    statuses = { 'KAL-AAAA1111': null };
    await MyReports.check();
    expect(await MyReports.list()).toEqual([{ ticket: 'KAL-AAAA1111', status: 'received' }]);
    statuses = { 'KAL-AAAA1111': 'resolved' };
    await MyReports.check();
    expect(bodies()).toHaveLength(1);
  });

  it('reads a damaged list as empty', async () => {
    // Valid JSON with unusable entries: a numeric ticket and a bare string are both left out.
    await platform.preferences.setString('my_reports', '[{"ticket":5},"x"]');
    expect(await MyReports.list()).toEqual([]);
  });

  describe('watching', () => {
    withFakeTime();

    it('checks at once and every 15 minutes until stopped', async () => {
      await MyReports.add('KAL-AAAA1111', 'received');
      statuses = { 'KAL-AAAA1111': 'received' };
      const stop = MyReports.watch();
      // Advancing by zero lets the first check's pending promises settle without reaching the next
      // period.
      await advance(0);
      const asked = () => server.requestsTo('/api/complaints/track/KAL-AAAA1111').length;
      expect(asked()).toBe(1);
      // Stops one second short of the period, so the next 1000 ms pins the second check to the
      // period's end.
      await advance(CHECK_PERIOD_MS - 1000);
      expect(asked()).toBe(1);
      await advance(1000);
      expect(asked()).toBe(2);
      stop();
      // Two further periods would show up as extra requests if the timer were still running.
      await advance(CHECK_PERIOD_MS * 2);
      expect(asked()).toBe(2);
    });
  });
});
