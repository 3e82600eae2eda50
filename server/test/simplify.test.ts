import { describe, expect, it } from 'vitest';
import { simplifyTrack } from '../src/domain/fleet-and-tracking/simplify';

/** About 1.1 m of latitude per 1e-5 degree. */
const at = (i: number, latitude: number, longitude: number) => ({ i, latitude, longitude });

const straight = Array.from({ length: 100 }, (_, i) => at(i, 34 + i * 1e-4, 35.6));
/** Out 1 km north, then back: a turn the ends alone would hide. */
const outAndBack = Array.from({ length: 101 }, (_, i) =>
  at(i, 34 + (i <= 50 ? i : 100 - i) * 2e-4, 35.6),
);
/** A square's three corners, with points every few metres along its sides. */
const corners = [
  ...Array.from({ length: 20 }, (_, i) => at(i, 34 + i * 5e-5, 35.6)),
  ...Array.from({ length: 20 }, (_, i) => at(20 + i, 34.001, 35.6 + i * 5e-5)),
  ...Array.from({ length: 21 }, (_, i) => at(40 + i, 34.001 - i * 5e-5, 35.601)),
];

describe('track simplification', () => {
  it.each([
    ['a straight line keeps its ends only', straight, [0, 99]],
    ['a truck that turns back keeps the turn', outAndBack, [0, 50, 100]],
    ['a path with corners keeps them', corners, [0, 20, 40, 60]],
  ])('%s', (_case, points, kept) => {
    expect(simplifyTrack(points, 500, 2).map((p) => p.i)).toEqual(kept);
  });

  it('keeps at most the cap, the ends always, the most telling points first', () => {
    // A zigzag of 5000 points whose every point is a corner.
    const zigzag = Array.from({ length: 5000 }, (_, i) =>
      at(i, 34 + i * 1e-5, 35.6 + (i % 2) * (1 + (i % 7)) * 1e-4),
    );
    const simplified = simplifyTrack(zigzag, 500, 2);
    expect(simplified).toHaveLength(500);
    expect(simplified[0]?.i).toBe(0);
    expect(simplified.at(-1)?.i).toBe(4999);
    const order = simplified.map((p) => p.i);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Capped at three, the one point kept between the ends is the farthest from their line.
    expect(simplifyTrack(outAndBack, 3, 0).map((p) => p.i)).toEqual([0, 50, 100]);
  });

  it.each([
    [[], []],
    [[at(0, 34, 35)], [0]],
    [
      [at(0, 34, 35), at(1, 34, 35)],
      [0, 1],
    ],
    [
      [at(0, 34, 35), at(1, 34.1, 35), at(2, 34, 35)],
      [0, 1, 2],
    ],
  ])('short tracks stay whole: %j', (points, kept) => {
    expect(simplifyTrack(points, 500, 2).map((p) => p.i)).toEqual(kept);
  });
});
