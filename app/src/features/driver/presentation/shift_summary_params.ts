import type { RouteReply } from 'kalvo-waste-contract/driver';
import { isJsonObject } from '../../../core/json/json_reader';
import { DriverRouteData } from '../data/models/driver_route';
import type { JsonRecord } from '../data/models/driver_route';

/** The route as last loaded (its JSON form) and the kilometres driven so far. */
export interface ShiftSummaryParams {
  routeJson: JsonRecord;
  drivenKm: number;
}

export interface ShiftSummaryInput {
  route: DriverRouteData;
  drivenKm: number;
}

/**
 * What the summary was opened with, or null when it has nothing to summarise: parameters
 * live in memory only, so a reload or a typed address opens it without them.
 */
export function readShiftSummaryParams(params: unknown): ShiftSummaryInput | null {
  if (!isJsonObject(params) || !isJsonObject<RouteReply>(params.routeJson)) return null;
  const { drivenKm } = params;
  if (typeof drivenKm !== 'number' || !Number.isFinite(drivenKm) || drivenKm < 0) return null;
  try {
    return { route: DriverRouteData.fromJson(params.routeJson), drivenKm };
  } catch {
    return null;
  }
}
