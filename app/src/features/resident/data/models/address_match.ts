import {
  asObject,
  readObjectList,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonObject } from '../../../../core/json/json_reader';

/** An address the search found: enough to show it and read its schedule. */
export interface AddressMatch {
  id: number;
  fullAddress: string;
}

const matchFromJson = (json: JsonObject): AddressMatch => ({
  id: requireInt(json, 'id'),
  fullAddress: requireString(json, 'full_address'),
});

export function addressMatchesOf(reply: unknown): AddressMatch[] {
  return readObjectList(asObject(reply, 'address search reply'), 'addresses', matchFromJson);
}
