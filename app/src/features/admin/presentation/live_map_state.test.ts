/*
 * Drives `LiveMapState` without a screen: `attach` starts the first load and the 15 s timer, fake
 * time fires the timer, and a fake server answers by route. Tests change the reply between loads
 * and then read the state's fields or count the requests. They cover what a failed or late answer
 * may change, when markers and trail are replaced, and how the pick, the day and the replay
 * position work together.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import type { Reply } from '../../../test_support/fake_server';
import { advance, settle, withFakeTime } from '../../../test_support/fake_time';
import { addDays } from '../../../core/locale/formats';
import { palette } from '../../../core/theme/app_theme';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { defaultMapCenter, LiveMapState, TRUCK_REFRESH_MS } from './live_map_state';

const TRUCKS = '/api/admin/trucks';
const truck12 = {
  id: 12,
  latitude: 33.9,
  longitude: 35.5,
  name: 'Darvella 01',
  driver: { name: 'Rami' },
};
/**
 * No driver here, so its marker carries no description. Neither truck has a shift or a time it was
 * last heard, and both are drawn in the off colour.
 */
const truck7 = { id: 7, latitude: 34.1, longitude: 35.7, name: 'Darvella 02', driver: null };

let platform: MemoryPlatform;
let server: FakeServer;
let reply: Reply;

withFakeTime();
beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  // Set afresh for each test, so a failure set by one does not reach the next. The handler reads
  // the variable at each request, not the value it has here.
  reply = { status: 200, json: { trucks: [truck12, truck7] } };
  server.on(`GET ${TRUCKS}`, () => reply);
});

/**
 * Returns once the first load has been answered, with the timer running and its first 15 s still
 * whole. A test that needs another reply for that load must set it before calling this.
 */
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
    expect(state.buildMarkers(AppLocalizations.of())).toEqual([
      {
        id: 'truck_12',
        latitude: 33.9,
        longitude: 35.5,
        title: 'Darvella 01',
        label: 'Darvella 01',
        color: palette.truckOff,
        description: 'Rami',
      },
      {
        id: 'truck_7',
        latitude: 34.1,
        longitude: 35.7,
        title: 'Darvella 02',
        label: 'Darvella 02',
        color: palette.truckOff,
      },
    ]);
    expect(state.loading).toBe(false);
  });

  it('opens on the default centre at zoom 13 with an empty list, the map still shown', async () => {
    reply = { status: 200, json: { trucks: [] } };
    const state = await openMap();
    expect(state.center()).toEqual({ ...defaultMapCenter, zoom: 13, bearing: 0, tilt: 0 });
    // An empty list is not a failure: the map shows because `errorKey` is null, though there are
    // no trucks.
    expect(state.showsMap).toBe(true);
  });

  it('refreshes every 15 s in the background; a moved truck keeps its key', async () => {
    const state = await openMap();
    const first = state.buildMarkers(AppLocalizations.of());
    // `toBe` checks for the very same array: trucks, language and pick are unchanged, so the
    // markers are not built again.
    expect(state.buildMarkers(AppLocalizations.of())).toBe(first);

    // Truck 12 has moved and truck 7 is gone. The new list replaces the old one instead of being
    // merged, so one marker is left.
    reply = { status: 200, json: { trucks: [{ ...truck12, latitude: 33.95 }] } };
    // At 14,999 ms the first request is still the only one; the next millisecond fires the timer.
    await advance(TRUCK_REFRESH_MS - 1);
    expect(truckRequests()).toBe(1);
    await advance(1);
    expect(truckRequests()).toBe(2);
    expect(state.buildMarkers(AppLocalizations.of())).toEqual([
      expect.objectContaining({ id: 'truck_12', latitude: 33.95 }),
    ]);
  });

  it('a failed first load shows the error; a background load with trucks brings the map back on the first truck', async () => {
    reply = { unreachable: true };
    const state = await openMap();
    expect([state.showsMap, state.errorKey]).toEqual([false, 'readError']);

    await advance(TRUCK_REFRESH_MS);
    expect(state.showsMap).toBe(false);
    // Two loads have failed but one entry is logged: the first load tells the user through
    // `errorKey`, and a silent one goes to the log instead.
    expect(platform.log.entries.map((entry) => entry.source)).toEqual(['live map refresh']);

    reply = { status: 200, json: { trucks: [truck7] } };
    await advance(TRUCK_REFRESH_MS);
    // The old `errorKey` is still set, as a silent load does not clear it. The map is back because
    // a truck is known.
    expect(state.showsMap).toBe(true);
    expect(state.center()).toMatchObject({ latitude: 34.1, longitude: 35.7, zoom: 13 });
  });

  it.each<[string, Reply, string]>([
    ['a refusal', { status: 401, json: { message: 'Unauthenticated.' } }, 'readError'],
    ['a malformed reply', { status: 200, json: { trucks: 'none' } }, 'unexpectedError'],
  ])('a refresh that meets %s keeps the trucks and markers shown', async (_case, failure, key) => {
    const state = await openMap();
    reply = failure;
    // Not awaited, so the state can be checked while the request is under way. `load` sets
    // `loading` before its first await.
    const refresh = state.load();
    expect(state.loading).toBe(true);
    expect(state.buildMarkers(AppLocalizations.of())).toHaveLength(2);
    await refresh;
    // The error key is kept even though the map stays: with two trucks known, `showsMap` is true
    // whatever the key says.
    expect([state.showsMap, state.loading, state.errorKey]).toEqual([true, false, key]);
    expect(state.buildMarkers(AppLocalizations.of())).toHaveLength(2);
  });

  it('makes no more requests once the screen is left', async () => {
    const state = await openMap();
    state.detach();
    // Three more intervals would have made four requests if `detach` had left the timer running.
    await advance(TRUCK_REFRESH_MS * 3);
    expect(truckRequests()).toBe(1);
  });

  it('colours each truck by its state and labels it by its name', async () => {
    // Turns an age in seconds into the time a truck was last heard. On shift, 30 s counts as live
    // and 600 s as silent.
    const heard = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000).toISOString();
    reply = {
      status: 200,
      json: {
        trucks: [
          { ...truck12, plate: 'DV-12', on_shift: true, recorded_at: heard(30) },
          { ...truck7, plate: 'DV-7', on_shift: true, recorded_at: heard(600) },
          { id: 3, latitude: 34, longitude: 35, name: 'Spare', on_shift: false },
        ],
      },
    };
    const state = await openMap();
    expect(state.buildMarkers(AppLocalizations.of()).map((m) => [m.label, m.color])).toEqual([
      ['Darvella 01', palette.truckLive],
      ['Darvella 02', palette.truckSilent],
      ['Spare', palette.truckOff],
    ]);
    // The markers keep the server's order, while the list puts the silent truck first.
    expect(state.listedTrucks().map((t) => t.name)).toEqual([
      'Darvella 02',
      'Darvella 01',
      'Spare',
    ]);
  });

  it('asks for the tiles until the server has answered, then keeps its answer', async () => {
    // One reply per request: no answer, then an answer that names no tiles. A third request would
    // get the 500.
    const tiles: Reply[] = [{ unreachable: true }, { status: 200, json: { tiles: null } }];
    server.on('GET /api/map-tiles', () => tiles.shift() ?? { status: 500, json: {} });
    const state = await openMap();
    // Undefined means not answered yet, so the next load asks again; null is an answer and ends
    // the asking.
    expect(state.tiles).toBeUndefined();
    await advance(TRUCK_REFRESH_MS);
    expect(state.tiles).toBeNull();
    await advance(TRUCK_REFRESH_MS);
    // Three loads have run by now, but the third found `tiles` already answered.
    expect(server.requestsTo('/api/map-tiles')).toHaveLength(2);
    state.detach();
  });

  describe('picking a truck', () => {
    // The points differ in latitude alone, which is how the tests tell them apart.
    const point = (latitude: number) => ({
      latitude,
      longitude: 35.5,
      recorded_at: '2026-03-02T07:00:00.000Z',
    });
    let track: Reply;
    // Runs after the outer `beforeEach`, so the routes go on this test's new server.
    beforeEach(() => {
      track = { status: 200, json: { points: [point(33.9), point(33.91)] } };
      server.on('GET /api/admin/trucks/12/track', () => track);
      server.on('GET /api/admin/trucks/7/track', () => ({
        status: 200,
        json: { points: [point(34.1), point(34.2)] },
      }));
    });

    it('centres the map on it and draws its trail of today, anew at each refresh', async () => {
      const state = await openMap();
      const [first] = state.trucks;
      state.select(first!);
      // Set by `select` at once, before any trail has arrived. The serial grows by one with each
      // pick, starting from 0 + 1.
      expect(state.focus).toEqual({ latitude: 33.9, longitude: 35.5, serial: 1 });
      await settle();
      expect(state.lines()).toEqual([
        {
          id: 'trail',
          points: [
            { latitude: 33.9, longitude: 35.5, recordedAt: '2026-03-02T07:00:00.000Z' },
            { latitude: 33.91, longitude: 35.5, recordedAt: '2026-03-02T07:00:00.000Z' },
          ],
          color: palette.trail,
        },
      ]);

      track = { status: 200, json: { points: [point(33.9), point(33.91), point(33.92)] } };
      await advance(TRUCK_REFRESH_MS);
      // With no day set, the refresh also reads the picked truck's trail again, and the longer
      // trail replaces the line.
      expect(state.lines()[0]?.points).toHaveLength(3);

      // A failed trail keeps the one drawn.
      track = { status: 500, json: { message: 'down' } };
      await advance(TRUCK_REFRESH_MS);
      expect(state.lines()[0]?.points).toHaveLength(3);
      state.detach();
    });

    it('shows only the trail of the truck picked last, whatever answers first', async () => {
      const state = await openMap();
      const [first, second] = state.trucks;
      state.select(first!);
      // Picked before the first trail has come in, so both are asked for. The answer for truck 12
      // then finds `selectedId` at 7 and is dropped.
      state.select(second!);
      await settle();
      expect(state.selectedId).toBe('7');
      expect(state.focus?.serial).toBe(2);
      expect(state.lines()[0]?.points.map((p) => p.latitude)).toEqual([34.1, 34.2]);
      state.detach();
    });

    // `[true, false]` gives one stop done of two planned, with orders 1 and 2 and ids 100 and 101.
    const stopsReply = (done: boolean[]) => ({
      status: 200,
      json: {
        route: { id: 1, name: 'North' },
        done: done.filter(Boolean).length,
        planned: done.length,
        stops: done.map((d, i) => ({
          order: i + 1,
          kind: 'property',
          id: 100 + i,
          address: `${i + 1} Cedar Street`,
          latitude: 33.9 + i / 1000,
          longitude: 35.5,
          done: d,
        })),
      },
    });

    it('highlights it, dims the others, and brings all back', async () => {
      const state = await openMap();
      const texts = AppLocalizations.of();
      state.select(state.trucks[1]!);
      const looks = () =>
        state.buildMarkers(texts).map((m) => [m.id, m.highlighted ?? false, m.dimmed ?? false]);
      // No new trucks have come: the pick is part of what the cached markers are compared by, so
      // changing it is enough to rebuild them.
      expect(looks()).toEqual([
        ['truck_12', false, true],
        ['truck_7', true, false],
      ]);
      state.showAll();
      expect(looks()).toEqual([
        ['truck_12', false, false],
        ['truck_7', false, false],
      ]);
      expect(state.lines()).toEqual([]);
      expect(state.stops).toBeNull();
      state.detach();
    });

    it("puts its route's progress in the pop-up and reads its stops of today", async () => {
      reply = {
        status: 200,
        json: { trucks: [{ ...truck12, progress: { done: 12, planned: 36 } }] },
      };
      server.on('GET /api/admin/trucks/12/stops', () => stopsReply([true, false]));
      const state = await openMap();
      // The counts come with the truck itself, so they show before any pick; the stops below are a
      // read of their own.
      expect(state.buildMarkers(AppLocalizations.of())[0]?.description).toBe(
        'Rami · Stops 12 / 36',
      );
      state.select(state.trucks[0]!);
      await settle();
      expect(state.stops?.stops.map((stop) => [stop.order, stop.done])).toEqual([
        [1, true],
        [2, false],
      ]);
      state.detach();
    });

    it('replays a past day: asks for it, refuses a day to come, and drops what answers for another', async () => {
      // Holds each request until the test answers it, in any order: `tracks[0]` is today's trail,
      // asked for by `select`, and `tracks[1]` is yesterday's.
      const tracks = server.hold('GET /api/admin/trucks/12/track');
      const state = await openMap();
      state.select(state.trucks[0]!);
      const today = state.today();
      const yesterday = addDays(today, -1);
      state.setDay(yesterday);
      // Days are compared as text, which works because year, month and day are padded and in that
      // order. Tomorrow sorts after today, so the call returns before changing anything.
      state.setDay(addDays(today, 1));
      expect(state.shownDay()).toBe(yesterday);
      await settle();
      expect(server.requestsTo(`/api/admin/trucks/12/track?date=${yesterday}`)).toHaveLength(1);
      // Today's trail answers after the day moved on: it is not drawn.
      tracks[0]!({ status: 200, json: { points: [point(1), point(2)] } });
      tracks[1]!({ status: 200, json: { points: [point(33.9), point(33.91), point(33.92)] } });
      await settle();
      // The latitudes 1 and 2 are absent: that reply was asked for with `day` null, and `day` is
      // now yesterday.
      expect(state.trail.map((p) => p.latitude)).toEqual([33.9, 33.91, 33.92]);

      // A past day is over: a refresh asks for the trucks, not for its trail again.
      await advance(TRUCK_REFRESH_MS);
      expect(server.requestsTo(`/api/admin/trucks/12/track?date=${yesterday}`)).toHaveLength(1);
      state.detach();
    });

    it('moves along the trail, held to its ends, and at the end follows it as it grows', async () => {
      const state = await openMap();
      state.select(state.trucks[0]!);
      await settle();
      expect(state.replayPoint()?.latitude).toBe(33.91);
      // Held to 0, the first point. As that is not the last one, the index is stored and stays put
      // when the trail grows.
      state.setReplayIndex(-3);
      expect(state.replayIndex).toBe(0);
      expect(state.replayPoint()?.latitude).toBe(33.9);

      // Kept where the user left it while the trail grows...
      track = { status: 200, json: { points: [point(33.9), point(33.91), point(33.92)] } };
      await advance(TRUCK_REFRESH_MS);
      expect(state.replayPoint()?.latitude).toBe(33.9);
      // ...and at the end, moving on with it.
      state.setReplayIndex(99);
      track = {
        status: 200,
        json: { points: [point(33.9), point(33.91), point(33.92), point(33.93)] },
      };
      await advance(TRUCK_REFRESH_MS);
      expect(state.replayPoint()?.latitude).toBe(33.93);
      state.detach();
    });
  });
});
