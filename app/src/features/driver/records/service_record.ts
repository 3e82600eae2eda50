import {
  asObject,
  optionalString,
  readString,
  requireInt,
  requireString,
} from '../../../core/json/json_reader';

/** Whose record it is: only this driver's session sends it. */
export interface RecordOwner {
  /** The address the driver signed in with, compared without case or spaces around it. */
  readonly email: string;
  readonly name: string;
}

/** A service, or a problem at a stop, recorded on the phone and waiting for the server. */
export interface ServiceRecord {
  readonly owner: RecordOwner;
  readonly stopKind: string;
  readonly stopId: number;
  /** "serviced", or the value of one of the route's issue types. */
  readonly eventType: string;
  readonly note: string | null;
  /** The picture kept in the app's storage until the record is sent. */
  readonly photoUri: string | null;
  /** When the driver recorded it, UTC. */
  readonly recordedAt: string;
}

export const SERVICED = 'serviced';
/** The most the server keeps of a note. */
export const NOTE_MAX_LENGTH = 500;

export const isProblem = (record: Pick<ServiceRecord, 'eventType'>) =>
  record.eventType !== SERVICED;

export const sameOwner = (a: RecordOwner, b: RecordOwner) =>
  a.email.trim().toLowerCase() === b.email.trim().toLowerCase();

export const recordStopKey = (kind: string, id: number) => `${kind}:${id}`;

export function encodeRecord(record: ServiceRecord): string {
  return JSON.stringify({
    owner_email: record.owner.email,
    owner_name: record.owner.name,
    stop_kind: record.stopKind,
    stop_id: record.stopId,
    event_type: record.eventType,
    note: record.note,
    photo_uri: record.photoUri,
    recorded_at: record.recordedAt,
  });
}

/** Reads a stored record back; raises on a row that is not one. */
export function decodeRecord(text: string): ServiceRecord {
  const json = asObject(JSON.parse(text) as unknown, 'stored record');
  return {
    owner: { email: requireString(json, 'owner_email'), name: readString(json, 'owner_name') },
    stopKind: requireString(json, 'stop_kind'),
    stopId: requireInt(json, 'stop_id'),
    eventType: requireString(json, 'event_type'),
    note: optionalString(json, 'note') ?? null,
    photoUri: optionalString(json, 'photo_uri') ?? null,
    recordedAt: readString(json, 'recorded_at'),
  };
}
