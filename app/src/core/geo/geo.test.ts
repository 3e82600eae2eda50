/*
 * Checks distances and bearings against values that can be worked out by hand, such as a quarter
 * and a half of the equator's length. Bearings start from latitude 0, longitude 0.
 */
import { bearingDegrees, distanceMetres } from './geo';

const beirut = { latitude: 33.8938, longitude: 35.5018 };

describe('distanceMetres', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_319.49],
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_319.49],
    [{ latitude: 0, longitude: 0 }, { latitude: 90, longitude: 0 }, (Math.PI / 2) * 6378137],
    [{ latitude: 60, longitude: 0 }, { latitude: 60, longitude: 1 }, 55_660.33],
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, Math.PI * 6378137],
  ])('%o to %o is %p m', (from, to, metres) => {
    // A precision of -1 allows a difference below 5 metres. One degree of longitude at latitude 60
    // is about half its length at the equator, as cos 60° is 0.5.
    expect(distanceMetres(from, to)).toBeCloseTo(metres, -1);
    expect(distanceMetres(to, from)).toBeCloseTo(metres, -1);
  });

  it('is zero between a point and itself', () => {
    expect(distanceMetres(beirut, beirut)).toBe(0);
  });
});

describe('bearingDegrees', () => {
  it.each([
    ['north', { latitude: 1, longitude: 0 }, 0],
    ['east', { latitude: 0, longitude: 1 }, 90],
    ['south', { latitude: -1, longitude: 0 }, 180],
    ['west', { latitude: 0, longitude: -1 }, -90],
    ['south-west', { latitude: -1, longitude: -1 }, -135],
  ])('points %s', (_direction, to, degrees) => {
    // Within half a degree, since the south-west bearing on a sphere is not exactly -135.
    expect(bearingDegrees({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(degrees, 0);
  });
});
