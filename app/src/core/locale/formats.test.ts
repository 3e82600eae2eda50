/*
 * Pins the exact English and Arabic wording that `Formats` produces, along with the day and zone
 * arithmetic beneath it. Most cases are table rows run against two shared formatters, one per
 * language, both on Beirut time. Expected texts are compared character by character, so they also
 * rest on the locale data of the engine running them. The later cases cover the fallback for an
 * unknown zone, the isolation of mixed-direction text, and reading a typed day back into
 * YYYY-MM-DD.
 */
import { isolateIn } from '../../l10n/bidi';
import { parseTownTimeZone } from '../config/town_time_zone';
import { addDays, Formats } from './formats';

/**
 * The zone is passed explicitly so that the expected times do not depend on
 * EXPO_PUBLIC_TOWN_TIME_ZONE, which the constructor's default would read.
 */
const en = new Formats('en', 'Asia/Beirut');
const ar = new Formats('ar', 'Asia/Beirut');

describe('formats', () => {
  it.each([
    ['day', (f: Formats) => f.day('2026-12-22'), 'Tuesday 22 December', 'الثلاثاء، 22 ديسمبر'],
    ['month', (f: Formats) => f.month('2026-12-22'), 'December 2026', 'ديسمبر 2026'],
    // Day first in both, never the month-first order of an American browser.
    [
      'day in digits',
      (f: Formats) => f.numericDay('2027-01-03'),
      '03/01/2027',
      '03\u200f/01\u200f/2027',
    ],
    [
      'day in full',
      (f: Formats) => f.dayInFull('2026-12-20'),
      'Sunday, 20 December 2026',
      'الأحد، 20 ديسمبر 2026',
    ],
    ['time ago', (f: Formats) => f.minutesAgo(3), '3 minutes ago', 'قبل 3 دقائق'],
    ['time ago under a minute', (f: Formats) => f.minutesAgo(0), 'just now', 'للتو'],
    ['time ago of a minute', (f: Formats) => f.minutesAgo(1), '1 minute ago', 'قبل دقيقة واحدة'],
    ['duration of days', (f: Formats) => f.days(3), '3 days', '3 أيام'],
    ['duration of one day', (f: Formats) => f.days(1), '1 day', 'يوم'],
    ['figure', (f: Formats) => f.figure(1234.46), '1,234.5', '1,234.5'],
    // A clock without a zone reads the town's; the report's own zone wins when given.
    ['clock', (f: Formats) => f.clock('2026-12-20T16:58:04.672Z'), '18:58', '18:58'],
    ['clock in UTC', (f: Formats) => f.clock('2026-12-20T16:58:04.672Z', 'UTC'), '16:58', '16:58'],
    ['weekday', (f: Formats) => f.weekday('thursday'), 'Thursday', 'الخميس'],
    ['percentage', (f: Formats) => f.percent(0.424), '42%', '42\u200e%\u200e'],
    ['time of day', (f: Formats) => f.timeOfDay(19, 0), '19:00', '7:00 م'],
    ['money', (f: Formats) => f.money(25, 'USD'), '$25.00', '\u200f25.00\u00a0US$'],
    // Beirut is UTC+2 in December: the instant the server wrote reads 18:58 in town.
    [
      'instant',
      (f: Formats) => f.dateTime('2026-12-20T16:58:04.672Z'),
      '20 Dec 2026, 18:58',
      '20 ديسمبر 2026، 18:58',
    ],
  ])('writes a %s in both languages', (_name, format, english, arabic) => {
    expect(format(en)).toBe(english);
    // Invisible direction marks and the no-break space are part of the Arabic results, which is
    // why the rows spell them as escapes. Only `timeOfDay` leaves Arabic its own 12-hour clock;
    // `clock` and `dateTime` force 24 hours in both languages.
    expect(format(ar)).toBe(arabic);
  });

  it.each([
    ['not-a-day', 'not-a-day'],
    ['2026-02-30', '2026-02-30'],
  ])('shows an unreadable day %s as it came', (day, shown) => {
    // The second row has the right pattern but no such day: `Date.UTC` rolls 30 February over to 2
    // March, the month no longer matches, and the text is returned untouched.
    expect(en.day(day)).toBe(shown);
  });

  it('shows a weekday code it does not know, and a time without a zone, as they came', () => {
    expect(en.weekday('someday')).toBe('someday');
    expect(en.dateTime('yesterday')).toBe('yesterday');
  });

  it('names the week Monday first', () => {
    expect(en.weekdayHeads()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });

  it.each([
    [0, 'no reports', 'لا بلاغات'],
    [1, '1 report', 'بلاغ واحد'],
    [2, '2 reports', 'بلاغان'],
    [3, '3 reports', '3 بلاغات'],
    [11, '11 reports', '11 بلاغًا'],
  ])('counts %i in the form each language uses', (n, english, arabic) => {
    expect(en.count(n, { zero: 'no reports', one: '1 report', other: '{count} reports' })).toBe(
      // English has no "zero" form: 0 takes "other".
      n === 0 ? '0 reports' : english,
    );
    // Arabic picks "few" for 3 and "many" for 11, and the number replaces `{count}`. The forms for
    // 0, 1 and 2 hold no placeholder, so they stand as written. None of these counts reaches
    // "other", but `PluralForms` requires it.
    expect(
      ar.count(n, {
        zero: 'لا بلاغات',
        one: 'بلاغ واحد',
        two: 'بلاغان',
        few: '{count} بلاغات',
        many: '{count} بلاغًا',
        other: '{count} بلاغ',
      }),
    ).toBe(arabic);
  });

  it.each([
    // Beirut's clocks go from UTC+3 in summer to UTC+2 in winter.
    ['2026-12-21', 19, 0, '2026-12-21T17:00:00.000Z'],
    ['2026-07-01', 19, 0, '2026-07-01T16:00:00.000Z'],
    ['2026-12-21', 0, 30, '2026-12-20T22:30:00.000Z'],
  ])('finds the instant the town reads %s %i:%i', (day, hour, minute, iso) => {
    // In the last row 00:30 on the 21st is first taken as UTC, then the two-hour offset is
    // subtracted, giving 22:30 UTC on the 20th.
    expect(en.townInstant(day, hour, minute).toISOString()).toBe(iso);
  });

  it.each([
    ['2026-12-20T21:59:00Z', '2026-12-20'],
    ['2026-12-20T22:00:00Z', '2026-12-21'],
  ])('knows the town has reached a new day at %s', (iso, day) => {
    // 21:59 UTC is 23:59 in town, and one minute later the town's date changes while the UTC date
    // does not.
    expect(en.townDay(new Date(iso))).toBe(day);
  });

  it.each([
    ['2026-12-29', 5, '2027-01-03'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-20', -1, '2026-12-19'],
  ])('adds to %s %i days over month and year ends', (day, days, expected) => {
    // The day number may run past either end of the month: 29 December plus 5 is day 34, or 3
    // January, and 1 March minus 1 is day 0, the last of February.
    expect(addDays(day, days)).toBe(expected);
  });

  // Beirut is UTC+2: noon UTC on 20 December is 14:00 there.
  it.each([
    ['2026-12-17T13:00:00.000Z', '3 days', '3 أيام'],
    ['2026-12-19T21:59:00.000Z', '1 day', 'يوم'],
    ['2026-12-19T22:01:00.000Z', 'today', 'اليوم'],
    ['2026-12-21T13:00:00.000Z', 'today', 'اليوم'],
    ['soon', undefined, undefined],
  ])('words the age of %s by calendar days in town', (iso, english, arabic) => {
    const now = Date.parse('2026-12-20T12:00:00.000Z');
    // Dates are subtracted, not hours: 21:59 UTC on the 19th is only about 14 hours old yet counts
    // as 1 day, because the town's midnight lies between. Tomorrow's instant gives -1 and is
    // worded as today.
    expect(en.age(iso, now)).toBe(english);
    expect(ar.age(iso, now)).toBe(arabic);
  });

  it('falls back to the town default for a zone the platform does not know', () => {
    // The parser is called directly because `townTimeZone` keeps its first answer, so it could not
    // be tried with a second value.
    expect(parseTownTimeZone('Mars/Olympus')).toBe('Asia/Beirut');
    expect(parseTownTimeZone(' Europe/Paris ')).toBe('Europe/Paris');
  });

  it('keeps a date inside an Arabic line from breaking at its hyphens', () => {
    const kept = isolateIn('2026-12-22', true);
    expect(kept).not.toContain('-');
    expect(kept).toContain('2026\u201112\u201122');
    expect(isolateIn('2026-12-22', false)).toBe('2026-12-22');
  });

  // "=1+1 Nour Haddad" bare in an Arabic line reads "1+1 Nour Haddad=".
  it.each([
    ['=1+1 Nour Haddad', true, '\u2068=1+1 Nour Haddad\u2069'],
    ['=1+1 Nour Haddad', false, '\u2068=1+1 Nour Haddad\u2069'],
    ['=سامي', false, '\u2068=سامي\u2069'],
    ['(سامي)', true, '\u2068(سامي)\u2069'],
    ['Nour Haddad', false, 'Nour Haddad'],
    ['سامي الحداد', true, 'سامي الحداد'],
    ['21 Mill Road', false, '21 Mill Road'],
    ['$25.00', false, '$25.00'],
  ])('isolates %j where the sentence reads right to left: %s', (text, rightToLeft, shown) => {
    expect(isolateIn(text, rightToLeft)).toBe(shown);
  });
});

describe('a day typed in digits', () => {
  it.each([
    ['en', '03/01/2027', '2027-01-03'],
    ['en', '3.1.2027', '2027-01-03'],
    ['en', '31/12/2026', '2026-12-31'],
    ['ar', '03\u200f/01\u200f/2027', '2027-01-03'],
    ['ar', '\u0660\u0663/\u0660\u0661/\u0662\u0660\u0662\u0667', '2027-01-03'],
    ['en', '12/31/2026', undefined],
    ['en', '30/02/2027', undefined],
    ['en', '03/01/27', undefined],
    ['en', '03/01', undefined],
    ['en', '', undefined],
  ] as const)('reads %s %j as %j', (language, text, day) => {
    const formats = language === 'ar' ? ar : en;
    // Splitting on non-digits drops the direction marks together with the slashes. 12/31/2026
    // fails because 31 lands in the month's place, and 03/01/27 because the year needs four
    // digits.
    expect(formats.dayFromNumeric(text)).toBe(day);
  });

  it.each([en, ar])('reads back what it writes', (formats) => {
    for (const day of ['2027-01-03', '2026-12-31', '2028-02-29']) {
      // If the two methods disagreed on the order, 3 January would come back as 1 March and 31
      // December as undefined.
      expect(formats.dayFromNumeric(formats.numericDay(day))).toBe(day);
    }
  });
});
