// The sign-in pages, mounted by the app shell only.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicAuthTexts, englishAuthTexts } from '../../l10n/tables/auth';
import { arabicSignInTexts, englishSignInTexts } from '../../l10n/tables/sign_in';

// These pages' texts load with them rather than with every start.
addTextTable(englishAuthTexts, arabicAuthTexts);
addTextTable(englishSignInTexts, arabicSignInTexts);

export { DriverLoginScreen } from './presentation/driver_login_screen';
export { SetPasswordScreen } from './presentation/set_password_screen';
