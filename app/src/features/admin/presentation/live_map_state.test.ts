import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import { defaultMapCenter, LiveMapState, TRUCK_REFRESH_MS } from './live_map_state';

const TRUCKS = '/api/admin/trucks';
const truck12 = {
  id: 12,
  latitude: 33.9,
  longitude: 35.5,
  name: 'Darvella 01',
  driver: { name: 'Rami' },
};
const truck7 = { id: 7, latitude: 34.1, longitude: 35.7, name: 'Darvella 02', driver: null };

let platform: MemoryPlatform;
let server: FakeServer;
let reply: Reply;

withFakeTime();
beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  reply = { status: 200, json: { trucks: [truck12, truck7] } };
  server.on(`GET ${TRUCKS}`, () => reply);
});

async function openMap(): Promise<LiveMapState> {
  const state = new LiveMapState();
  state.attach();
  await settle();
  return state;
}

const truckRequests = () => server.requestsTo(TRUCKS).length;

describe('the live map', () => {
  it('marks each truck by its id with its name and driver in the pop-up', async () => {
    const state = await openMap();
    expect(state.buildMarkers()).toEqual([
      {
        id: 'truck_12',
        latitude: 33.9,
        longitude: 35.5,
        title: 'Darvella 01',
        description: 'Rami',
      },
      { id: 'truck_7', latitude: 34.1, longitude: 35.7, title: 'Darvella 02' },
    ]);
    expect(state.loading).toBe(false);
  });

  it('opens on the default centre at zoom 13 with an empty list, the map still shown', async () => {
    reply = { status: 200, json: { trucks: [] } };
    const state = await openMap();
    expect(state.center()).toEqual({ ...defaultMapCenter, zoom: 13, bearing: 0, tilt: 0 });
    expect(state.showsMap).toBe(true);
  });

  it('refreshes every 15 s in the background; a moved truck keeps its key', async () => {
    const state = await openMap();
    const first = state.buildMarkers();
    expect(state.buildMarkers()).toBe(first);

    reply = { status: 200, json: { trucks: [{ ...truck12, latitude: 33.95 }] } };
    await advance(TRUCK_REFRESH_MS - 1);
    expect(truckRequests()).toBe(1);
    await advance(1);
    expect(truckRequests()).toBe(2);
    expect(state.buildMarkers()).toEqual([
      expect.objectContaining({ id: 'truck_12', latitude: 33.95 }),
    ]);
  });

  it('a failed first load shows the error; a background load with trucks brings the map back on the first truck', async () => {
    reply = { unreachable: true };
    const state = await openMap();
    expect([state.showsMap, state.errorKey]).toEqual([false, 'readError']);

    await advance(TRUCK_REFRESH_MS);
    expect(state.showsMap).toBe(false);
    expect(platform.log.entries.map((entry) => entry.source)).toEqual(['live map refresh']);

    reply = { status: 200, json: { trucks: [truck7] } };
    await advance(TRUCK_REFRESH_MS);
    expect(state.showsMap).toBe(true);
    expect(state.center()).toMatchObject({ latitude: 34.1, longitude: 35.7, zoom: 13 });
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 401, json: { message: 'Unauthenticated.' } }, 'readError'],
    ['a malformed reply', { status: 200, json: { trucks: 'none' } }, 'unexpectedError'],
  ])('a refresh that meets %s keeps the trucks and markers shown', async (_case, failure, key) => {
    const state = await openMap();
    reply = failure;
    const refresh = state.load();
    expect(state.loading).toBe(true);
    expect(state.buildMarkers()).toHaveLength(2);
    await refresh;
    expect([state.showsMap, state.loading, state.errorKey]).toEqual([true, false, key]);
    expect(state.buildMarkers()).toHaveLength(2);
  });

  it('makes no more requests once the screen is left', async () => {
    const state = await openMap();
    state.detach();
    await advance(TRUCK_REFRESH_MS * 3);
    expect(truckRequests()).toBe(1);
  });
});
