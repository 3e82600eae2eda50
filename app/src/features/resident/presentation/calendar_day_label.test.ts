/*
 * Checks the sentence built for a calendar day in each of its branches: nothing planned, a plain
 * collection, a moved one and a dropped one. The language is shared state that
 * AppLocalizations.of() reads without an argument, so a test sets it before the call and passes a
 * Formats for the same language, or the words and the date would disagree. It goes back to English
 * after each test.
 */
import { Formats } from '../../../core/locale/formats';
import { AppLocalizations, setCurrentLanguageCode } from '../../../l10n/app_localizations';
import { calendarDayLabel } from './calendar_day_label';
import type { CalendarCell } from './calendar_months';

/**
 * The collections list mirrors the single collection, as calendarMonths fills them: null gives an
 * empty list, a value a list of one.
 */
const cell = (
  collection: CalendarCell['collection'],
  dropped: CalendarCell['dropped'] = [],
): CalendarCell => ({
  day: '2026-12-23',
  dayOfMonth: 23,
  collection,
  collections: collection ? [collection] : [],
  dropped,
  isToday: false,
});
const moved = { date: '2026-12-23', movedFrom: '2026-12-22', holiday: 'Municipal Day' };

afterEach(() => setCurrentLanguageCode('en'));

describe('calendarDayLabel', () => {
  // The Arabic row looks for the holiday's name alone, which shows that holidayAr was picked over
  // holiday without fixing the rest of the wording.
  it.each([
    ['en', null, 'Wednesday, 23 December 2026: No collection'],
    [
      'en',
      { date: '2026-12-23', movedFrom: null, holiday: null, holidayAr: null },
      'Wednesday, 23 December 2026: Collection day',
    ],
    [
      'en',
      { ...moved, holidayAr: 'يوم البلدية' },
      'Wednesday, 23 December 2026: moved from Tuesday 22 December (Municipal Day)',
    ],
    ['ar', { ...moved, holidayAr: 'يوم البلدية' }, 'يوم البلدية'],
  ] as const)('in %s names %j', (language, collection, said) => {
    setCurrentLanguageCode(language);
    const label = calendarDayLabel(cell(collection), AppLocalizations.of(), new Formats(language));
    // Slot values are isolated from the sentence by direction marks; the words are what count.
    expect(label.replace(/[\u2066-\u2069]/g, '')).toContain(said);
    // Checked on the unstripped label, so the full Arabic date has to appear in it unbroken.
    if (language === 'ar') expect(label).toContain(new Formats('ar').dayInFull('2026-12-23'));
  });

  // With no collection, a dropped entry wins over the "No collection" sentence. Stream names come
  // in as finished text, so "Recycling" stays as given in Arabic too.
  it.each([
    ['en', 'Wednesday, 23 December 2026: no collection (Municipal Day) (Recycling)'],
    ['ar', 'لا جمع (يوم البلدية) (Recycling)'],
  ] as const)('in %s names a day a holiday drops and the stream it takes', (language, said) => {
    setCurrentLanguageCode(language);
    const dropped = { date: '2026-12-23', holiday: 'Municipal Day', holidayAr: 'يوم البلدية' };
    const label = calendarDayLabel(
      cell(null, [{ ...dropped, stream: 'recycling' }]),
      AppLocalizations.of(),
      new Formats(language),
      ['Recycling'],
    );
    expect(label.replace(/[\u2066-\u2069]/g, '')).toContain(said);
  });

  it('names the streams collected that day', () => {
    const plain = { date: '2026-12-23', movedFrom: null, holiday: null, holidayAr: null };
    const label = calendarDayLabel(cell(plain), AppLocalizations.of(), new Formats('en'), [
      'Household waste',
      'Recycling',
    ]);
    // An exact match works without stripping marks, since this branch joins its parts directly
    // instead of filling slots through message().
    expect(label).toBe('Wednesday, 23 December 2026: Collection day (Household waste, Recycling)');
  });
});
