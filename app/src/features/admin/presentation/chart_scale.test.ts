/*
 * Checks chartScale with four sections: 7.4 needs steps of at least 1.85, so it gets 2 and a top
 * of 8.
 */
import { chartScale } from './chart_scale';

describe('the chart scale', () => {
  it.each([
    [7.4, { max: 8, step: 2 }],
    [9, { max: 10, step: 2.5 }],
    [6, { max: 8, step: 2 }],
    [21, { max: 40, step: 10 }],
    [19.5, { max: 20, step: 5 }],
    [36, { max: 40, step: 10 }],
    [180, { max: 200, step: 50 }],
    [1, { max: 2, step: 0.5 }],
    [0, { max: 2, step: 0.5 }],
  ])('holds %p in four even steps: %o', (largest, scale) => {
    expect(chartScale(largest, 4)).toEqual(scale);
  });
});
