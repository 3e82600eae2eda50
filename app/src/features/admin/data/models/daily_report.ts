import {
  optionalObject,
  optionalString,
  readFigure,
  readNumber,
  readObjectList,
  readString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';
import type { ReportReply } from 'kalvo-waste-contract/admin';

type Shift = ReportReply['drivers'][number];

/** One driver's shift of the day, every figure as the server worded it. */
export interface ShiftRecord {
  driverName: string;
  truckName: string;
  stopsCompleted: string;
  eventsCount: string;
  distanceKm: string;
  /** Absent while the shift is still open. */
  shiftEndedAt: string | undefined;
  /** ISO time; absent when the server sent none. */
  shiftStartedAt: string | undefined;
  /** The figures as numbers, for totals and the chart (0 when not a number). */
  stops: number;
  stopsPlanned: number;
  km: number;
  problemsCount: number;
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
  /** ISO time of the record. */
  recordedAt: string;
}

function problemFromJson(json: JsonOf<Shift['problems'][number]>): ReportedProblem {
  return {
    order: readFigure(json, 'order'),
    address: readString(json, 'address'),
    eventType: readString(json, 'event_type'),
    label: readString(json, 'label'),
    note: optionalString(json, 'note'),
    recordedAt: readString(json, 'recorded_at'),
  };
}

export interface DailyReport {
  date: string;
  /** The town's time zone by its IANA name; absent when the server sent none. */
  timeZone: string | undefined;
  drivers: ShiftRecord[];
}

/** A figure sent as a number or as its text; anything else counts as none. */
function numberOf(value: unknown): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

function shiftFromJson(json: JsonOf<Shift>): ShiftRecord {
  const driver = optionalObject(json, 'driver');
  const truck = optionalObject(json, 'truck');
  return {
    driverName: driver ? readString(driver, 'name') : '',
    truckName: truck ? plainText(truck.name) : '',
    stopsCompleted: readFigure(json, 'stops_completed'),
    eventsCount: readFigure(json, 'events_count'),
    distanceKm: readFigure(json, 'distance_km'),
    shiftEndedAt: optionalString(json, 'shift_ended_at'),
    shiftStartedAt: optionalString(json, 'shift_started_at'),
    stops: numberOf(json.stops_completed),
    stopsPlanned: readNumber(json, 'stops_planned'),
    km: numberOf(json.distance_km),
    problemsCount: readNumber(json, 'problems_count'),
    problems: readObjectList(json, 'problems', problemFromJson),
  };
}

export function dailyReportFromJson(json: JsonOf<ReportReply>): DailyReport {
  return {
    date: readString(json, 'date'),
    timeZone: optionalString(json, 'time_zone'),
    drivers: readObjectList(json, 'drivers', shiftFromJson),
  };
}
