/*
 * Checks the alert form's rules on their own, then the whole state against a fake server. The
 * first group calls alertDraft with a valid form changed in one respect per case. The second
 * attaches an AlertsState, waits for its first read, and follows posting and ending through to the
 * requests sent and the fields the screen draws from.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { alertDraft, AlertsState } from './alerts_state';
import type { AlertForm } from './alerts_state';

/**
 * Given to both alertDraft and AlertsState in place of the real day, so the outcome does not
 * depend on when the tests run.
 */
const TODAY = '2027-01-03';

/**
 * Valid as it stands. The spaces around the title show the trimming, and North is ticked although
 * the audience is every address, to show that it is then left out.
 */
const filled: AlertForm = {
  title: ' Truck broke down ',
  titleArabic: 'تعطلت الشاحنة',
  body: 'Collection comes a day late.',
  bodyArabic: 'يتأخر الجمع يوماً.',
  startsOn: TODAY,
  endsOn: '',
  toRoutes: false,
  routes: ['North'],
};

describe("the alert form's checks", () => {
  // Each change breaks one rule of an otherwise valid form. The day 2027-01-02 is one before
  // TODAY, so it fails as a first day and, with TODAY as the first, as a last day.
  it.each<[string, Partial<AlertForm>, string]>([
    ['a title left blank in one language', { titleArabic: ' ' }, 'noticeIncomplete'],
    ['no day', { startsOn: '' }, 'alertBadDays'],
    ['a day gone by', { startsOn: '2027-01-02' }, 'alertBadDays'],
    ['a last day before the first', { endsOn: '2027-01-02' }, 'alertBadDays'],
    ['routes chosen as the audience, none ticked', { toRoutes: true, routes: [] }, 'alertNoRoute'],
  ])('refuse %s', (_case, change, wrong) => {
    expect(alertDraft({ ...filled, ...change }, TODAY)).toEqual({ wrong });
  });

  // In the first case the empty last day becomes undefined and the ticked North is dropped; in the
  // second both are kept.
  it.each<[string, Partial<AlertForm>, object]>([
    ['one day for every address', {}, { endsOn: undefined, routes: [] }],
    [
      'a period for the routes ticked',
      { endsOn: '2027-01-05', toRoutes: true },
      { endsOn: '2027-01-05', routes: ['North'] },
    ],
  ])('post %s, trimmed', (_case, change, sent) => {
    expect(alertDraft({ ...filled, ...change }, TODAY)).toEqual({
      title: 'Truck broke down',
      titleArabic: 'تعطلت الشاحنة',
      body: 'Collection comes a day late.',
      bodyArabic: 'يتأخر الجمع يوماً.',
      startsOn: TODAY,
      ...sent,
    });
  });
});

describe('the alerts screen', () => {
  const alert = {
    id: 4,
    title: 'Road closed',
    title_ar: 'طريق مغلق',
    body: 'Late.',
    body_ar: 'متأخر.',
    starts_on: TODAY,
    ends_on: TODAY,
    routes: ['North'],
  };
  let server: FakeServer;
  // The handler reads this variable at each request, so assigning a new list changes what the next
  // read returns.
  let listed: object[];
  let state: AlertsState;

  beforeEach(() => {
    server = new FakeServer();
    installMemoryPlatform().http = server.transport;
    listed = [alert];
    server.on('GET /api/admin/alerts', () => ({ status: 200, json: { alerts: listed } }));
    server.on('GET /api/admin/routes', () => ({ status: 200, json: { routes: ['North'] } }));
    // Passing undefined selects the default DeskApiService, whose requests go through the
    // transport installed above.
    state = new AlertsState(undefined, () => TODAY);
  });
  afterEach(() => state.detach());

  const posts = () => server.received.filter((r) => r.method === 'POST');

  it('posts the form, reads the list again and empties the form', async () => {
    server.on('POST /api/admin/alerts', () => ({ status: 201, json: alert }));
    state.attach();
    await untilRedrawn(state, () => !state.loading);
    expect([state.alerts[0]?.routes, state.routes]).toEqual([['North'], ['North']]);
    state.edit({ ...filled, toRoutes: true });
    await state.post();
    // The body has no ends_on, because an empty last day is sent as no field at all.
    expect(posts().map((r) => r.json)).toEqual([
      {
        title: 'Truck broke down',
        title_ar: 'تعطلت الشاحنة',
        body: 'Collection comes a day late.',
        body_ar: 'يتأخر الجمع يوماً.',
        starts_on: TODAY,
        routes: ['North'],
      },
    ]);
    expect([state.justPosted, state.draft.title, state.failure]).toEqual([true, '', null]);
    expect(server.requestsTo('/api/admin/alerts')).toHaveLength(2);
  });

  it('ends an alert once confirmed, keeping it listed when the server refuses', async () => {
    server.on('POST /api/admin/alerts/4/end', () => ({ status: 503, json: {} }));
    state.attach();
    await untilRedrawn(state, () => !state.loading);
    // No alert has been chosen yet, so this must send nothing.
    await state.end();
    expect(posts()).toEqual([]);
    state.askEnd(4);
    await state.end();
    // The refused alert stays chosen, which lets the next end() try again without another askEnd.
    expect([state.ending, state.failure]).toEqual([4, { key: 'alertFailed' }]);

    server.on('POST /api/admin/alerts/4/end', () => ({ status: 200, json: { message: 'ended' } }));
    listed = [];
    await state.end();
    await untilRedrawn(state, () => state.alerts.length === 0);
    expect([state.ending, state.failure]).toEqual([null, null]);
  });
});
