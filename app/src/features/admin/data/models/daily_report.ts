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
  };
}

export function dailyReportFromJson(json: JsonObject): DailyReport {
  return {
    date: readString(json, 'date'),
    drivers: readObjectList(json, 'drivers', shiftFromJson),
  };
}
