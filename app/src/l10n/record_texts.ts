// Counts of service records, in the current language.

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
