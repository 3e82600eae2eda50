// The driver's pages, mounted by the app shell only.
export { DriverRouteScreen } from './presentation/driver_route_screen';
export { ShiftSummaryScreen } from './presentation/shift_summary_screen';
export type { ShiftSummaryParams } from './presentation/shift_summary_params';
