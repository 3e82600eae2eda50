/*
 * Checks that latitude is clamped and longitude wrapped, with 180 landing on -180.
 */
import { mapCoordinate } from './types';

describe('mapCoordinate', () => {
  it.each([
    [33.9, 35.5, 33.9, 35.5],
    [91, 0, 90, 0],
    [-95.5, 0, -90, 0],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, 540, 0, -180],
    [0, -190, 0, 170],
    [0, 179.999, 0, 179.999],
    [0, 725.5, 0, 5.5],
  ])('(%d, %d) is drawn at (%d, %d)', (lat, lon, drawnLat, drawnLon) => {
    const [latitude, longitude] = mapCoordinate(lat, lon);
    expect(latitude).toBe(drawnLat);
    // The wrap adds and takes away 180, so 179.999 can come back with a rounding error.
    expect(longitude).toBeCloseTo(drawnLon, 9);
  });
});
