/*
 * Checks page titles against the current language, which is shared module state: a case sets it
 * before asking for the texts, or relies on the reset to English.
 */
import { appScreens } from './app_screens';
import type { ScreenName } from './app_screens';
import { AppLocalizations, setCurrentLanguageCode } from './l10n/app_localizations';
import { pageTitle } from './page_title';

describe('the page title', () => {
  // The case without a page sets no language and expects the English name, so an Arabic row must
  // not leave its language behind.
  afterEach(() => setCurrentLanguageCode('en'));

  it.each([
    ['en', 'DriverLogin', 'Driver login — Kalvo Waste'],
    ['en', 'DriverRoute', 'My route — Kalvo Waste'],
    ['ar', 'DriverLogin', 'دخول السائق — كالفو ويست'],
    ['ar', 'Home', 'اختيار الدور — كالفو ويست'],
  ] as const)('in %s names %s: %s', (language, screen, title) => {
    setCurrentLanguageCode(language);
    expect(pageTitle(AppLocalizations.of(), screen)).toBe(title);
  });

  it('is the app name alone before any page shows', () => {
    expect(pageTitle(AppLocalizations.of(), undefined)).toBe('Kalvo Waste');
  });

  it('differs for every page, in both languages', () => {
    const screens = Object.keys(appScreens) as ScreenName[];
    for (const language of ['en', 'ar']) {
      setCurrentLanguageCode(language);
      const titles = screens.map((screen) => pageTitle(AppLocalizations.of(), screen));
      // A set drops duplicates, so two pages sharing a title make it smaller than the list of
      // screens.
      expect(new Set(titles).size).toBe(screens.length);
    }
  });
});
