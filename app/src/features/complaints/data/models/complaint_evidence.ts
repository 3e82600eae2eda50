import {
  optionalObject,
  optionalString,
  readInt,
  readNumber,
  readString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { Detail } from 'kalvo-waste-contract/admin';

type Evidence = Detail['evidence'];
type Pass = NonNullable<Evidence['pass']>;
type Stop = NonNullable<Evidence['stop']>;
type Service = NonNullable<Stop['service']>;

/** The closest a truck came to the complaint's place on its day. */
export interface TruckPass {
  /** ISO time of the closest fix. */
  at: string;
  distanceM: number;
  truckName: string;
  plate: string;
  driverName: string | undefined;
}

export interface StopService {
  /** ISO time of the record. */
  at: string;
  eventType: string;
  serviceType: string;
  driverName: string | undefined;
  /** Path of the service photo on the server; administrators only. */
  photoUrl: string | undefined;
  /** What the driver wrote with the record. */
  note: string | undefined;
}

/** The route stop of the day nearest to the complaint, with its service record. */
export interface NearestStop {
  address: string;
  distanceM: number;
  /** ISO time the truck passed the stop. */
  passedAt: string | undefined;
  service: StopService | null;
}

export interface ComplaintEvidence {
  day: string;
  radiusM: number;
  pass: TruckPass | null;
  stop: NearestStop | null;
}

const nameOf = (json: JsonOf<Pass | Service>, key: 'driver') => {
  const person = optionalObject(json, key);
  return person && optionalString(person, 'name');
};

function passFromJson(json: JsonOf<Pass>): TruckPass {
  const truck = optionalObject(json, 'truck') ?? {};
  return {
    at: readString(json, 'recorded_at'),
    distanceM: readNumber(json, 'distance_m'),
    truckName: readString(truck, 'name'),
    plate: readString(truck, 'plate'),
    driverName: nameOf(json, 'driver'),
  };
}

function serviceFromJson(json: JsonOf<Service>): StopService {
  return {
    at: readString(json, 'recorded_at'),
    eventType: readString(json, 'event_type'),
    serviceType: readString(json, 'service_type'),
    driverName: nameOf(json, 'driver'),
    photoUrl: optionalString(json, 'photo_url'),
    note: optionalString(json, 'note'),
  };
}

function stopFromJson(json: JsonOf<Stop>): NearestStop {
  const service = optionalObject(json, 'service');
  return {
    address: readString(json, 'address'),
    distanceM: readNumber(json, 'distance_m'),
    passedAt: optionalString(json, 'passed_at'),
    service: service ? serviceFromJson(service) : null,
  };
}

/** The complaint's "evidence"; a server without it sends none and the screen shows none. */
export function evidenceFromJson(json: JsonOf<Detail>): ComplaintEvidence | null {
  const evidence = optionalObject(json, 'evidence');
  if (!evidence) return null;
  const pass = optionalObject(evidence, 'pass');
  const stop = optionalObject(evidence, 'stop');
  return {
    day: readString(evidence, 'day'),
    radiusM: readInt(evidence, 'radius_m'),
    pass: pass ? passFromJson(pass) : null,
    stop: stop ? stopFromJson(stop) : null,
  };
}
