/*
 * Checks the exact sentence `todayCheckText` gives for a truck check, in English and Arabic. Rows
 * pair a language and a check with the expected text, and a second table holds checks that must
 * give null. The formats stay at English and UTC throughout, so the language code alone decides
 * the wording.
 */
import { formatsFor } from '../../../core/locale/formats';
import { AppLocalizations, setCurrentLanguageCode } from '../../../l10n/app_localizations';
import type { TodayCheck } from '../data/models/today_check';
import { todayCheckText } from './today_check_text';

// The language code is shared state that outlives a test, so without this an Arabic row would set
// the language for whatever runs next.
afterEach(() => setCurrentLanguageCode('en'));

// Arabic sets each value apart with isolation marks, so that a time keeps its own direction.

const check = (state: string, fields: Partial<TodayCheck> = {}): TodayCheck => ({
  state,
  time: undefined,
  recordedAt: undefined,
  eventType: undefined,
  usuallyBy: undefined,
  ...fields,
});

describe("the truck's day at an address", () => {
  // The `blocked` row stands for event types without a sentence of their own, which read as a
  // problem.
  it.each([
    [
      'en',
      check('passed', { time: '07:42', eventType: 'serviced' }),
      'The truck passed at 07:42 and serviced this stop',
    ],
    [
      'en',
      check('passed', { time: '07:42', eventType: 'not_out' }),
      'The truck passed at 07:42 and recorded the bin as not out',
    ],
    [
      'en',
      check('passed', { time: '07:42', eventType: 'blocked' }),
      'The truck passed at 07:42 and recorded a problem there',
    ],
    [
      'en',
      check('not_yet', { usuallyBy: '11:00' }),
      'The truck has not passed yet today (usually by 11:00)',
    ],
    ['en', check('not_yet'), 'The truck has not passed yet today'],
    [
      'ar',
      check('passed', { time: '07:42', eventType: 'serviced' }),
      'مرّت الشاحنة الساعة \u206807:42\u2069 وخدمت هذه المحطة',
    ],
    // The instant on the town's clock (UTC here) wins over the server's own.
    [
      'en',
      check('passed', { time: '09:42', recordedAt: '2027-01-05T07:42:00Z', eventType: 'serviced' }),
      'The truck passed at 07:42 and serviced this stop',
    ],
    [
      'ar',
      check('not_yet', { usuallyBy: '11:00' }),
      'لم تمرّ الشاحنة بعد اليوم (عادةً قبل \u206811:00\u2069)',
    ],
  ])('in %s, %o reads %s', (language, facts, text) => {
    // Has to come before `AppLocalizations.of()`, which is given no language and uses the current
    // one.
    setCurrentLanguageCode(language);
    expect(todayCheckText(AppLocalizations.of(), formatsFor('en', 'UTC'), facts)).toBe(text);
  });

  // A `passed` check with neither `time` nor `recordedAt` has nothing to fill the sentence with.
  it.each([check('unknown'), check('passed')])('says nothing of %o', (facts) => {
    expect(todayCheckText(AppLocalizations.of(), formatsFor('en', 'UTC'), facts)).toBeNull();
  });
});
