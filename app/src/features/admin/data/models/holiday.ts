import type { HolidaysReply } from 'kalvo-waste-contract/admin';
import { optionalString, requireString } from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** A day without the usual collections, and the day they move to if any. */
export interface Holiday {
  date: string;
  name: string;
  nameArabic: string | undefined;
  movedTo: string | undefined;
}

export function holidayFromJson(json: JsonOf<HolidaysReply['holidays'][number]>): Holiday {
  return {
    date: requireString(json, 'date'),
    name: requireString(json, 'name'),
    nameArabic: optionalString(json, 'name_ar'),
    movedTo: optionalString(json, 'moved_to'),
  };
}
