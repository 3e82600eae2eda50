import { serverBaseUrl } from '../core/config/server_base_url';
import { arabicTexts, englishTexts } from './texts';
import type { TextKey } from './texts';

/** A language code with no country or script part: "en" or "ar". */
export type AppLocale = string;

let currentLanguageCode: AppLocale | undefined;

/** The language every text getter reads; unset reads as English. */
export function setCurrentLanguageCode(code: AppLocale): void {
  currentLanguageCode = code;
}

const isArabicNow = () => currentLanguageCode === 'ar';

const serviceTypeLabels: Record<string, { en: string; ar: string }> = {
  trash: { en: englishTexts.garbageCollection, ar: 'جمع قمامة' },
  recycling: { en: 'Recycling', ar: 'إعادة تدوير' },
  yard_waste: { en: 'Yard waste', ar: 'نفايات الحديقة' },
  bulk: { en: 'Bulk', ar: 'نفايات كبيرة' },
};

const complaintStatusLabels: Record<string, { en: string; ar: string }> = {
  received: { en: 'Received', ar: 'مستلم' },
  under_review: { en: 'Under review', ar: 'قيد المراجعة' },
  scheduled_return: { en: 'Return scheduled', ar: 'جمع إضافي مجدول' },
  resolved: { en: 'Resolved', ar: 'تم الحل' },
  closed_invalid: { en: 'Closed (not valid)', ar: 'مغلق (غير صالح)' },
  closed: { en: 'Closed', ar: 'مغلق' },
};

function labelFor(table: Record<string, { en: string; ar: string }>, code: string): string {
  // Own keys only, so "constructor" and friends stay unknown codes.
  const label = Object.hasOwn(table, code) ? table[code] : undefined;
  if (!label) return code;
  return isArabicNow() ? label.ar : label.en;
}

type TextGetters = { readonly [K in TextKey]: string };

/** Holds no data: every instance answers from the current language. */
class Localizations {
  static of(): AppLocalizations {
    return new Localizations() as AppLocalizations;
  }

  get isArabic(): boolean {
    return isArabicNow();
  }

  serviceTypeLabel(code: string): string {
    return labelFor(serviceTypeLabels, code);
  }

  complaintStatus(code: string): string {
    return labelFor(complaintStatusLabels, code);
  }
}

for (const key of Object.keys(englishTexts) as TextKey[]) {
  Object.defineProperty(Localizations.prototype, key, {
    get(): string {
      const text = isArabicNow() ? arabicTexts[key] : englishTexts[key];
      return key === 'cannotReachServer' ? text.replace('{serverBaseUrl}', serverBaseUrl()) : text;
    },
  });
}

export type AppLocalizations = Localizations & TextGetters;
export const AppLocalizations = Localizations as typeof Localizations & {
  new (): AppLocalizations;
};

export const AppLocalizationsDelegate = {
  isSupported: (locale: AppLocale) => locale === 'en' || locale === 'ar',
  load(locale: AppLocale): AppLocalizations {
    setCurrentLanguageCode(locale);
    return AppLocalizations.of();
  },
  // Every redraw of the root reloads the texts.
  shouldReload: () => true,
};
