/*
 * Pins down the driver's navigation panel and the three functions under it: the map address,
 * whether there is anything to map, and the distance and bearing to the next stop. The function
 * tests compare plain results from small tables of cases. The panel tests render against an
 * in-memory platform whose list of web view loads shows when the map page was fetched, so they
 * check loading as well as text.
 */
import { render } from '@testing-library/react-native';

import { EARTH_RADIUS_METRES } from '../../../core/geo/geo';
import { LocaleController } from '../../../core/locale/locale_controller';
import { LocaleScope } from '../../../core/locale/locale_scope';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { RouteStop } from '../data/models/driver_route';
import { NavigationPanel, distanceAndBearing, hasMap, mapPageUrl } from './navigation_panel';
import type { NavigationPanelProps } from './navigation_panel';

const MAP_PAGE = 'https://waste.example.test/app/driver-map';

/**
 * The route number is the id plus 2, so an address built from ids instead of numbers fails. With
 * the default 0, 0 the stop counts as having no position.
 */
const stop = (id: number, latitude = 0, longitude = 0) =>
  RouteStop.fromJson({ id, order: id + 2, address: `${id} Cedar Street`, latitude, longitude });
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/** Degrees of latitude for a distance along a meridian. */
const northDegrees = (metres: number) => ((metres / EARTH_RADIUS_METRES) * 180) / Math.PI;

describe('mapPageUrl', () => {
  it.each<
    [string, ReturnType<typeof at> | null, RouteStop[], RouteStop | null, 'en' | 'ar', string]
  >([
    ['no position and no stops', null, [], null, 'en', `${MAP_PAGE}?lang=en`],
    [
      'a position only',
      at(12.3456, 45),
      [],
      null,
      'ar',
      `${MAP_PAGE}?driver=12.3456%2C45.0&lang=ar`,
    ],
    [
      'stops with their route numbers, those without a position left out, in list order',
      null,
      [stop(1, 1.5, 2), stop(2), stop(3, -3, 4.25)],
      null,
      'en',
      `${MAP_PAGE}?stops=1.5%2C2.0%3B-3.0%2C4.25&numbers=3%3B5&lang=en`,
    ],
    [
      'the next stop and the driver after the stops',
      at(45, -0.5),
      [stop(1, 10, 20)],
      stop(7, 9, 19),
      'en',
      `${MAP_PAGE}?stops=10.0%2C20.0&numbers=3&next=9.0%2C19.0&next_number=9&driver=45.0%2C-0.5&lang=en`,
    ],
    [
      'only stops and a next stop without a position',
      at(1, 2),
      [stop(1), stop(2)],
      stop(3),
      'en',
      `${MAP_PAGE}?driver=1.0%2C2.0&lang=en`,
    ],
  ])('with %s', (_case, position, stops, next, language, expected) => {
    // Compared as one string, so parameter order and encoding matter too: %2C is the comma within
    // a point, %3B the semicolon between stops. In the third case stop 2 drops out of both lists,
    // leaving numbers 3;5 paired with the two remaining points.
    expect(mapPageUrl(position, stops, next, language)).toBe(expected);
  });
});

describe('hasMap', () => {
  it.each([
    ['with a position', true, at(1, 1), null, []],
    ['with a next stop with a position', true, null, stop(1, 1, 1), []],
    ['with a map stop with a position', true, null, stop(1), [stop(2), stop(3, 1, 1)]],
    ['with nothing placed', false, null, stop(1), [stop(2)]],
  ])('%s: %s', (_case, expected, position, next, stops) => {
    // The next stop comes before the list here, the reverse of mapPageUrl.
    expect(hasMap(position, next, stops)).toBe(expected);
  });
});

describe('distanceAndBearing', () => {
  it('gives 1,234 m to the north as 1.23 km to the north', () => {
    // Same longitude, so the way is due north; 1234 m / 1000 = 1.234, shown with two decimals as
    // 1.23.
    expect(distanceAndBearing(at(0, 30), stop(1, northDegrees(1234), 30))).toEqual({
      km: '1.23',
      bearing: 'compassNorth',
    });
  });

  it('gives a stop to the west as west, not as negative degrees', () => {
    // Due west is 270 degrees on a compass, but a plain arctangent gives about -90, which has to
    // be wrapped before a compass point is chosen.
    expect(distanceAndBearing(at(10, 30), stop(1, 10, 29.9))?.bearing).toBe('compassWest');
  });

  it.each([
    ['without a position', null, stop(1, 1, 1)],
    ['without a next stop', at(1, 1), null],
    ['with a next stop without a position', at(1, 1), stop(1)],
  ])('is absent %s', (_case, position, next) => {
    expect(distanceAndBearing(position, next)).toBeNull();
  });
});

describe('NavigationPanel', () => {
  let platform: MemoryPlatform;
  // Installed anew before each render, so the load counts below start from zero.
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  const props = (overrides: Partial<NavigationPanelProps>): NavigationPanelProps => ({
    expanded: true,
    // Does nothing, because the panel holds no folded state of its own: tests fold it by rendering
    // again with another expanded value.
    onToggle: () => undefined,
    position: null,
    nextStop: stop(1, 10, 20),
    mapStops: [stop(2, 11, 21)],
    ...overrides,
  });

  it('loads the map page once while its address stays the same, and again when the driver moves', () => {
    const view = render(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    // A fresh but equal position on each redraw, as the route screen hands it over.
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    const page = (driver: string) =>
      `${MAP_PAGE}?stops=11.0%2C21.0&numbers=4&next=10.0%2C20.0&next_number=3&driver=${driver}&lang=en`;
    expect(platform.webViewLoads).toEqual([page('10.0%2C19.5')]);

    // A thousandth of a degree changes the driver parameter, and the panel compares whole
    // addresses, so this counts as a new page.
    view.rerender(<NavigationPanel {...props({ position: at(10.001, 19.5) })} />);
    expect(platform.webViewLoads).toEqual([page('10.0%2C19.5'), page('10.001%2C19.5')]);
  });

  it('keeps the page loaded when folded, so unfolding with the same address loads nothing', () => {
    const view = render(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    // Folding makes the wanted address null but leaves the loaded one in state, so the web view
    // stays mounted and merely hidden.
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5), expanded: false })} />);
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    expect(platform.webViewLoads).toHaveLength(1);
  });

  it('names the next stop with its distance and bearing, and loads nothing while folded', () => {
    const view = render(
      <NavigationPanel {...props({ expanded: false, position: at(10, 19.9) })} />,
    );
    expect(view.getByText('Navigation · ')).toBeTruthy();
    expect(view.getByTestId('next-stop')).toHaveTextContent('Next stop: 1 Cedar Street');
    // At latitude 10, 0.1 degree of longitude is about 11.13 km × 0.985 = 10.96 km. The children
    // are a single string, so the pattern can match the whole line.
    expect(view.getByTestId('distance-bearing').props.children).toMatch(
      /^Distance: 10\.96 km +Bearing: east$/,
    );
    expect(view.getByText('Show map')).toBeTruthy();
    expect(platform.webViewLoads).toEqual([]);
  });

  it('keeps the distance whole inside the Arabic line and names the bearing in Arabic', () => {
    // The driver stands at 20.1, east of the stop at 20, so the bearing is west.
    const view = render(
      <LocaleScope controller={new LocaleController('ar')}>
        <NavigationPanel {...props({ expanded: false, position: at(10, 20.1) })} />
      </LocaleScope>,
    );
    const line = String(view.getByTestId('distance-bearing').props.children);
    // The invisible marks U+2068 and U+2069 isolate the figure and its unit from the right-to-left
    // text around them.
    expect(line).toContain('\u206810.96 km\u2069');
    expect(line).toMatch(/الاتجاه: الغرب$/);
  });
});
