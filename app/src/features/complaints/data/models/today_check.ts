import { optionalString, readString } from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { AddressToday } from 'kalvo-waste-contract/resident';

/** What the truck did today at an address: passed, not_yet or unknown. */
export interface TodayCheck {
  state: string;
  /** The record's time in the town, HH:MM, once passed. */
  time: string | undefined;
  /** The record's instant, which the app writes on the town's clock as every other. */
  recordedAt: string | undefined;
  eventType: string | undefined;
  /** HH:MM the truck is usually done by, while not yet passed. */
  usuallyBy: string | undefined;
}

export const todayCheckOf = (json: JsonOf<AddressToday>): TodayCheck => ({
  state: readString(json, 'state'),
  time: optionalString(json, 'time'),
  recordedAt: optionalString(json, 'recorded_at'),
  eventType: optionalString(json, 'event_type'),
  usuallyBy: optionalString(json, 'usually_by'),
});
