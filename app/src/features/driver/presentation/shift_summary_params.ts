import type { JsonRecord } from '../data/models/driver_route';

/** The route as last loaded (its JSON form) and the kilometres driven so far. */
export interface ShiftSummaryParams {
  routeJson: JsonRecord;
  drivenKm: number;
}
