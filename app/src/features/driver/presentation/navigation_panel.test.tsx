import { render } from '@testing-library/react-native';

import { EARTH_RADIUS_METRES } from '../../../core/geo/geo';
import { installMemoryPlatform } from '../../../core/platform/memory_platform';
import type { MemoryPlatform } from '../../../core/platform/memory_platform';
import { RouteStop } from '../data/models/driver_route';
import { NavigationPanel, distanceAndBearing, hasMap, mapPageUrl } from './navigation_panel';
import type { NavigationPanelProps } from './navigation_panel';

const MAP_PAGE = 'https://waste.example.test/app/driver-map';

const stop = (id: number, latitude = 0, longitude = 0) =>
  RouteStop.fromJson({ id, address: `${id} Cedar Street`, latitude, longitude });
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/** Degrees of latitude for a distance along a meridian. */
const northDegrees = (metres: number) => ((metres / EARTH_RADIUS_METRES) * 180) / Math.PI;

describe('mapPageUrl', () => {
  it.each([
    ['no position and no stops', null, [], MAP_PAGE],
    ['a position only', at(12.3456, 45), [], `${MAP_PAGE}?driver=12.3456%2C45.0`],
    [
      'stops, those without a position left out, in list order',
      null,
      [stop(1, 1.5, 2), stop(2), stop(3, -3, 4.25)],
      `${MAP_PAGE}?stops=1.5%2C2.0%3B-3.0%2C4.25`,
    ],
    [
      'stops before the driver',
      at(45, -0.5),
      [stop(1, 10, 20)],
      `${MAP_PAGE}?stops=10.0%2C20.0&driver=45.0%2C-0.5`,
    ],
    ['only stops without a position', at(1, 2), [stop(1), stop(2)], `${MAP_PAGE}?driver=1.0%2C2.0`],
  ])('with %s', (_case, position, stops, expected) => {
    expect(mapPageUrl(position, stops)).toBe(expected);
  });
});

describe('hasMap', () => {
  it.each([
    ['with a position', true, at(1, 1), null, []],
    ['with a next stop with a position', true, null, stop(1, 1, 1), []],
    ['with a map stop with a position', true, null, stop(1), [stop(2), stop(3, 1, 1)]],
    ['with nothing placed', false, null, stop(1), [stop(2)]],
  ])('%s: %s', (_case, expected, position, next, stops) => {
    expect(hasMap(position, next, stops)).toBe(expected);
  });
});

describe('distanceAndBearing', () => {
  it('gives 1,234 m to the north as 1.23 km at 0°', () => {
    expect(distanceAndBearing(at(0, 30), stop(1, northDegrees(1234), 30))).toEqual({
      km: '1.23',
      bearing: '0',
    });
  });

  it('gives a westward bearing as negative degrees', () => {
    expect(distanceAndBearing(at(10, 30), stop(1, 10, 29.9))?.bearing).toBe('-90');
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
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  const props = (overrides: Partial<NavigationPanelProps>): NavigationPanelProps => ({
    expanded: true,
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
    expect(platform.webViewLoads).toEqual([`${MAP_PAGE}?stops=11.0%2C21.0&driver=10.0%2C19.5`]);

    view.rerender(<NavigationPanel {...props({ position: at(10.001, 19.5) })} />);
    expect(platform.webViewLoads).toEqual([
      `${MAP_PAGE}?stops=11.0%2C21.0&driver=10.0%2C19.5`,
      `${MAP_PAGE}?stops=11.0%2C21.0&driver=10.001%2C19.5`,
    ]);
  });

  it('keeps the page loaded when folded, so unfolding with the same address loads nothing', () => {
    const view = render(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5), expanded: false })} />);
    view.rerender(<NavigationPanel {...props({ position: at(10, 19.5) })} />);
    expect(platform.webViewLoads).toHaveLength(1);
  });

  it('names the next stop with its distance and bearing, and loads nothing while folded', () => {
    const view = render(
      <NavigationPanel {...props({ expanded: false, position: at(10, 19.9) })} />,
    );
    expect(view.getByText('Next stop: 1 Cedar Street')).toBeTruthy();
    expect(view.getByTestId('distance-bearing').props.children).toMatch(
      /^Distance: 10\.96 km +Bearing: 90°$/,
    );
    expect(view.getByText('Show map')).toBeTruthy();
    expect(platform.webViewLoads).toEqual([]);
  });
});
