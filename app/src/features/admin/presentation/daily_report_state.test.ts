/*
 * Checks `DailyReportState` against a fake server: which requests it sends, which replies it keeps
 * and what it works out from them. Every test gets a new platform and server, and the report route
 * answers with whatever `reply` holds when a request comes in, so a test changes the server's
 * answer by assigning it and loading again. The first read names no day and the later ones do,
 * which lets the tests tell them apart by path. Tests about order hold the answers back and
 * release them by hand.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { DailyReportState } from './daily_report_state';

const REPORT = '/api/admin/reports/daily';
/**
 * A shift as the server sends it. The null end marks it as still open and reaches the state as
 * undefined.
 */
const openShift = {
  driver: { name: 'Rami' },
  truck: { name: 'Darvella 01' },
  stops_completed: 12,
  events_count: 14,
  distance_km: 12.5,
  shift_ended_at: null,
};

let server: FakeServer;
let reply: Reply;

beforeEach(() => {
  // Set up before any state is built, since the state reaches the fake server through the
  // platform's transport.
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  reply = { status: 200, json: { date: '2026-03-02', drivers: [openShift] } };
  // The closure reads `reply` at each request; passing the value itself would fix the first answer
  // for the whole test.
  server.on(`GET ${REPORT}`, () => reply);
});

/**
 * Attaching starts the first read. Once it has ended well, `day` and `today` both hold the reply's
 * date.
 */
async function openReport(): Promise<DailyReportState> {
  const state = new DailyReportState();
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  return state;
}

describe('the daily report', () => {
  it('shows an ended shift only after a reload brings its end', async () => {
    const state = await openReport();
    expect(state.shifts[0]?.shiftEndedAt).toBeUndefined();
    reply = {
      status: 200,
      json: { date: '2026-03-02', drivers: [{ ...openShift, shift_ended_at: '2026-03-02 15:10' }] },
    };
    await state.load();
    expect(state.shifts[0]?.shiftEndedAt).toBe('2026-03-02 15:10');
    // One request went to the bare path. Its reply set the day to 2026-03-02, so the reload
    // carried that date.
    expect(server.requestsTo(REPORT)).toHaveLength(1);
    expect(server.requestsTo(`${REPORT}?date=2026-03-02`)).toHaveLength(1);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
  ])('shows a distance sent as %j as %s', async (sent, shown) => {
    // A number becomes text, while text passes unchanged, so "12.50" keeps its last zero.
    reply = { status: 200, json: { date: 'd', drivers: [{ ...openShift, distance_km: sent }] } };
    expect((await openReport()).shifts[0]?.distanceKm).toBe(shown);
  });

  // A refusal and an unreachable server share one key. A list arrives with status 200 but is not
  // the object a report needs, so it gets the other key.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 401, json: { message: 'Unauthenticated.' } }, 'readError'],
    ['no server', { unreachable: true }, 'readError'],
    ['a list', { status: 200, json: [] }, 'unexpectedError'],
  ])(
    'a reload that meets %s shows %s and keeps the date of the last report',
    async (_c, failure, key) => {
      const state = await openReport();
      reply = failure;
      await state.load();
      expect(state.errorKey).toBe(key);
      expect(state.report?.date).toBe('2026-03-02');

      // The next good reply clears the error and replaces the old report, even with an empty list
      // of shifts.
      reply = { status: 200, json: { date: '2026-03-03', drivers: [] } };
      await state.load();
      expect([state.errorKey, state.report?.date, state.shifts]).toEqual([null, '2026-03-03', []]);
    },
  );

  it.each<[string, Reply]>([
    ['a report', { status: 200, json: { date: 'first', drivers: [] } }],
    ['a failure', { status: 500, json: {} }],
  ])('drops the older request that answers last with %s', async (_case, late) => {
    const state = await openReport();
    // Collects one answer function per request, in the order the requests arrive.
    const answers = server.hold(`GET ${REPORT}`);
    const first = state.load();
    const second = state.load();
    // Lets both requests reach the server first. Without this turn `answers` could still be empty,
    // `?.` would skip the answer and the await would never end.
    await new Promise((resolve) => setImmediate(resolve));
    answers[1]?.({ status: 200, json: { date: 'second', drivers: [] } });
    await second;
    expect([state.loading, state.report?.date]).toEqual([false, 'second']);
    // The older request is out of date by now, so neither its report nor its failure may show.
    answers[0]?.(late);
    await first;
    expect([state.loading, state.errorKey, state.report?.date]).toEqual([false, null, 'second']);
  });

  it('keeps loading while the newest request is out, whatever older ones answer', async () => {
    const state = await openReport();
    const answers = server.hold(`GET ${REPORT}`);
    const first = state.load();
    const second = state.load();
    await new Promise((resolve) => setImmediate(resolve));
    answers[0]?.({ status: 200, json: { date: 'first', drivers: [] } });
    await first;
    // The older answer ends neither the loading nor the stay of the report that was there before
    // both requests.
    expect([state.loading, state.report?.date]).toEqual([true, '2026-03-02']);
    answers[1]?.({ status: 200, json: { date: 'second', drivers: [] } });
    await second;
    expect([state.loading, state.report?.date]).toEqual([false, 'second']);
  });

  describe('the day shown', () => {
    const day = (date: string, drivers: object[]): Reply => ({
      status: 200,
      json: { date, time_zone: 'Asia/Beirut', drivers },
    });
    // Lays the figures that the totals and the chart add up over the open shift.
    const shift = (name: string, stops: number, planned: number, km: number, problems: number) => ({
      ...openShift,
      driver: { name },
      stops_completed: stops,
      stops_planned: planned,
      distance_km: km,
      problems_count: problems,
    });

    it("opens on the town's today, moves to past days and never past today", async () => {
      const state = await openReport();
      expect([state.day, state.today, state.canGoForward]).toEqual([
        '2026-03-02',
        '2026-03-02',
        false,
      ]);
      // Today is already shown, so 2026-03-03 and 2026-03-05 both lie ahead and are refused before
      // a request is sent; the count stays at the opening read.
      state.moveDay(1);
      state.setDay('2026-03-05');
      expect(server.received).toHaveLength(1);

      reply = day('2026-02-28', []);
      state.setDay('2026-02-28');
      await untilRedrawn(state, () => !state.loading);
      expect(server.received.at(-1)?.path).toBe(`${REPORT}?date=2026-02-28`);
      // Only a read without a day sets `today`, so a past report leaves it at 2026-03-02 and the
      // way forward opens.
      expect([state.day, state.today, state.canGoForward]).toEqual([
        '2026-02-28',
        '2026-03-02',
        true,
      ]);
      // One day after 2026-02-28 crosses the month's end to 2026-03-01.
      reply = day('2026-03-01', []);
      state.moveDay(1);
      await untilRedrawn(state, () => !state.loading);
      expect(server.received.at(-1)?.path).toBe(`${REPORT}?date=2026-03-01`);
    });

    it('keeps only the reply of the day picked last', async () => {
      const state = await openReport();
      // Does nothing until the request for the 27th puts its own resolver here; the 28th is
      // answered at once.
      let answer: (reply: Reply) => void = () => {};
      server.on(`GET ${REPORT}`, (request) =>
        request.path.endsWith('02-27')
          ? new Promise<Reply>((resolve) => (answer = resolve))
          : day('2026-02-28', [shift('Maya', 1, 1, 1, 0)]),
      );
      state.setDay('2026-02-27');
      state.setDay('2026-02-28');
      await untilRedrawn(state, () => state.report?.date === '2026-02-28');
      answer(day('2026-02-27', []));
      // Gives the late reply time to pass through the state. Checked any sooner, the date would be
      // right even if that reply were about to replace it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(state.report?.date).toBe('2026-02-28');
    });

    it('adds up the day and gives each driver one bar pair', async () => {
      reply = day('2026-03-02', [
        shift('Rami', 12, 24, 10.5, 1),
        shift('Maya', 30, 30, 20, 0),
        shift('Rami', 3, 6, 2, 2),
      ]);
      const state = await openReport();
      // Stops are 12 + 30 + 3 = 45 and km 10.5 + 20 + 2 = 32.5. Rami's two shifts join to 15 stops
      // and 12.5 km, and he stays first because his first shift comes first.
      expect(state.totals).toEqual({ shifts: 3, stops: 45, planned: 60, km: 32.5, problems: 3 });
      expect(state.byDriver).toEqual([
        { driver: 'Rami', stops: 15, km: 12.5 },
        { driver: 'Maya', stops: 30, km: 20 },
      ]);
    });

    it("exports the shown day's CSV once at a time and says when it fails", async () => {
      // Installed again to have the platform at hand for its saved files; it shares the server, so
      // the routes set before still answer.
      const platform = installMemoryPlatform();
      platform.http = server.transport;
      const state = await openReport();
      let csv: Reply = { status: 200, text: 'Driver\r\n', contentType: 'text/csv' };
      server.on(`GET ${REPORT}.csv`, () => csv);
      const first = state.exportCsv();
      // Called while the first export is still out, so it must send nothing; the single request
      // below shows that.
      void state.exportCsv();
      await first;
      expect(server.requestsTo(`${REPORT}.csv?date=2026-03-02`)).toHaveLength(1);
      expect(platform.fileDownload.savedForUser.map((f) => f.name)).toEqual([
        'daily-report-2026-03-02.csv',
      ]);
      csv = { status: 500, json: { message: 'down' } };
      await state.exportCsv();
      expect([state.exporting, state.exportFailed]).toEqual([false, true]);
    });
  });
});
