// What other features and the app shell may use of the driver's work.
export { driverShiftOpen, LocationService } from './tracking/location_service';
export type { GpsPoint } from './tracking/gps_point';
export { RouteCache } from './data/route_cache';
export { DriverRouteData } from './data/models/driver_route';
export { ServiceRecords } from './records/service_records';
