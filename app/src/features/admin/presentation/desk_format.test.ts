/*
 * Checks the wording of times, days and figures in English and Arabic, and the day arithmetic
 * beneath it. The functions take the locale, zone and current time as arguments, so the results do
 * not depend on the device's settings or clock.
 */
import {
  dayInWords,
  daysOf,
  figure,
  minutesAgo,
  shiftDay,
  townClock,
  wholeDaysSince,
} from './desk_format';

describe('desk wording', () => {
  it.each([
    ['en', 3, '3 minutes ago'],
    ['ar', 3, 'قبل 3 دقائق'],
  ])('in %s, %d minutes ago reads %j', (locale, minutes, expected) => {
    expect(minutesAgo(minutes, locale)).toBe(expected);
  });

  it.each([
    ['en', 3, '3 days'],
    ['en', 1, '1 day'],
    ['ar', 3, '3 أيام'],
  ])('in %s, an age of %d days reads %j', (locale, days, expected) => {
    expect(daysOf(days, locale)).toBe(expected);
  });

  it('counts whole days since a time, never below none', () => {
    const now = Date.parse('2026-12-20T12:00:00.000Z');
    // The span is 71 hours, just under three days, and rounds down to 2. The next time lies in the
    // future and is held at 0; text that is no date gives undefined.
    expect(wholeDaysSince('2026-12-17T13:00:00.000Z', now)).toBe(2);
    expect(wholeDaysSince('2026-12-21T13:00:00.000Z', now)).toBe(0);
    expect(wholeDaysSince('soon', now)).toBeUndefined();
  });

  it.each([
    ['UTC', 'en', '16:58'],
    ['Asia/Beirut', 'en', '18:58'],
    ['Asia/Beirut', 'ar', '18:58'],
  ])("reads an instant by the town's clock in %s, %s", (zone, locale, expected) => {
    expect(townClock('2026-12-20T16:58:04.672Z', zone, locale)).toBe(expected);
  });

  // The cases cross the end of a February with 28 days and the end of a year.
  it.each([
    ['2026-12-20', -1, '2026-12-19'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
  ])('the day %s moved by %d is %s', (day, days, expected) => {
    expect(shiftDay(day, days)).toBe(expected);
  });

  it('words a day and a figure in the language', () => {
    expect(dayInWords('2026-12-20', 'en')).toBe('Sunday, December 20, 2026');
    expect(figure(12.46, 'en')).toBe('12.5');
    expect(figure(1234.5, 'en')).toBe('1,234.5');
  });
});
