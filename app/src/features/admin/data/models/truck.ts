import {
  optionalNumber,
  optionalObject,
  optionalString,
  readBool,
  readInt,
  readString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { TrucksReply } from 'kalvo-waste-contract/admin';
import { plainText } from '../../../../core/json/json_text';

/** An active truck where it was last seen. */
export interface TruckRecord {
  /** The truck's id in its text form; it keys the marker across refreshes. */
  id: string;
  latitude: number;
  longitude: number;
  name: string;
  plate: string;
  /** Absent when the truck has no driver or the driver no name. */
  driverName: string | undefined;
  /** Whether its driver's shift of today is open. */
  onShift: boolean;
  /** When its last position was recorded, as an ISO time; absent when unknown. */
  recordedAt: string | undefined;
  /** Stops done of planned on its driver's route of today; absent while it has none. */
  progress: { done: number; planned: number } | undefined;
}

/** A truck record; null for one without a numeric position, which no map can place. */
export function truckFromJson(json: JsonOf<TrucksReply['trucks'][number]>): TruckRecord | null {
  const latitude = optionalNumber(json, 'latitude');
  const longitude = optionalNumber(json, 'longitude');
  if (latitude === undefined || longitude === undefined) return null;
  const driver = optionalObject(json, 'driver');
  const driverName = driver ? readString(driver, 'name') : '';
  const progress = optionalObject(json, 'progress');
  return {
    id: plainText(json.id),
    latitude,
    longitude,
    name: readString(json, 'name'),
    plate: readString(json, 'plate'),
    driverName: driverName === '' ? undefined : driverName,
    onShift: readBool(json, 'on_shift'),
    recordedAt: optionalString(json, 'recorded_at'),
    progress: progress && {
      done: readInt(progress, 'done'),
      planned: readInt(progress, 'planned'),
    },
  };
}
