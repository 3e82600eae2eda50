// The driver's work that runs beside its pages: tracking, the kept route, the service records.
import { addTextTable } from '../../l10n/app_localizations';
import {
  arabicPermissionTexts,
  arabicTrackingTexts,
  englishPermissionTexts,
  englishTrackingTexts,
} from '../../l10n/tables/tracking';

// Tracking speaks with no page open too (a phone's background task), so its texts load with it.
addTextTable(englishTrackingTexts, arabicTrackingTexts);
addTextTable(englishPermissionTexts, arabicPermissionTexts);

export { LocationService } from './tracking/location_service';
export { RouteCache } from './data/route_cache';
export { DriverRouteData } from './data/models/driver_route';
export { ServiceRecords } from './records/service_records';
