import { newDeviceId } from '../../../../core/auth/device_id';
import type { ComplaintFields } from 'kalvo-waste-contract/resident';
import {
  asObject,
  optionalString,
  requireNumber,
  requireString,
} from '../../../../core/json/json_reader';

export type ServiceType = ComplaintFields['service_type'];

/** Every service type the server takes, in the order the form offers them. */
export const SERVICE_TYPES: readonly ServiceType[] = ['trash', 'recycling', 'yard_waste', 'bulk'];

const isServiceType = (text: string): text is ServiceType =>
  (SERVICE_TYPES as readonly string[]).includes(text);

/** One report as the form made it; its key makes every send of it the same complaint. */
export interface ComplaintReport {
  readonly key: string;
  readonly description: string;
  readonly serviceType: ServiceType;
  readonly latitude: number;
  readonly longitude: number;
}

/** A report made while the phone could not reach the server, kept until it is sent. */
export interface WaitingComplaint extends ComplaintReport {
  /** The picture kept in the app's storage until the report is sent. */
  readonly photoUri: string | null;
}

/** A fresh key for a new report: the time to the microsecond and a random draw, as a device's id. */
export const newReportKey = (): string => newDeviceId();

export function encodeWaiting(report: WaitingComplaint): string {
  return JSON.stringify({
    key: report.key,
    description: report.description,
    service_type: report.serviceType,
    latitude: report.latitude,
    longitude: report.longitude,
    photo_uri: report.photoUri,
  });
}

/** Reads a stored report back; raises on a row that is not one. */
export function decodeWaiting(text: string): WaitingComplaint {
  const json = asObject(JSON.parse(text) as unknown, 'stored complaint');
  const serviceType = requireString(json, 'service_type');
  if (!isServiceType(serviceType)) throw new RangeError(`Unknown service type ${serviceType}`);
  return {
    key: requireString(json, 'key'),
    description: requireString(json, 'description'),
    serviceType,
    latitude: requireNumber(json, 'latitude'),
    longitude: requireNumber(json, 'longitude'),
    photoUri: optionalString(json, 'photo_uri') ?? null,
  };
}
