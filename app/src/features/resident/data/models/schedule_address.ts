import {
  asObject,
  optionalString,
  readObjectList,
  requireInt,
} from '../../../../core/json/json_reader';
import type { JsonObject } from '../../../../core/json/json_reader';

/** One address of the schedule reply, with its collection day. */
export interface ScheduleAddress {
  id: number;
  fullAddress: string;
  /** The day as the server words it for display, else its plain day; '' when neither. */
  collectionDay: string;
  /** Only the JSON value true counts. */
  isCollectionToday: boolean;
}

function scheduleAddressFromJson(json: JsonObject): ScheduleAddress {
  return {
    id: requireInt(json, 'id'),
    fullAddress: optionalString(json, 'full_address') ?? '',
    collectionDay:
      optionalString(json, 'collection_day_label') ?? optionalString(json, 'collection_day') ?? '',
    isCollectionToday: json.is_collection_today === true,
  };
}

export function scheduleAddressesOf(reply: unknown): ScheduleAddress[] {
  return readObjectList(asObject(reply, 'schedule reply'), 'addresses', scheduleAddressFromJson);
}
