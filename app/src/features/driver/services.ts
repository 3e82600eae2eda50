// The driver's work that runs beside its pages: tracking, the kept route, the service records.
export { LocationService } from './tracking/location_service';
export { RouteCache } from './data/route_cache';
export { DriverRouteData } from './data/models/driver_route';
export { ServiceRecords } from './records/service_records';
