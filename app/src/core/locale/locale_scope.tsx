import { createContext, useContext, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsDelegate } from '../../l10n/app_localizations';
import { formatsFor, type Formats } from './formats';
import { LocaleController } from './locale_controller';

interface LocaleState {
  controller: LocaleController;
  texts: AppLocalizations;
}

const LocaleContext = createContext<LocaleState | null>(null);

/** Makes the one controller reachable below; redraws everything when the language changes. */
export function LocaleScope({
  controller,
  children,
}: {
  controller: LocaleController;
  children: ReactNode;
}) {
  const locale = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.locale,
  );
  const state = useMemo(
    () => ({ controller, texts: AppLocalizationsDelegate.load(locale) }),
    [controller, locale],
  );
  return <LocaleContext.Provider value={state}>{children}</LocaleContext.Provider>;
}

let orphanController: LocaleController | null = null;

/** The controller of the scope above; without one, a private English controller. */
export function useLocaleController(): LocaleController {
  const state = useContext(LocaleContext);
  if (state) return state.controller;
  orphanController ??= new LocaleController('en');
  return orphanController;
}

/** The texts in the current language; the caller redraws when it changes. */
export function useTexts(): AppLocalizations {
  return useContext(LocaleContext)?.texts ?? AppLocalizations.of();
}

/** Dates, times, amounts and counts in the current language and the town's zone. */
export function useFormats(): Formats {
  return formatsFor(useTexts().isArabic ? 'ar' : 'en');
}
