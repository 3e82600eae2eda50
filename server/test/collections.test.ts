/*
 * Checks the date arithmetic of upcomingCollections on its own, with fixed dates and neither
 * server nor database. Each test passes a weekly Tuesday schedule, a list of holidays and a day to
 * count as today, then compares the collections returned. Calls without a fourth argument are
 * expected to give eight.
 */
import { describe, expect, it } from 'vitest';
import type { Holiday } from '../src/db/schema';
import { upcomingCollections, weekly } from '../src/domain/schedule-and-holidays/schedule';

/**
 * `moved_to` is the replacement day, or null when the collection is dropped.
 */
const holiday = (date: string, moved_to: string | null, name = `H ${date}`): Holiday => ({
  date,
  name,
  name_ar: `ع ${date}`,
  moved_to,
});

const dates = (list: { date: string }[]) => list.map((c) => c.date);

describe('upcoming collections', () => {
  // 2027-01-26 is a Tuesday; Tuesdays then run Feb 2, 9, 16, ...
  it.each([
    {
      name: 'no holidays: eight Tuesdays from today on',
      today: '2027-01-26',
      holidays: [],
      expected: [
        '2027-01-26',
        '2027-02-02',
        '2027-02-09',
        '2027-02-16',
        '2027-02-23',
        '2027-03-02',
        '2027-03-09',
        '2027-03-16',
      ],
    },
    {
      name: 'a Tuesday moved over the month end to Monday 1 February, the next one dropped',
      today: '2027-01-20',
      holidays: [holiday('2027-01-26', '2027-02-01'), holiday('2027-02-02', null)],
      expected: [
        '2027-02-01',
        '2027-02-09',
        '2027-02-16',
        '2027-02-23',
        '2027-03-02',
        '2027-03-09',
        '2027-03-16',
        '2027-03-23',
      ],
    },
    {
      name: "yesterday's holiday moved to tomorrow still counts",
      today: '2027-01-27',
      holidays: [holiday('2027-01-26', '2027-01-28')],
      expected: [
        '2027-01-28',
        '2027-02-02',
        '2027-02-09',
        '2027-02-16',
        '2027-02-23',
        '2027-03-02',
        '2027-03-09',
        '2027-03-16',
      ],
    },
    {
      name: 'a holiday on another weekday changes nothing',
      today: '2027-01-26',
      holidays: [holiday('2027-01-27', '2027-01-29'), holiday('2027-02-03', null)],
      expected: [
        '2027-01-26',
        '2027-02-02',
        '2027-02-09',
        '2027-02-16',
        '2027-02-23',
        '2027-03-02',
        '2027-03-09',
        '2027-03-16',
      ],
    },
  ])('$name', ({ today, holidays, expected }) => {
    // The result is ordered by the day of collection, not by the usual day. In the third case the
    // usual day, 26 January, is already past on the 27th, but its replacement on the 28th is still
    // ahead and comes first.
    expect(dates(upcomingCollections(weekly('tuesday'), holidays, today))).toEqual(expected);
  });

  it('names the holiday and the usual day of a moved collection only', () => {
    // The last argument asks for two collections: the one moved from Tuesday to Wednesday, and the
    // ordinary Tuesday after it.
    const [moved, usual] = upcomingCollections(
      weekly('tuesday'),
      [holiday('2027-01-26', '2027-01-27', 'Feast')],
      '2027-01-25',
      2,
    );
    expect(moved).toEqual({
      date: '2027-01-27',
      moved_from: '2027-01-26',
      holiday: 'Feast',
      holiday_ar: 'ع 2027-01-26',
    });
    expect(usual).toEqual({
      date: '2027-02-02',
      moved_from: null,
      holiday: null,
      holiday_ar: null,
    });
  });

  it('still finds eight when many holidays in a row drop collections', () => {
    // Drops the next four Tuesdays after 27 January. The search has to go on past them to 2 March
    // and still return eight, so looking only eight weeks ahead would give too few.
    const dropped = ['2027-02-02', '2027-02-09', '2027-02-16', '2027-02-23'].map((d) =>
      holiday(d, null),
    );
    const found = dates(upcomingCollections(weekly('tuesday'), dropped, '2027-01-27'));
    expect(found).toHaveLength(8);
    expect(found[0]).toBe('2027-03-02');
  });
});
