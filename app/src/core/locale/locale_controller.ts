/*
 * Holds the chosen language and passes each change on to the app-wide texts, then the listeners,
 * then the stored preference. Listeners run after the first step, so they already read the new
 * texts. Constructing a controller also sets the app-wide code, so the one made last decides it.
 */
import { setCurrentLanguageCode } from '../../l10n/app_localizations';
import type { AppLocale } from '../../l10n/app_localizations';
import { devicePlatform } from '../platform/platform';

const PREFERENCE_KEY = 'app_locale';

type Listener = () => void;

/** The chosen language; notifies its listeners on every change. */
export class LocaleController {
  private current: AppLocale;
  /**
   * As a set it keeps a function added twice only once, and one removal drops it.
   */
  private readonly listeners = new Set<Listener>();

  static async load(): Promise<LocaleController> {
    const stored = await devicePlatform().preferences.getString(PREFERENCE_KEY);
    return new LocaleController(stored ?? 'en');
  }

  constructor(locale: AppLocale) {
    this.current = locale;
    setCurrentLanguageCode(locale);
  }

  get locale(): AppLocale {
    return this.current;
  }

  get isArabic(): boolean {
    return this.current === 'ar';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toggle(): Promise<void> {
    return this.setLocale(this.isArabic ? 'en' : 'ar');
  }

  /** Switches at once; the preference is written afterwards and its failure undoes nothing. */
  async setLocale(locale: AppLocale): Promise<void> {
    this.current = locale;
    setCurrentLanguageCode(locale);
    // Loops over a copy, so a listener added meanwhile waits for the next change.
    for (const listener of [...this.listeners]) listener();
    await devicePlatform().preferences.setString(PREFERENCE_KEY, locale);
  }
}
