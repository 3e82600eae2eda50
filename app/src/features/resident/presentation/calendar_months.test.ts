/*
 * Checks how calendarMonths turns dates into month grids: which months appear, where the first day
 * falls in its week, and which cells carry a collection, a drop or today. Most checks flatten the
 * weeks and filter out the null padding, so they compare days whatever row they are in.
 */
import type { CollectionDate } from '../data/models/schedule_address';
import { calendarMonths } from './calendar_months';

/**
 * Giving movedFrom also sets a holiday, so a moved entry has a reason, while a plain one has
 * neither.
 */
const on = (date: string, movedFrom: string | null = null): CollectionDate => ({
  date,
  movedFrom,
  holiday: movedFrom ? 'Feast' : null,
  holidayAr: null,
});

describe('calendar months', () => {
  it('lays out the months from today to the last collection, Monday first', () => {
    // December 2026 starts on a Tuesday, January 2027 on a Friday.
    const months = calendarMonths([on('2026-12-22'), on('2027-01-05', '2027-01-04')], '2026-12-20');
    expect(months.map((m) => m.first)).toEqual(['2026-12-01', '2027-01-01']);
    const [december, january] = months;
    // Tuesday is 2 in getUTCDay, so (2 + 6) % 7 = 1 blank comes first; Friday is 5 and gives 4
    // blanks, which puts 1 January at index 4.
    expect(december?.weeks[0]?.slice(0, 2).map((c) => c?.dayOfMonth ?? null)).toEqual([null, 1]);
    expect(january?.weeks[0]?.findIndex((c) => c !== null)).toBe(4);
    const cells = months.flatMap((m) => m.weeks.flat()).filter((c) => c !== null);
    expect(cells.filter((c) => c.collection).map((c) => [c.day, c.collection?.movedFrom])).toEqual([
      ['2026-12-22', null],
      ['2027-01-05', '2027-01-04'],
    ]);
    expect(cells.filter((c) => c.isToday).map((c) => c.day)).toEqual(['2026-12-20']);
    expect(months.every((m) => m.weeks.every((w) => w.length === 7))).toBe(true);
  });

  it('puts a day a holiday drops in its cell, also past the last collection', () => {
    const dropped = { date: '2027-01-05', holiday: 'Feast', holidayAr: null, stream: 'garden' };
    // The only collection is in December, so January appears only because the dropped date also
    // counts towards the last day.
    const months = calendarMonths([on('2026-12-22')], '2026-12-20', [dropped]);
    const cells = months.flatMap((m) => m.weeks.flat()).filter((c) => c !== null);
    expect(cells.filter((c) => c.dropped.length > 0).map((c) => [c.day, c.collection])).toEqual([
      ['2027-01-05', null],
    ]);
  });

  // With nothing planned the last day is today itself. Sunday gives 6 leading blanks; 6 + 28 = 34
  // cells, padded to 35.
  it('shows the current month alone when nothing is planned', () => {
    // February 2026 starts on a Sunday, so its 28 days take five rows.
    expect(calendarMonths([], '2026-02-10').map((m) => [m.first, m.weeks.length])).toEqual([
      ['2026-02-01', 5],
    ]);
  });
});
