import {
  optionalObject,
  optionalString,
  readFigure,
  readObjectList,
  readString,
} from '../../../../core/json/json_reader';
import type { JsonObject } from '../../../../core/json/json_reader';
import { plainText } from './json_text';

/** One driver's shift of the day, every figure as the server worded it. */
export interface ShiftRecord {
  driverName: string;
  truckName: string;
  stopsCompleted: string;
  eventsCount: string;
  distanceKm: string;
  /** Absent while the shift is still open. */
  shiftEndedAt: string | undefined;
  problems: ReportedProblem[];
}

/** A problem a driver reported at a stop instead of servicing it. */
export interface ReportedProblem {
  order: string;
  address: string;
  eventType: string;
  /** The server's English label, for a type the app does not know. */
  label: string;
  note: string | undefined;
  /** The town's local time, as the server words it. */
  at: string;
}

function problemFromJson(json: JsonObject): ReportedProblem {
  return {
    order: readFigure(json, 'order'),
    address: readString(json, 'address'),
    eventType: readString(json, 'event_type'),
    label: readString(json, 'label'),
    note: optionalString(json, 'note'),
    at: readString(json, 'at'),
  };
}

export interface DailyReport {
  date: string;
  drivers: ShiftRecord[];
}

function shiftFromJson(json: JsonObject): ShiftRecord {
  const driver = optionalObject(json, 'driver');
  const truck = optionalObject(json, 'truck');
  return {
    driverName: driver ? readString(driver, 'name') : '',
    truckName: truck ? plainText(truck.name) : '',
    stopsCompleted: readFigure(json, 'stops_completed'),
    eventsCount: readFigure(json, 'events_count'),
    distanceKm: readFigure(json, 'distance_km'),
    shiftEndedAt: optionalString(json, 'shift_ended_at'),
    problems: readObjectList(json, 'problems', problemFromJson),
  };
}

export function dailyReportFromJson(json: JsonObject): DailyReport {
  return {
    date: readString(json, 'date'),
    drivers: readObjectList(json, 'drivers', shiftFromJson),
  };
}
