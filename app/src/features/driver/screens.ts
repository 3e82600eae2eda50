// The driver's pages, mounted by the app shell only, and the work that runs beside them,
// reached by others through loadDriverServices.
import { addTextTable } from '../../l10n/app_localizations';
import { arabicDriverTexts, englishDriverTexts } from '../../l10n/tables/driver';
import { arabicSignInTexts, englishSignInTexts } from '../../l10n/tables/sign_in';

// These pages' texts load with them rather than with every start; the route's banners tell
// of other drivers' records as the sign-in does.
addTextTable(englishDriverTexts, arabicDriverTexts);
addTextTable(englishSignInTexts, arabicSignInTexts);

export { DriverRouteScreen } from './presentation/driver_route_screen';
export { ShiftSummaryScreen } from './presentation/shift_summary_screen';
export type { ShiftSummaryParams } from './presentation/shift_summary_params';
export { DriverRouteData, LocationService, RouteCache, ServiceRecords } from './services';
