/*
 * Checks the drafts that `HolidaysState` and `FleetState` keep for their forms, against a fake
 * server. A test opens a state so that its list is loaded, fills the draft from a listed item or
 * from blank, and saves. It then looks at the requests sent and at what is left in the draft and
 * in `failure`.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { FleetState } from './fleet_state';
import { HolidaysState } from './holidays_state';

const HOLIDAY = { date: '2027-04-10', name: 'Spring Day', name_ar: 'يوم الربيع', moved_to: null };
const TRUCK = {
  id: 3,
  plate: 'DV-003',
  name: 'Truck 03',
  driver: { id: 5, name: 'Karim' },
  last_recorded_at: null,
};

let server: FakeServer;

beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  server.on('GET /api/admin/holidays', () => ({ status: 200, json: { holidays: [HOLIDAY] } }));
  server.on('GET /api/admin/fleet', () => ({ status: 200, json: { trucks: [TRUCK] } }));
  server.on('GET /api/admin/accounts', () => ({
    status: 200,
    json: { data: [], page: 1, last_page: 1, total: 0 },
  }));
});

/**
 * Generic so that the caller gets its own state class back, with its list loaded.
 */
async function opened<S extends HolidaysState | FleetState>(state: S): Promise<S> {
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  return state;
}

/**
 * Leaves out the reads made on opening. It is a function so that it counts at the moment of the
 * check.
 */
const posts = () => server.received.filter((r) => r.method === 'POST');

describe('the form beside the holidays and the trucks', () => {
  it('changes a holiday under its old date, then is blank again', async () => {
    server.on('POST /api/admin/holidays/2027-04-10', () => ({
      status: 200,
      json: { holiday: { ...HOLIDAY, date: '2027-04-11' } },
    }));
    const state = await opened(new HolidaysState());
    const [holiday] = state.holidays;
    if (!holiday) throw new Error('no holiday listed');
    state.startEditing(holiday);
    // Names only the changed fields; both names stay as `startEditing` copied them and are sent
    // along.
    state.edit({ date: '2027-04-11', movedTo: '2027-04-12' });
    await state.save();
    // The path carries the old date, which tells the server which holiday to change, and the body
    // carries the new one.
    expect(posts().map((r) => [r.path, r.json])).toEqual([
      [
        '/api/admin/holidays/2027-04-10',
        { date: '2027-04-11', name: 'Spring Day', name_ar: 'يوم الربيع', moved_to: '2027-04-12' },
      ],
    ]);
    expect(state.draft.replacing).toBeNull();
    expect(state.draft.date).toBe('');
  });

  it('keeps what was typed and says why when the server refuses it', async () => {
    server.on('POST /api/admin/fleet/3', () => ({
      status: 422,
      json: { message: 'Another truck has that plate.' },
    }));
    const state = await opened(new FleetState());
    const [truck] = state.trucks;
    if (!truck) throw new Error('no truck listed');
    state.startEditing(truck);
    // The draft holds ids as text, so truck 3 becomes "3" and driver 5 becomes "5".
    expect(state.draft).toEqual({ id: '3', plate: 'DV-003', name: 'Truck 03', driverId: '5' });
    state.edit({ plate: 'DV-001' });
    await state.save();
    expect(state.failure).toEqual({ serverText: 'Another truck has that plate.' });
    // A refused save leaves the draft alone, so the plate can be corrected without typing the rest
    // again.
    expect(state.draft.plate).toBe('DV-001');
    expect(state.saving).toBe(false);

    // Leaving the form drops the draft and the refusal together.
    state.stopEditing();
    expect([state.draft.id, state.failure]).toEqual([null, null]);
  });

  it.each<[string, () => Promise<FleetState | HolidaysState>]>([
    [
      'a truck without a plate',
      async () => {
        const state = await opened(new FleetState());
        state.edit({ name: 'Truck 09' });
        return state;
      },
    ],
    [
      'a holiday without a name',
      async () => {
        const state = await opened(new HolidaysState());
        state.edit({ date: '2027-05-01' });
        return state;
      },
    ],
  ])('sends nothing for %s', async (_case, filled) => {
    const state = await filled();
    await state.save();
    // A missing field is caught before any request and gives a text key, where a refusal gives the
    // server's own words.
    expect(state.failure).toEqual({ key: 'requiredFields' });
    expect(posts()).toHaveLength(0);
  });
});
