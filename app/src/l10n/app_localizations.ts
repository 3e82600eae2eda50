import { isolateIn } from './bidi';
import { complaintStatusLabels, problemTypeLabels, serviceTypeLabels } from './tables/labels';
import type { Label } from './tables/labels';
import {
  arabicAccessibilityTexts,
  arabicCommonTexts,
  arabicControlTexts,
  englishAccessibilityTexts,
  englishCommonTexts,
  englishControlTexts,
} from './tables/common';
import {
  arabicHomeTexts,
  arabicStartTexts,
  englishHomeTexts,
  englishStartTexts,
} from './tables/home';
import { arabicPageTitles, englishPageTitles } from './tables/pages';
import type { MessageKey } from './texts';

/** A text to show later, in whatever language is current then, with its values. */
export interface LocalizedMessage {
  key: MessageKey;
  values?: Readonly<Record<string, string>>;
}

/** A language code with no country or script part: "en" or "ar". */
export type AppLocale = string;

let currentLanguageCode: AppLocale | undefined;

/** The language every text getter reads; unset reads as English. */
export function setCurrentLanguageCode(code: AppLocale): void {
  currentLanguageCode = code;
}

const isArabicNow = () => currentLanguageCode === 'ar';

let serverAddress = '';

/** The build's server address, which the text for an unreachable server names; start-up hands it in. */
export function setServerAddress(address: string): void {
  serverAddress = address;
}

function labelFor(table: Record<string, Label>, code: string, fallback = ''): string {
  // Own keys only, so "constructor" and friends stay unknown codes.
  const label = Object.hasOwn(table, code) ? table[code] : undefined;
  if (!label) return fallback || code;
  return isArabicNow() ? label.ar : label.en;
}

type TextGetters = { readonly [K in MessageKey]: string };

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

  /** A problem type a driver recorded; one this app does not know shows `fallback`, else its code. */
  problemType(code: string, fallback = ''): string {
    return labelFor(problemTypeLabels, code, fallback);
  }

  /** The message's text with its `{name}` slots filled, each value isolated from the sentence. */
  message({ key, values = {} }: LocalizedMessage): string {
    const text = (this as unknown as TextGetters)[key];
    return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
      Object.hasOwn(values, name) ? isolateIn(values[name] ?? '', isArabicNow()) : slot,
    );
  }
}

const english: Partial<Record<MessageKey, string>> = {};
const arabic: Partial<Record<MessageKey, string>> = {};

const SERVER_SLOT = '{serverBaseUrl}';

/**
 * Makes a table's texts readable. The start adds the tables its own pages and services
 * need; a feature's pages add theirs when first opened, so that a start does not load
 * every feature's texts in both languages.
 */
export function addTextTable<K extends MessageKey>(
  englishTable: Readonly<Record<K, string>>,
  arabicTable: Readonly<Record<K, string>>,
): void {
  for (const key of Object.keys(englishTable) as K[]) {
    if (Object.hasOwn(english, key)) continue;
    english[key] = englishTable[key];
    arabic[key] = arabicTable[key];
    Object.defineProperty(Localizations.prototype, key, {
      get(): string {
        const text = (isArabicNow() ? arabic[key] : english[key]) as string;
        return text.includes(SERVER_SLOT) ? text.replace(SERVER_SLOT, serverAddress) : text;
      },
    });
  }
}

addTextTable(englishCommonTexts, arabicCommonTexts);
addTextTable(englishControlTexts, arabicControlTexts);
addTextTable(englishAccessibilityTexts, arabicAccessibilityTexts);
addTextTable(englishHomeTexts, arabicHomeTexts);
addTextTable(englishStartTexts, arabicStartTexts);
addTextTable(englishPageTitles, arabicPageTitles);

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
