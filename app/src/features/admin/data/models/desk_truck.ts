/*
 * Reads one truck of the fleet reply into the desk's own shape, with ids turned into text and the
 * driver nested or absent.
 */
import type { FleetReply } from 'kalvo-waste-contract/admin';
import {
  optionalObject,
  optionalString,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import { plainText } from '../../../../core/json/json_text';

/** A truck of the fleet with the driver it is given to. */
export interface DeskTruck {
  id: string;
  plate: string;
  name: string;
  /** Absent when no driver drives it. */
  driver: { id: string; name: string } | undefined;
  lastRecordedAt: string | undefined;
}

export function deskTruckFromJson(json: JsonOf<FleetReply['trucks'][number]>): DeskTruck {
  // A truck without a driver is an ordinary case, so the object is optional; once there is one,
  // its id and name are both required rather than filled in with blanks.
  const driver = optionalObject(json, 'driver');
  return {
    id: plainText(requireInt(json, 'id')),
    plate: requireString(json, 'plate'),
    name: requireString(json, 'name'),
    driver: driver && {
      id: plainText(requireInt(driver, 'id')),
      name: requireString(driver, 'name'),
    },
    lastRecordedAt: optionalString(json, 'last_recorded_at'),
  };
}
