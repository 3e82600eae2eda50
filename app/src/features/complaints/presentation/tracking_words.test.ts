import { formatsFor } from '../../../core/locale/formats';
import { AppLocalizations, setCurrentLanguageCode } from '../../../l10n/app_localizations';
import { TrackingStep } from '../data/models/complaint_tracking';
import { returnVisitWords } from '../data/return_visit_words';
import { stepWords } from './tracking_words';

afterEach(() => setCurrentLanguageCode('en'));

describe('a timeline step', () => {
  it.each([
    ['en', 'under_review', 'Under review', true],
    ['ar', 'under_review', 'قيد المراجعة', true],
    ['ar', 'truck_passed', 'التحقق من مسار GPS', true],
    ['ar', 'recounted', 'Recounted', false],
  ])('in %s, code %s reads %s', (language, code, text, known) => {
    setCurrentLanguageCode(language);
    const step = new TrackingStep(code, 'Recounted', true);
    expect(stepWords(AppLocalizations.of(), step)).toEqual({ text, known });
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
      'The truck came back at 07:42 and recorded a problem; the office will look at it again',
    ],
    [{ day: '2027-01-05', state: 'cancelled' }, null],
  ])('%j reads %s', (visit, words) => {
    const shown = returnVisitWords(AppLocalizations.of(), formats, visit);
    expect(shown?.replace(/[\u2068\u2069]/g, '').replace(/\u2011/g, '-') ?? null).toBe(words);
  });
});
