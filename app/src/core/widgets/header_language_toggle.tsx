import { useLocaleController } from '../locale/locale_scope';
import { LanguageToggle } from './language_toggle';
import type { OtherLanguage } from './language_toggle';

const ARABIC: OtherLanguage = { mark: 'ع', name: 'العربية', lang: 'ar' };
// The name holds the mark too: a name that leaves out a button's visible word misleads
// those who speak to select what they see.
const ENGLISH: OtherLanguage = { mark: 'EN', name: 'English, EN', lang: 'en' };

/** The language switch every screen header carries, wired to the app's language. */
export function HeaderLanguageToggle() {
  const locale = useLocaleController();
  return (
    <LanguageToggle
      language={locale.isArabic ? ENGLISH : ARABIC}
      onPressed={() => void locale.toggle()}
    />
  );
}
