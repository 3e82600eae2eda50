/*
 * Checks how timeline steps and return visits of a complaint turn into display text. Steps go
 * through stepWords in English and Arabic after the current language is switched, while return
 * visits go through returnVisitWords in English. Both compare plain text, so the invisible marks
 * around inserted values are stripped first. The current language is shared module state, which is
 * why it is reset after each test.
 */
import { formatsFor } from '../../../core/locale/formats';
import { AppLocalizations, setCurrentLanguageCode } from '../../../l10n/app_localizations';
import { TrackingStep } from '../data/models/complaint_tracking';
import { returnVisitWords } from '../data/return_visit_words';
import { stepWords } from './tracking_words';

// shown() leaves its language set, and the return visit cases set none themselves; without this
// reset they would follow an Arabic case and read Arabic words.
afterEach(() => setCurrentLanguageCode('en'));

describe('a timeline step', () => {
  const formatsIn = (language: string) => formatsFor(language === 'ar' ? 'ar' : 'en', 'UTC');
  const shown = (language: string, step: TrackingStep) => {
    setCurrentLanguageCode(language);
    const words = stepWords(AppLocalizations.of(), formatsIn(language), step);
    // Values come isolated from the sentence around them.
    return { ...words, details: words.details.map((line) => line.replace(/[\u2068\u2069]/g, '')) };
  };
  // Passed as the step's `extra`: a known code must ignore this ready-made line, an unknown one
  // must show it whole.
  const english = 'Return pickup on 2027-01-05 — Bin not put out: Gate locked';

  // The label is 'Recounted' in all four rows, so a translated title can only have come from the
  // code.
  it.each([
    ['en', 'under_review', 'Under review', true],
    ['ar', 'under_review', 'قيد المراجعة', true],
    ['ar', 'truck_passed', 'التحقق من مسار الشاحنة', true],
    ['ar', 'recounted', 'Recounted', false],
  ])('in %s, code %s reads %s', (language, code, text, known) => {
    expect(shown(language, new TrackingStep(code, 'Recounted', true))).toMatchObject({
      text,
      known,
    });
  });

  it.each([
    ['en', ['Return pickup on Tuesday 5 January', 'Bin not put out']],
    ['ar', ['جمع إضافي يوم الثلاثاء، 5 يناير', 'الحاوية غير موضوعة']],
  ])(
    'in %s words its day and problem from their codes, the notes as written',
    (language, details) => {
      const step = new TrackingStep(
        'under_review',
        'Under review',
        true,
        undefined,
        english,
        '2027-01-05',
        'Gate locked',
        'not_out',
      );
      expect(shown(language, step)).toEqual({
        text: language === 'ar' ? 'قيد المراجعة' : 'Under review',
        details,
        notes: 'Gate locked',
        known: true,
      });
    },
  );

  it('shows a step it does not know as sent, its English details with it', () => {
    // The return day is given on purpose: an unknown code returns before any details are worded,
    // so the day appears just once, inside the English line.
    const step = new TrackingStep('recounted', 'Recounted', true, undefined, english, '2027-01-05');
    expect(shown('ar', step)).toEqual({ text: 'Recounted', details: [english], known: false });
  });
});

describe('a return visit', () => {
  const formats = formatsFor('en', 'UTC');
  it.each([
    [{ day: '2027-01-05', state: 'planned' }, 'A truck will come back on Tuesday 5 January'],
    [
      { day: '2027-01-05', state: 'done', outcome: 'serviced', recordedAt: '2027-01-05T07:42:00Z' },
      'The truck came back at 07:42 and serviced the stop',
    ],
    [
      { day: '2027-01-05', state: 'done', outcome: 'not_out', recordedAt: '2027-01-05T07:42:00Z' },
      'The truck came back at 07:42 and recorded a problem (Bin not put out); the office will look at it again',
    ],
    [{ day: '2027-01-05', state: 'cancelled' }, null],
  ])('%j reads %s', (visit, words) => {
    // A cancelled visit yields no words; `?? null` turns the undefined left by the optional chain
    // into the expected null.
    const shown = returnVisitWords(AppLocalizations.of(), formats, visit);
    expect(shown?.replace(/[\u2068\u2069]/g, '').replace(/\u2011/g, '-') ?? null).toBe(words);
  });
});
