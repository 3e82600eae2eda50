// The administrator's pages, mounted by the app shell only.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicAdminTexts, englishAdminTexts } from '../../l10n/tables/admin';
import { arabicDeskTexts, englishDeskTexts } from '../../l10n/tables/desk';
import { arabicSignInTexts, englishSignInTexts } from '../../l10n/tables/sign_in';

// These pages' texts load with them rather than with every start; the sign-in form's too.
addTextTable(englishAdminTexts, arabicAdminTexts);
// The imported tables and the re-exported pages are evaluated before these calls run, as ES
// modules load their dependencies first. A page may therefore look its texts up while rendering,
// but not at the top level of its own module.
addTextTable(englishSignInTexts, arabicSignInTexts);
// The argument order is English first and Arabic second in all three calls, so a new table has to
// follow it.
addTextTable(englishDeskTexts, arabicDeskTexts);

export { AdminHomeScreen } from './presentation/admin_home_screen';
export { AdminLoginScreen } from './presentation/admin_login_screen';
export { DailyReportScreen } from './presentation/daily_report_screen';
export { AdminLiveMapScreen } from './presentation/live_map_screen';
export { AccountsScreen } from './presentation/accounts_screen';
export { AlertsScreen } from './presentation/alerts_screen';
export { ChangesScreen } from './presentation/changes_screen';
export { FleetScreen } from './presentation/fleet_screen';
export { RoutesScreen } from './presentation/routes_screen';
export { HolidaysScreen } from './presentation/holidays_screen';
export { ImportScreen } from './presentation/import_screen';
export { NoticesScreen } from './presentation/notices_screen';
