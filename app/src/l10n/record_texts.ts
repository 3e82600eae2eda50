// The texts of service records kept on the phone and of problems at a stop.

export const englishRecordTexts = {
  recordWaiting: 'Waiting to send',
  recordRefused: 'Not recorded: {reason}',
  recordsWaitingShort: '{count} to send',
  problem: 'Problem',
  photoShort: 'Photo',
  problemTitle: 'Problem at {address}',
  problemChooseType: 'What is the problem?',
  problemNote: 'Note (optional)',
  problemAddPhoto: 'Add photo',
  problemPhotoAdded: 'Photo added',
  problemRecord: 'Record problem',
  problemCancel: 'Cancel',
  problemLogged: 'Problem: {type}',
  problemForStop: 'Problem at {address}',
  navigateNeedsConnection: 'Directions need a connection. Try again when you are online.',
  routeShiftEnded: 'Shift ended. Sign out when you leave the truck.',
  summaryRecordsWaiting: 'They are sent when the phone has a connection again.',
  summaryProblems: 'Problems',
  othersRecordsWaiting:
    'Service records of {name} are waiting on this phone ({count}). They are sent only when {name} signs in again.',
  issueBlocked: 'Access blocked',
  issueNotOut: 'Bin not put out',
  issueDamaged: 'Bin damaged',
  issueContaminated: 'Wrong waste in bin',
  reportProblems: 'Problems at stops',
  evidenceNote: 'Note: {note}',
} as const;

export type RecordTextKey = keyof typeof englishRecordTexts;

export const arabicRecordTexts: Record<RecordTextKey, string> = {
  recordWaiting: 'بانتظار الإرسال',
  recordRefused: 'لم يُسجَّل: {reason}',
  recordsWaitingShort: '{count} للإرسال',
  problem: 'مشكلة',
  photoShort: 'صورة',
  problemTitle: 'مشكلة في {address}',
  problemChooseType: 'ما هي المشكلة؟',
  problemNote: 'ملاحظة (اختياري)',
  problemAddPhoto: 'إضافة صورة',
  problemPhotoAdded: 'تمت إضافة الصورة',
  problemRecord: 'تسجيل المشكلة',
  problemCancel: 'إلغاء',
  problemLogged: 'مشكلة: {type}',
  problemForStop: 'مشكلة في {address}',
  navigateNeedsConnection: 'الاتجاهات تحتاج إلى اتصال. حاول مجددًا عند توفر الإنترنت.',
  routeShiftEnded: 'انتهت الوردية. سجّل الخروج عند مغادرة الشاحنة.',
  summaryRecordsWaiting: 'تُرسل عندما يتوفر الاتصال للهاتف مجددًا.',
  summaryProblems: 'المشاكل',
  othersRecordsWaiting:
    'سجلات خدمة {name} بانتظار الإرسال على هذا الهاتف ({count}). لا تُرسل إلا عندما يسجّل {name} الدخول مجددًا.',
  issueBlocked: 'الوصول مسدود',
  issueNotOut: 'الحاوية غير موضوعة',
  issueDamaged: 'الحاوية تالفة',
  issueContaminated: 'نفايات خاطئة في الحاوية',
  reportProblems: 'مشاكل في المحطات',
  evidenceNote: 'ملاحظة: {note}',
};

type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/** How many records wait, in each language's plural forms; "{n}" is the number. */
const recordsWaiting: Record<'en' | 'ar', PluralForms> = {
  en: {
    one: '{n} service record waiting to be sent',
    other: '{n} service records waiting to be sent',
  },
  ar: {
    zero: 'لا سجلات خدمة بانتظار الإرسال',
    one: 'سجل خدمة واحد بانتظار الإرسال',
    two: 'سجلا خدمة بانتظار الإرسال',
    few: '{n} سجلات خدمة بانتظار الإرسال',
    many: '{n} سجل خدمة بانتظار الإرسال',
    other: '{n} سجل خدمة بانتظار الإرسال',
  },
};

function pluralRule(language: 'en' | 'ar', count: number): Intl.LDMLPluralRule {
  // An engine without plural rules still says something right for most numbers.
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') {
    return count === 1 ? 'one' : 'other';
  }
  return new Intl.PluralRules(language).select(count);
}

export function recordsWaitingText(language: 'en' | 'ar', count: number): string {
  const forms = recordsWaiting[language];
  return (forms[pluralRule(language, count)] ?? forms.other).replace('{n}', String(count));
}

const ISSUE_KEYS: Record<string, RecordTextKey> = {
  blocked: 'issueBlocked',
  not_out: 'issueNotOut',
  damaged: 'issueDamaged',
  contaminated: 'issueContaminated',
};

/** The text key of a problem type the app knows; others show the server's own label. */
export function issueTextKey(value: string): RecordTextKey | undefined {
  return Object.hasOwn(ISSUE_KEYS, value) ? ISSUE_KEYS[value] : undefined;
}

/** A problem type in the current language, else the given label, else its code. */
export function issueLabelText(
  texts: { readonly [key in RecordTextKey]: string },
  value: string,
  fallback = '',
): string {
  const key = issueTextKey(value);
  return key ? texts[key] : fallback || value;
}
