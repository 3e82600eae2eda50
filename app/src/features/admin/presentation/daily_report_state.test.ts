import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { DailyReportState } from './daily_report_state';

const REPORT = '/api/admin/reports/daily';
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
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  reply = { status: 200, json: { date: '2026-03-02', drivers: [openShift] } };
  server.on(`GET ${REPORT}`, () => reply);
});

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
    expect(server.requestsTo(REPORT)).toHaveLength(2);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
  ])('shows a distance sent as %j as %s', async (sent, shown) => {
    reply = { status: 200, json: { date: 'd', drivers: [{ ...openShift, distance_km: sent }] } };
    expect((await openReport()).shifts[0]?.distanceKm).toBe(shown);
  });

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

      reply = { status: 200, json: { date: '2026-03-03', drivers: [] } };
      await state.load();
      expect([state.errorKey, state.report?.date, state.shifts]).toEqual([null, '2026-03-03', []]);
    },
  );

  it('the last reply to arrive decides what is shown', async () => {
    const state = await openReport();
    const answers: ((reply: Reply) => void)[] = [];
    server.on(`GET ${REPORT}`, () => new Promise<Reply>((resolve) => answers.push(resolve)));
    const first = state.load();
    const second = state.load();
    await new Promise((resolve) => setImmediate(resolve));
    answers[1]?.({ status: 200, json: { date: 'second', drivers: [] } });
    await second;
    answers[0]?.({ status: 200, json: { date: 'first', drivers: [] } });
    await first;
    expect(state.report?.date).toBe('first');
  });
});
