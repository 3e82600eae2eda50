import type { RouteNamesReply } from 'kalvo-waste-contract/admin';
import { optionalObject, readString, requireInt } from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** A route of the town as planned, with the driver who drives it. */
export interface RoutePlan {
  id: number;
  name: string;
  driverName: string;
}

export function routePlanFromJson(json: JsonOf<RouteNamesReply['plans'][number]>): RoutePlan {
  const driver = optionalObject(json, 'driver');
  return {
    id: requireInt(json, 'id'),
    name: readString(json, 'name'),
    driverName: driver ? readString(driver, 'name') : '',
  };
}
