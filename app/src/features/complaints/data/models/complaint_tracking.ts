import {
  optionalObject,
  optionalString,
  readBool,
  readObjectList,
  readString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { Tracking } from 'kalvo-waste-contract/resident';

/** One step of a complaint's history, as the server words it. */
export class TrackingStep {
  constructor(
    /** What the step is: a status code or "truck_passed"; the app words the ones it knows. */
    readonly code: string,
    /** The server's English words, shown for a code the app does not know. */
    readonly label: string,
    readonly done: boolean,
    readonly at?: string,
    /** The parts below in the server's English, shown for a code the app does not know. */
    readonly extra?: string,
    /** The return pickup day the step set. */
    readonly returnDay?: string,
    /** The office's or the driver's own words, shown as written. */
    readonly notes?: string,
    /** The problem code a driver recorded at the return visit. */
    readonly problem?: string,
  ) {}

  static fromJson(json: JsonOf<Tracking['timeline'][number]>): TrackingStep {
    return new TrackingStep(
      readString(json, 'code'),
      readString(json, 'label'),
      readBool(json, 'done'),
      optionalString(json, 'at'),
      optionalString(json, 'extra'),
      optionalString(json, 'return_day'),
      optionalString(json, 'notes'),
      optionalString(json, 'problem_code'),
    );
  }
}

/** The return visit as the resident hears of it. */
export interface TrackedReturnVisit {
  readonly day: string;
  /** planned, missed, done or cancelled. */
  readonly state: string;
  /** "serviced" or a problem code, once recorded. */
  readonly outcome?: string;
  readonly recordedAt?: string;
}

function returnVisitFromJson(json: JsonOf<Tracking>): TrackedReturnVisit | undefined {
  const visit = optionalObject(json, 'return_visit');
  if (!visit) return undefined;
  return {
    day: readString(visit, 'day'),
    state: readString(visit, 'state'),
    outcome: optionalString(visit, 'outcome'),
    recordedAt: optionalString(visit, 'recorded_at'),
  };
}

/** Where a complaint stands: its status, service, return pickup, address and timeline. */
export class ComplaintTracking {
  constructor(
    readonly ticketNumber: string,
    readonly status: string,
    readonly serviceType: string,
    readonly timeline: readonly TrackingStep[],
    readonly collectionDate?: string,
    readonly address?: string,
    readonly returnVisit?: TrackedReturnVisit,
  ) {}

  static fromJson(json: JsonOf<Tracking>): ComplaintTracking {
    return new ComplaintTracking(
      readString(json, 'ticket_number'),
      readString(json, 'status'),
      readString(json, 'service_type'),
      readObjectList(json, 'timeline', (step) => TrackingStep.fromJson(step)),
      optionalString(json, 'collection_date'),
      optionalString(json, 'address'),
      returnVisitFromJson(json),
    );
  }
}
