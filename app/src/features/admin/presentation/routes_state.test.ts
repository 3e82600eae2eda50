/*
 * Drives RoutesState against a fake server and checks the draft, the notes and the requests that
 * result. Before each test a new platform and server are set up with two routes, two drivers and
 * the plan of route 1. Tests then call `openedNorth`, which hands back a state with that plan open
 * and no edits made. From there they edit the draft, answer requests in a chosen order or try to
 * leave, and compare the outcome with the three original stops.
 */
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import { FakeServer } from '../../../test_support/fake_server';
import { untilRedrawn } from '../../../test_support/screen';
import { RoutesState } from './routes_state';

const stop = (kind: 'property' | 'bin', id: number) => ({
  kind,
  id,
  label: kind === 'bin' ? `BIN-${id}` : `KAL-${id}`,
  address: `${id} Cedar Street`,
  latitude: 34.1,
  longitude: 35.6,
});

/**
 * The driver takes the route's own id unless one is given, so `route(1, 2, 5)` is route 1 with two
 * stops, driven by driver 5.
 */
const route = (id: number, stops: number, driverId = id) => ({
  id,
  name: `Route ${id}`,
  driver: { id: driverId, name: `Driver ${driverId}` },
  truck: null,
  stop_count: stops,
});

const NORTH = [stop('property', 1), stop('property', 2), stop('bin', 3)];

let server: FakeServer;

beforeEach(() => {
  const platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  server.on('GET /api/admin/route-plans', () => ({
    status: 200,
    json: { routes: [route(1, 3), route(2, 0)] },
  }));
  server.on('GET /api/admin/route-plans/1', () => ({
    status: 200,
    json: { route: route(1, 3), stops: NORTH },
  }));
  // Neither account is disabled, so both get through the filter in `load`. Driver 5 is not the one
  // on route 1, so choosing 5 makes the draft differ from the plan.
  server.on('GET /api/admin/accounts', () => ({
    status: 200,
    json: {
      data: [1, 5].map((id) => ({
        id,
        name: `Driver ${id}`,
        email: `d${id}@darvella.example`,
        role: 'driver',
        disabled: false,
      })),
      page: 1,
      last_page: 1,
      total: 2,
    },
  }));
});

/**
 * The first read has to end before `open` starts the next one. Nothing is edited yet, so `open`
 * reads at once without asking. Only the id of the route passed in decides what is fetched; the
 * name, driver and stops shown come from the server's answer.
 */
async function openedNorth(): Promise<RoutesState> {
  const state = new RoutesState();
  state.attach();
  await untilRedrawn(state, () => !state.loading);
  await state.open({
    id: '1',
    name: 'Route 1',
    driver: { id: '1', name: '' },
    truckPlate: undefined,
    stopCount: 3,
  });
  return state;
}

/**
 * Gives undefined while there is no draft, so a plan that failed to open cannot pass for an empty
 * list of stops.
 */
const order = (state: RoutesState) => state.draft?.stops.map((s) => s.label);
const saves = () => server.received.filter((r) => r.method === 'POST');

describe("a route's stops being edited", () => {
  // The second argument of `move` is the index the stop ends up at. The targets -1 and 3 lie
  // outside the three stops, so `move` returns before it touches the draft.
  it.each<[string, (state: RoutesState) => void, (string | undefined)[]]>([
    ['down by one', (s) => s.move(0, 1), ['KAL-2', 'KAL-1', 'BIN-3']],
    ['up by one', (s) => s.move(2, 1), ['KAL-1', 'BIN-3', 'KAL-2']],
    ['dragged from last to first', (s) => s.move(2, 0), ['BIN-3', 'KAL-1', 'KAL-2']],
    ['the first up, which changes nothing', (s) => s.move(0, -1), ['KAL-1', 'KAL-2', 'BIN-3']],
    ['the last down, which changes nothing', (s) => s.move(2, 3), ['KAL-1', 'KAL-2', 'BIN-3']],
    ['removed', (s) => s.remove(1), ['KAL-1', 'BIN-3']],
  ])('moves a stop %s', async (_case, change, expected) => {
    const state = await openedNorth();
    change(state);
    expect(order(state)).toEqual(expected);
    // Only the two rows that change nothing expect the original order, so those must stay clean
    // and the other four must be dirty.
    expect(state.dirty).toBe(expected.join() !== 'KAL-1,KAL-2,BIN-3');
  });

  it('tells where a moved stop is now, and that a stop on the route already is not added twice', async () => {
    const state = await openedNorth();
    state.move(0, 2);
    // The position counts from 1: a stop moved to index 2 is reported as 3.
    expect(state.note).toMatchObject({ kind: 'moved', position: 3, stop: { label: 'KAL-1' } });
    // The address and coordinates differ from those of the loaded stop, yet it still counts as the
    // same one.
    state.add({ kind: 'bin', id: '3', label: 'BIN-3', address: '', latitude: 0, longitude: 0 });
    expect(state.note).toMatchObject({ kind: 'alreadyOnRoute', stop: { label: 'BIN-3' } });
    expect(order(state)).toEqual(['KAL-2', 'BIN-3', 'KAL-1']);
    // A property and a bin may share an id: they are different stops.
    state.add({
      kind: 'property',
      id: '3',
      label: 'KAL-3',
      address: '',
      latitude: 0,
      longitude: 0,
    });
    expect(order(state)).toEqual(['KAL-2', 'BIN-3', 'KAL-1', 'KAL-3']);
  });

  it('is clean again once the stops are back in their order, or the changes undone', async () => {
    const state = await openedNorth();
    // The second move undoes the first. `dirty` compares the draft with the saved plan, so it does
    // not matter that edits were made in between.
    state.move(0, 1);
    state.move(1, 0);
    expect(state.dirty).toBe(false);
    state.chooseDriver('5');
    state.remove(0);
    expect(state.dirty).toBe(true);
    state.discard();
    expect(state.dirty).toBe(false);
    expect(order(state)).toEqual(['KAL-1', 'KAL-2', 'BIN-3']);
  });

  it('saves the whole order and the driver, and says from which day it applies', async () => {
    server.on('POST /api/admin/route-plans/1', () => ({
      status: 200,
      json: {
        route: route(1, 2, 5),
        stops: [NORTH[2], NORTH[0]],
        applies_from: '2027-01-04',
      },
    }));
    const state = await openedNorth();
    // Removing index 1 leaves KAL-1, BIN-3, and the move turns that into BIN-3, KAL-1, the order
    // expected in the request.
    state.remove(1);
    state.move(1, 0);
    state.chooseDriver('5');
    await state.save();
    // The body carries the full list of stops, not the steps that led to it, and ids held as
    // strings go out as numbers.
    expect(saves().map((r) => r.json)).toEqual([
      {
        driver_id: 5,
        stops: [
          { kind: 'bin', id: 3 },
          { kind: 'property', id: 1 },
        ],
      },
    ]);
    expect(state.note).toEqual({ kind: 'saved', appliesFrom: '2027-01-04' });
    expect(state.dirty).toBe(false);
    // The row in the list is replaced from the save's answer, without reading the routes again: it
    // had three stops and driver 1.
    expect(state.routes.find((r) => r.id === '1')).toMatchObject({
      stopCount: 2,
      driver: { id: '5' },
    });
  });

  it('keeps the changes and shows the refusal when the save fails, and saves no empty route', async () => {
    server.on('POST /api/admin/route-plans/1', () => ({
      status: 409,
      json: { message: 'driver d5@darvella.example already has route Route 2' },
    }));
    const state = await openedNorth();
    state.chooseDriver('5');
    await state.save();
    expect(state.failure).toEqual({
      serverText: 'driver d5@darvella.example already has route Route 2',
    });
    // The plan is replaced only after a successful save, so a refusal leaves the draft as it was,
    // ready for another try.
    expect(state.dirty).toBe(true);
    expect(state.draft?.driverId).toBe('5');

    // Each removal shifts the remaining stops down, so index 0 three times empties the route.
    // These edits also clear the earlier failure, so the one checked next comes from the second
    // save.
    for (const index of [0, 0, 0]) state.remove(index);
    await state.save();
    expect(state.failure).toEqual({ key: 'routeNeedsStops' });
    // The single request is the refused one; the empty route was stopped before anything was sent.
    expect(saves()).toHaveLength(1);
  });

  it('shows the newest search only, and an empty search finds nothing', async () => {
    const answers = server.hold('GET /api/admin/route-stops');
    const state = await openedNorth();
    state.editSearch('ced');
    const first = state.search();
    state.editSearch('cedar');
    const second = state.search();
    // Both requests must have arrived first. Otherwise `answers[1]` would be undefined, the
    // optional call would do nothing and `await second` would never end.
    while (answers.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    answers[1]?.({ status: 200, json: { stops: [stop('bin', 9)] } });
    await second;
    // The older search is answered last, and its result is dropped because a newer one has
    // started; KAL-8 must not replace BIN-9.
    answers[0]?.({ status: 200, json: { stops: [stop('property', 8)] } });
    await first;
    expect(state.found.map((s) => s.label)).toEqual(['BIN-9']);
    expect(state.searched).toBe(true);
    // Spaces are trimmed to nothing, which clears the results without a request, so the count
    // below stays at two.
    state.editSearch('  ');
    await state.search();
    expect([state.found, state.searched]).toEqual([[], false]);
    expect(server.received.filter((r) => r.path.startsWith('/api/admin/route-stops'))).toHaveLength(
      2,
    );
  });
});

describe('changes not saved, when another route is opened, the routes read afresh or the page left', () => {
  const HARBOUR = {
    id: '2',
    name: 'Route 2',
    driver: { id: '2', name: '' },
    truckPlate: undefined,
    stopCount: 0,
  };
  const reads = () => server.received.filter((r) => r.method === 'GET').length;

  beforeEach(() => {
    server.on('GET /api/admin/route-plans/2', () => ({
      status: 200,
      json: { route: route(2, 0), stops: [] },
    }));
  });

  it.each<[string, (state: RoutesState) => Promise<void>]>([
    ['another route opened', (s) => s.open(HARBOUR)],
    ['Refresh', (s) => s.refresh()],
    ['leaving the page', (s) => s.leavePage(() => undefined)],
  ])('asks before %s drops them, and keeps them on Cancel', async (_case, leave) => {
    const state = await openedNorth();
    state.remove(0);
    // Counted after the route was opened, so an equal number later proves that neither asking nor
    // cancelling started a read.
    const before = reads();
    await leave(state);
    expect(state.asking).not.toBeNull();
    expect(reads()).toBe(before);
    state.cancelLeave();
    expect([state.asking, state.opened?.route.id, order(state)]).toEqual([
      null,
      '1',
      ['KAL-2', 'BIN-3'],
    ]);
    expect(reads()).toBe(before);
  });

  it('reads what was asked for once the clerk says yes', async () => {
    const state = await openedNorth();
    state.remove(0);
    await state.open(HARBOUR);
    await state.confirmLeave();
    expect([state.asking, state.opened?.route.id, state.dirty]).toEqual([null, '2', false]);

    // Route 2 has no stops, so this one addition makes the draft dirty and `refresh` has to ask.
    // The id is overridden because the state holds ids as strings while the helper makes numbers.
    state.add({ ...stop('bin', 7), id: '7' });
    await state.refresh();
    await state.confirmLeave();
    expect([state.asking, state.opened?.route.id, order(state)]).toEqual([null, '2', []]);
  });

  it('leaves the page once the clerk says yes, with nothing left to ask about', async () => {
    const state = await openedNorth();
    state.remove(0);
    const left: boolean[] = [];
    // Records `dirty` at the moment the step is taken, so the `[false]` expected below shows the
    // changes were dropped before leaving, not after.
    await state.leavePage(() => left.push(state.dirty));
    expect(left).toEqual([]);
    await state.confirmLeave();
    expect([left, state.asking]).toEqual([[false], null]);
  });

  it('asks nothing when there is nothing to drop', async () => {
    const state = await openedNorth();
    state.move(0, 1);
    state.move(1, 0);
    await state.open(HARBOUR);
    expect([state.asking, state.opened?.route.id]).toEqual([null, '2']);
    let left = false;
    await state.leavePage(() => (left = true));
    expect([state.asking, left]).toEqual([null, true]);
  });
});
