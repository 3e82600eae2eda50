/*
 * Checks how texts are looked up and filled in English and Arabic. The tests switch the module's
 * current language, then read through an instance that holds no data of its own, so the same call
 * can answer differently after a switch. The first group covers plain texts, filled messages and
 * the delegate; the second covers server codes turned into labels, with unknown codes among the
 * rows.
 */
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  setCurrentLanguageCode,
} from './app_localizations';
import { arabicTexts, englishTexts } from './texts';
import type { TextKey } from './texts';

const keys = Object.keys(englishTexts) as TextKey[];
const texts = () => AppLocalizations.of();

describe('the text table', () => {
  // The language is module state, so one test's Arabic would otherwise carry over into the next.
  afterEach(() => setCurrentLanguageCode('en'));

  it('has every one of the 545 keys in both languages, none empty', () => {
    expect(keys).toHaveLength(545);
    // Sorted because the tables need not list keys in the same order; equality also catches a key
    // only Arabic has.
    expect(Object.keys(arabicTexts).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      expect(englishTexts[key].trim()).not.toBe('');
      expect(arabicTexts[key].trim()).not.toBe('');
    }
  });

  it('answers Arabic exactly when the language code is "ar"', () => {
    setCurrentLanguageCode('ar');
    expect(texts().notDriver).toBe('هذا الحساب ليس حساب سائق.');
    // The comparison with "ar" is exact, so another case or a country part reads as English.
    for (const code of ['en', 'AR', 'ar-LB', 'fr']) {
      setCurrentLanguageCode(code);
      expect(texts().notDriver).toBe('This account is not a driver.');
      expect(texts().isArabic).toBe(false);
    }
  });

  it('puts the server address into cannotReachServer in both languages', () => {
    expect(texts().cannotReachServer).toBe(
      'Cannot reach the server (https://waste.example.test). This build is pointing at the wrong address.',
    );
    setCurrentLanguageCode('ar');
    expect(texts().cannotReachServer).toBe(
      'تعذر الوصول إلى الخادم (https://waste.example.test). هذا الإصدار يشير إلى عنوان خاطئ.',
    );
  });

  // In the Arabic row with status "500", the digits count as left to right and get the isolate
  // marks, while the Arabic detail stays bare. In English it is the Arabic detail that gets them.
  // With no value given, the slot stays in the text as "{detail}".
  it.each([
    ['en', { key: 'trackingGpsError', values: { detail: 'timeout' } }, 'GPS error: timeout'],
    [
      'ar',
      { key: 'trackingGpsError', values: { detail: 'timeout' } },
      'خطأ في تحديد الموقع: \u2068timeout\u2069',
    ],
    [
      'ar',
      { key: 'trackingServerErrorStatus', values: { status: '500', detail: 'خطأ' } },
      'خطأ في الخادم (\u2068500\u2069): خطأ',
    ],
    [
      'en',
      { key: 'trackingServerError', values: { detail: 'عطل' } },
      'Server error: \u2068عطل\u2069',
    ],
    ['en', { key: 'trackingServerError', values: {} }, 'Server error: {detail}'],
  ] as const)(
    'fills a message in %s, isolating a value written in the other direction',
    (code, message, shown) => {
      setCurrentLanguageCode(code);
      expect(texts().message(message)).toBe(shown);
    },
  );

  it('keeps the ticket hint the same in both languages', () => {
    // The table types compare keys only, so nothing but this check holds the two values equal.
    expect(englishTexts.ticketHint).toBe(arabicTexts.ticketHint);
  });

  it('loads through the delegate, which supports exactly "en" and "ar"', () => {
    // Loading also makes Arabic the current language, which the reset after each test undoes.
    expect(AppLocalizationsDelegate.load('ar').appName).toBe('كالفو ويست');
    expect(['en', 'ar', 'fr', 'EN'].map(AppLocalizationsDelegate.isSupported)).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('code labels', () => {
  afterEach(() => setCurrentLanguageCode('en'));

  // "toString" exists on every plain object, so a lookup not limited to own keys would find a
  // function instead of falling back to the code.
  it.each([
    ['trash', 'Garbage collection', 'جمع قمامة'],
    ['recycling', 'Recycling', 'إعادة تدوير'],
    ['yard_waste', 'Yard waste', 'نفايات الحديقة'],
    ['bulk', 'Bulk', 'نفايات كبيرة'],
    ['Trash', 'Trash', 'Trash'],
    ['glass', 'glass', 'glass'],
    ['toString', 'toString', 'toString'],
  ])('serviceTypeLabel(%j)', (code, english, arabic) => {
    expect(texts().serviceTypeLabel(code)).toBe(english);
    setCurrentLanguageCode('ar');
    expect(texts().serviceTypeLabel(code)).toBe(arabic);
  });

  it.each([
    ['received', 'Received', 'مستلم'],
    ['under_review', 'Under review', 'قيد المراجعة'],
    ['scheduled_return', 'Return scheduled', 'جمع إضافي مجدول'],
    ['resolved', 'Resolved', 'تم الحل'],
    ['closed_invalid', 'Closed (not valid)', 'مغلق (غير صالح)'],
    ['closed', 'Closed', 'مغلق'],
    ['RESOLVED', 'RESOLVED', 'RESOLVED'],
    ['', '', ''],
  ])('complaintStatus(%j)', (code, english, arabic) => {
    expect(texts().complaintStatus(code)).toBe(english);
    setCurrentLanguageCode('ar');
    expect(texts().complaintStatus(code)).toBe(arabic);
  });

  // Read with the start's tables only: a desk page loads no driver texts.
  it.each([
    ['not_out', '', 'Bin not put out', 'الحاوية غير موضوعة'],
    ['contaminated', '', 'Wrong waste in bin', 'نفايات خاطئة في الحاوية'],
    ['flooded', 'Street flooded', 'Street flooded', 'Street flooded'],
    ['flooded', '', 'flooded', 'flooded'],
    ['constructor', '', 'constructor', 'constructor'],
  ])('problemType(%j, %j)', (code, fallback, english, arabic) => {
    // The fallback is a single string with no translation, so "Street flooded" shows in both
    // languages; without it the code "flooded" does.
    expect(texts().problemType(code, fallback)).toBe(english);
    setCurrentLanguageCode('ar');
    expect(texts().problemType(code, fallback)).toBe(arabic);
  });
});
