import {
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
    readonly label: string,
    readonly done: boolean,
    readonly at?: string,
    readonly extra?: string,
  ) {}

  static fromJson(json: JsonOf<Tracking['timeline'][number]>): TrackingStep {
    return new TrackingStep(
      readString(json, 'label'),
      readBool(json, 'done'),
      optionalString(json, 'at'),
      optionalString(json, 'extra'),
    );
  }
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
  ) {}

  static fromJson(json: JsonOf<Tracking>): ComplaintTracking {
    return new ComplaintTracking(
      readString(json, 'ticket_number'),
      readString(json, 'status'),
      readString(json, 'service_type'),
      readObjectList(json, 'timeline', (step) => TrackingStep.fromJson(step)),
      optionalString(json, 'collection_date'),
      optionalString(json, 'address'),
    );
  }
}
