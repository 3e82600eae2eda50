/*
 * Checks that the cached route survives a restart, is replaced and cleared, and is withheld when
 * it does not fit the configured server or cannot be read. Each test runs on a fresh in-memory
 * platform whose boxes are initialised before the cache opens its own, the same order the code
 * needs in use.
 */
import { DriverRouteData } from './models/driver_route';
import { serverBaseUrl } from '../../../core/config/server_base_url';
import {
  createMemoryPlatform,
  installMemoryPlatform,
} from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { installPlatform } from '../../../core/platform/platform';
import { RouteCache } from './route_cache';

const route = DriverRouteData.fromJson({
  date: '2026-12-19',
  completed: 1,
  total: 3,
  truck: { name: 'Truck 7' },
  stops: [
    { id: 3, kind: 'bin', completed: true, today_event: { event_type: 'serviced' } },
    { id: 1, kind: 'property', latitude: 33.5, longitude: 35.5, notes: 'Gate code 12' },
    { id: 2, kind: 'property' },
  ],
});

describe('RouteCache', () => {
  let platform: MemoryPlatform;
  beforeEach(async () => {
    platform = installMemoryPlatform();
    await platform.boxes.init('/documents');
    await RouteCache.init();
  });

  // Looks the box up at each call, because `platform` is replaced before every test.
  const box = () => platform.boxes.box('driver_route');

  it('gives back the saved route, also after a restart', async () => {
    await RouteCache.save(route);
    expect(RouteCache.load()).toEqual(route);
    expect(box().get('api_base')).toBe(serverBaseUrl());

    // A restart is played by a new platform that receives just the stored files, so nothing held
    // in memory can carry over.
    const restarted = createMemoryPlatform();
    for (const [path, content] of platform.boxes.files) restarted.boxes.files.set(path, content);
    installPlatform(restarted);
    // The files are there, but the box has not been opened on this platform yet, so there is no
    // route.
    expect(RouteCache.load()).toBeNull();
    await restarted.boxes.init('/documents');
    await RouteCache.init();
    expect(RouteCache.load()?.stops.map((stop) => [stop.kind, stop.id, stop.todayEvent])).toEqual([
      ['bin', 3, { event_type: 'serviced' }],
      ['property', 1, undefined],
      ['property', 2, undefined],
    ]);
  });

  it('replaces the cached route on each save and forgets it on clear', async () => {
    await RouteCache.save(route);
    const second = DriverRouteData.fromJson({ date: 'later', stops: [] });
    await RouteCache.save(second);
    expect(RouteCache.load()).toEqual(second);

    await RouteCache.clear();
    expect(RouteCache.load()).toBeNull();
    expect([box().get('route'), box().get('api_base')]).toEqual([null, null]);
  });

  // In the two last columns undefined leaves the saved entry alone, while a null address deletes
  // it. Every case starts from a good save, so the one altered entry is what makes the load return
  // null.
  it.each([
    ['another server', 'https://old.example.test', undefined],
    ['no server address', null, undefined],
    ['damaged text', undefined, '{"stops": [{"id": 1'],
    ['an unreadable route', undefined, '{"stops": [{"kind": "bin"}]}'],
    ['a list', undefined, '[]'],
  ])('returns nothing for a cache with %s', async (_case, apiBase, routeText) => {
    await RouteCache.save(route);
    if (apiBase === null) await box().delete('api_base');
    else if (apiBase !== undefined) await box().put('api_base', apiBase);
    if (routeText !== undefined) await box().put('route', routeText);
    expect(RouteCache.load()).toBeNull();
  });

  // The boxes are initialised here but `RouteCache.init` is not called, so `clear` meets a closed
  // box.
  it('opens its box itself before saving or clearing', async () => {
    const fresh = installMemoryPlatform();
    await fresh.boxes.init('/documents');
    await RouteCache.clear();
    await RouteCache.save(route);
    expect(RouteCache.load()).toEqual(route);
  });
});
