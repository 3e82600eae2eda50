/*
 * Checks the notice form from two sides: `noticeDraft` called directly with a fixed clock, and
 * NoticesState run against a fake server from reading the routes to the body it posts. The direct
 * cases start from one valid form and change a field or two, so a refusal comes from that change
 * alone. The expected ends put the town's clock two hours ahead of UTC on these days.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { NoticesState, noticeDraft } from './notices_state';
import type { NoticeForm } from './notices_state';

/**
 * Noon in the town. The past end, 18:00 on the 2nd, lies before it, and the accepted ends lie
 * after it.
 */
const NOW = new Date('2027-01-03T10:00:00Z');

/**
 * Passes the checks as it stands, for all drivers and with no end. The spaces around the title are
 * there to show the trimming.
 */
const filled: NoticeForm = {
  title: ' Bridge closed ',
  titleArabic: 'الجسر مغلق',
  body: 'Take the coast road.',
  bodyArabic: 'خذوا الطريق الساحلي.',
  endDay: '',
  endTime: '',
  route: '',
  toRoute: false,
};

describe("the notice form's checks", () => {
  it.each<[string, Partial<NoticeForm>, string]>([
    ['a message left blank in one language', { bodyArabic: '  ' }, 'noticeIncomplete'],
    ['an end time without its day', { endTime: '18:00' }, 'noticeBadEnd'],
    [
      'an end time that is no clock time',
      { endDay: '2027-01-04', endTime: '25:00' },
      'noticeBadEnd',
    ],
    ['an end already past', { endDay: '2027-01-02', endTime: '18:00' }, 'noticeBadEnd'],
    ['a route that is no number', { toRoute: true, route: 'north' }, 'noticeBadRoute'],
    ['a route left empty', { toRoute: true, route: '' }, 'noticeBadRoute'],
  ])('refuse %s', (_case, change, wrong) => {
    expect(noticeDraft({ ...filled, ...change }, NOW)).toEqual({ wrong });
  });

  it('sends the trimmed texts to every driver, with no end when none is given', () => {
    // Route 4 is left in the form while `toRoute` is false, so the undefined `routeId` shows that
    // a leftover choice isn't sent.
    expect(noticeDraft({ ...filled, route: '4' }, NOW)).toEqual({
      title: 'Bridge closed',
      titleArabic: 'الجسر مغلق',
      body: 'Take the coast road.',
      bodyArabic: 'خذوا الطريق الساحلي.',
      endsAt: undefined,
      routeId: undefined,
    });
  });

  it.each<[string, Partial<NoticeForm>, string]>([
    [
      'at the time given, in the town',
      { endDay: '2027-01-03', endTime: '18:00' },
      '2027-01-03T16:00:00.000Z',
    ],
    ['at the end of the day without a time', { endDay: '2027-01-04' }, '2027-01-04T21:59:00.000Z'],
  ])('ends %s', (_case, change, endsAt) => {
    // The second case has no time, so 23:59 in the town is taken, which is 21:59 UTC. Only the end
    // and the route are compared; the texts are covered above.
    expect(noticeDraft({ ...filled, ...change, toRoute: true, route: '12' }, NOW)).toMatchObject({
      endsAt,
      routeId: '12',
    });
  });
});

describe('a notice to one route', () => {
  it("offers the town's routes by name and sends the chosen one's id", async () => {
    const platform = installMemoryPlatform();
    const server = new FakeServer();
    platform.http = server.transport;
    // Both reads need an answer, since `load` starts the route plans along with the notices.
    server.on('GET /api/admin/notices', () => ({
      status: 200,
      json: { data: [], page: 1, last_page: 1, total: 0 },
    }));
    server.on('GET /api/admin/route-plans', () => ({
      status: 200,
      json: {
        routes: [
          { id: 7, name: 'North', driver: { id: 2, name: 'Karim Haddad' }, stop_count: 12 },
          { id: 3, name: 'South', driver: { id: 4, name: 'Maya Saleh' }, stop_count: 9 },
        ],
      },
    }));
    server.on('POST /api/admin/notices', (request) => ({
      status: 201,
      json: { notice: { id: 1, ...(request.json as object), created_at: NOW.toISOString() } },
    }));
    const state = new NoticesState(undefined, () => NOW);
    state.attach();
    // The plans come by a read of their own, so the test waits for them and not for the list.
    await untilRedrawn(state, () => state.routePlans.length > 0);
    expect(state.routePlans.map((plan) => [plan.id, plan.name, plan.driver.name])).toEqual([
      ['7', 'North', 'Karim Haddad'],
      ['3', 'South', 'Maya Saleh'],
    ]);
    // The second route is South: its id is the string '3' in the state and the number 3 in the
    // posted body.
    state.edit({ ...filled, toRoute: true, route: state.routePlans[1]?.id ?? '' });
    await state.send();
    const sent = server.received.filter((r) => r.method === 'POST').map((r) => r.json);
    expect(sent).toEqual([expect.objectContaining({ route_id: 3 })]);
  });
});
