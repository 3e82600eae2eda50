/*
 * Checks the grouping of markers by distance: which ids end up together and in what order, then
 * where a group stands and which id it carries. The radius is 0.001 degrees throughout.
 */
import { groupCloseMarkers } from './clustering';

const marker = (id: string, latitude: number, longitude: number) => ({
  id,
  latitude,
  longitude,
  title: id,
});

describe('groupCloseMarkers', () => {
  it.each([
    ['two at one spot make one group', [marker('a', 34, 35), marker('b', 34, 35)], [['a', 'b']]],
    [
      'one far away stays alone',
      [marker('a', 34, 35), marker('b', 34.0005, 35), marker('c', 34.1, 35)],
      [['a', 'b'], ['c']],
    ],
    // 0.0015° of longitude at 60° north is 0.00075° of ground: within the radius.
    [
      'longitude counts by the ground',
      [marker('a', 60, 10), marker('b', 60, 10.0015)],
      [['a', 'b']],
    ],
    ['none, none', [], []],
  ])('%s', (_case, markers, expected) => {
    // In the second case b lies 0.0005° from a and joins it, while c is 0.1° away and opens a
    // group.
    const groups = groupCloseMarkers(markers, 0.001);
    expect(groups.map((g) => g.members.map((m) => m.id))).toEqual(expected);
  });

  it('places a group at the mean of its members, keyed by the first', () => {
    const [group] = groupCloseMarkers([marker('x', 34, 35), marker('y', 34.0004, 35.0002)], 0.001);
    expect(group?.id).toBe('x');
    // Compared to nine decimals, since the mean is a floating-point sum and division.
    expect(group?.latitude).toBeCloseTo(34.0002, 9);
    expect(group?.longitude).toBeCloseTo(35.0001, 9);
  });
});
