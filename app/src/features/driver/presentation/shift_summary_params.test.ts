/*
 * Feeds the parameter reader incomplete or malformed input, which must give null rather than
 * throw, and then one valid set.
 */
import { readShiftSummaryParams } from './shift_summary_params';

const routeJson = { date: '2026-12-20', completed: 1, total: 2, stops: [] };

describe('the shift summary opened by a reload or a typed address', () => {
  // The stop `{}` makes `DriverRouteData.fromJson` throw, and the reader turns that into null.
  it.each<[string, unknown]>([
    ['no parameters', undefined],
    ['no route', { drivenKm: 1 }],
    ['a route that is not an object', { routeJson: '[]', drivenKm: 1 }],
    ['a route that does not read', { routeJson: { stops: [{}] }, drivenKm: 1 }],
    ['no distance', { routeJson }],
    ['a distance as text', { routeJson, drivenKm: '1.5' }],
    ['a distance that is not finite', { routeJson, drivenKm: Number.NaN }],
    ['a negative distance', { routeJson, drivenKm: -1 }],
  ])('has nothing to summarise with %s', (_case, params) => {
    expect(readShiftSummaryParams(params)).toBeNull();
  });

  it('reads the route and the distance it was opened with', () => {
    // Zero kilometres is valid: a shift may end before any distance was counted.
    const input = readShiftSummaryParams({ routeJson, drivenKm: 0 });
    expect(input?.route.completed).toBe(1);
    expect(input?.drivenKm).toBe(0);
  });
});
