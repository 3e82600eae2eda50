import type { DeskRoutesReply, RoutePlanReply } from 'kalvo-waste-contract/admin';
import {
  optionalObject,
  optionalString,
  readInt,
  requireInt,
  requireNumber,
  requireObject,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';
import { FormatFailure } from '../../../../core/network/failures';

/** A route of the town with its driver, the driver's truck and how many stops it plans. */
export interface DeskRoute {
  id: string;
  name: string;
  driver: { id: string; name: string };
  /** The plate of the driver's truck; absent when the driver has none. */
  truckPlate: string | undefined;
  stopCount: number;
}

export type PlanStopKind = RoutePlanReply['stops'][number]['kind'];

/** A place a route stops at: a property or a public bin. */
export interface PlanStop {
  kind: PlanStopKind;
  id: string;
  /** The account number or the bin's code; absent for a bin the town never named. */
  label: string | undefined;
  address: string;
  latitude: number;
  longitude: number;
}

/** Tells one stop from every other, whatever its kind. */
export const planStopKey = (stop: Pick<PlanStop, 'kind' | 'id'>) => `${stop.kind}:${stop.id}`;

export function deskRouteFromJson(json: JsonOf<DeskRoutesReply['routes'][number]>): DeskRoute {
  const driver = requireObject(json, 'driver');
  const truck = optionalObject(json, 'truck');
  return {
    id: plainText(requireInt(json, 'id')),
    name: requireString(json, 'name'),
    driver: { id: plainText(requireInt(driver, 'id')), name: requireString(driver, 'name') },
    truckPlate: truck && requireString(truck, 'plate'),
    stopCount: readInt(json, 'stop_count'),
  };
}

export function planStopFromJson(json: JsonOf<RoutePlanReply['stops'][number]>): PlanStop {
  const kind = requireString(json, 'kind');
  if (kind !== 'property' && kind !== 'bin') {
    throw new FormatFailure(`"kind" should be property or bin but is ${kind}`);
  }
  return {
    kind,
    id: plainText(requireInt(json, 'id')),
    label: optionalString(json, 'label'),
    address: requireString(json, 'address'),
    latitude: requireNumber(json, 'latitude'),
    longitude: requireNumber(json, 'longitude'),
  };
}
