/*
 * Checks the status, list order and age of trucks against a fixed time, so no result depends on
 * the real clock.
 */
import type { TruckRecord } from '../data/models/truck';
import { minutesSinceHeard, truckStatus, trucksInListOrder } from './truck_status';

const NOW = Date.parse('2026-03-02T10:00:00.000Z');
/**
 * Leaving out `secondsAgo` makes a truck that was never heard, while 0 means heard exactly at
 * `NOW`.
 */
const truck = (name: string, onShift: boolean, secondsAgo?: number): TruckRecord => ({
  id: name,
  name,
  plate: '',
  latitude: 34,
  longitude: 35,
  driverName: undefined,
  onShift,
  progress: undefined,
  recordedAt:
    secondsAgo === undefined ? undefined : new Date(NOW - secondsAgo * 1000).toISOString(),
});

describe('truck status', () => {
  // The limit is exact: 119 seconds is still live and 120 is silent. Being off shift outweighs a
  // position heard this second.
  it.each<[string, TruckRecord, string]>([
    ['heard 10 s ago on shift', truck('a', true, 10), 'live'],
    ['heard just under 2 min ago', truck('a', true, 119), 'live'],
    ['heard 2 min ago', truck('a', true, 120), 'silent'],
    ['never heard on shift', truck('a', true), 'silent'],
    ['off shift, heard now', truck('a', false, 0), 'off'],
  ])('a truck %s is %s', (_case, record, expected) => {
    expect(truckStatus(record, NOW)).toBe(expected);
  });

  it('lists silent trucks first, then those heard from, then those off shift, each by name', () => {
    const trucks = [
      truck('Delta', false, 5),
      truck('Bravo', true, 10),
      truck('Echo', true, 600),
      truck('Alpha', true, 30),
      truck('Charlie', true, 300),
    ];
    // Echo has been silent longer than Charlie but comes second, because the name decides within a
    // group, not the age.
    expect(trucksInListOrder(trucks, NOW).map((t) => t.name)).toEqual([
      'Charlie',
      'Echo',
      'Alpha',
      'Bravo',
      'Delta',
    ]);
  });

  // Minutes are rounded down: 185 seconds is 3 minutes and 5 seconds, giving 3.
  it.each([
    [truck('a', true, 59), 0],
    [truck('a', true, 185), 3],
    [truck('a', true), undefined],
  ])('counts whole minutes since heard: %#', (record, minutes) => {
    expect(minutesSinceHeard(record, NOW)).toBe(minutes);
  });
});
