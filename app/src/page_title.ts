import type { ScreenName } from './app_screens';
import type { AppLocalizations } from './l10n/app_localizations';
import type { PageTitleKey } from './l10n/texts';

/** The browser tab's name: the page shown, then the app, in the current language. */
export function pageTitle(texts: AppLocalizations, screen: ScreenName | undefined): string {
  if (screen === undefined) return texts.appName;
  const key: PageTitleKey = `page${screen}`;
  return `${texts[key]} — ${texts.appName}`;
}
