// What other features and the app shell may use of the driver's work; its services load
// apart, as a browser fetches them with the driver's pages.
import { loadDriverServices } from './load_services';

export { loadDriverServices };
export type DriverServices = Awaited<ReturnType<typeof loadDriverServices>>;
export { driverSessionKept, driverShiftOpen } from './tracking/driver_shift_open';
export type { GpsPoint } from './tracking/gps_point';
export type { LocationService } from './tracking/location_service';
export type { ServiceRecords } from './records/service_records';
