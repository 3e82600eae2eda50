import {
  optionalObject,
  optionalString,
  readBool,
  readInt,
  readObjectList,
  readString,
  requireInt,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { Detail, RoutesOffered } from 'kalvo-waste-contract/admin';
import { todayCheckOf } from './today_check';
import type { TodayCheck } from './today_check';

type ReturnVisitJson = NonNullable<Detail['return_visit']>;
type RecordJson = NonNullable<ReturnVisitJson['record']>;

/** The driver's record that ended a return visit: the office's evidence. */
export interface ReturnVisitRecord {
  eventType: string;
  /** The problem's label as the server words it; undefined when serviced. */
  label: string | undefined;
  recordedAt: string;
  note: string | undefined;
  driverName: string;
}

/** A complaint's latest return visit, as the inbox shows it. */
export interface PlannedReturnVisit {
  day: string;
  /** planned, missed, done or cancelled. */
  state: string;
  routeId: number;
  routeName: string;
  driverName: string;
  record: ReturnVisitRecord | undefined;
}

/** A route the office may send the truck back on. */
export interface OfferedRoute {
  id: number;
  name: string;
  driverName: string;
  servesAddress: boolean;
}

function recordFromJson(json: JsonOf<RecordJson> | undefined): ReturnVisitRecord | undefined {
  if (!json) return undefined;
  const driver = optionalObject(json, 'driver');
  return {
    eventType: readString(json, 'event_type'),
    label: optionalString(json, 'label'),
    recordedAt: readString(json, 'recorded_at'),
    note: optionalString(json, 'note'),
    driverName: driver ? readString(driver, 'name') : '',
  };
}

export function returnVisitFromJson(json: JsonOf<Detail>): PlannedReturnVisit | undefined {
  const visit = optionalObject(json, 'return_visit');
  if (!visit) return undefined;
  const route = optionalObject(visit, 'route');
  const driver = optionalObject(visit, 'driver');
  return {
    day: readString(visit, 'day'),
    state: readString(visit, 'state'),
    routeId: route ? readInt(route, 'id') : 0,
    routeName: route ? readString(route, 'name') : '',
    driverName: driver ? readString(driver, 'name') : '',
    record: recordFromJson(optionalObject(visit, 'record')),
  };
}

/** What the truck had done at the address when the resident sent the report. */
export function todayCheckFromJson(json: JsonOf<Detail>): TodayCheck | undefined {
  const check = optionalObject(json, 'today_check');
  return check ? todayCheckOf(check) : undefined;
}

function offeredRouteFromJson(json: JsonOf<RoutesOffered['routes'][number]>): OfferedRoute {
  const driver = optionalObject(json, 'driver');
  return {
    id: requireInt(json, 'id'),
    name: readString(json, 'name'),
    driverName: driver ? readString(driver, 'name') : '',
    servesAddress: readBool(json, 'serves_address'),
  };
}

/** In the server's order: the route serving the address first. */
export function offeredRoutesFromJson(json: JsonOf<RoutesOffered>): OfferedRoute[] {
  return readObjectList(json, 'routes', offeredRouteFromJson);
}
