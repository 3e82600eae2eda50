import {
  asObject,
  optionalString,
  readObjectList,
  requireInt,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { ScheduleReply } from 'kalvo-waste-contract/resident';

type Address = ScheduleReply['addresses'][number];

/** One coming collection; a holiday may have moved it from its usual day. */
export interface CollectionDate {
  /** "YYYY-MM-DD". */
  date: string;
  movedFrom: string | null;
  holiday: string | null;
  holidayAr: string | null;
  /** The code of the stream collected; absent for an address's single collection day. */
  stream?: string;
}

/** A usual collection day a holiday takes away with no day to move to. */
export interface DroppedDay {
  date: string;
  holiday: string;
  holidayAr: string | null;
  /** The code of the stream it takes away; absent for an address's single collection day. */
  stream?: string;
}

/** A stream collected at the address (household waste, recycling, …). */
export interface AddressStream {
  code: string;
  name: string;
  nameAr: string;
  upcoming: CollectionDate[];
  dropped: DroppedDay[];
}

/** One address of the schedule reply, with its collection day. */
export interface ScheduleAddress {
  id: number;
  fullAddress: string;
  /** The day as the server words it for display, else its plain day; '' when neither. */
  collectionDay: string;
  /** The weekday code ("tuesday"), for words in the current language; '' when absent. */
  collectionDayCode: string;
  /** Only the JSON value true counts. */
  isCollectionToday: boolean;
  upcoming: CollectionDate[];
  dropped: DroppedDay[];
  /** In the town's order; empty when the town names no streams at the address. */
  streams: AddressStream[];
}

type Stream = Address['streams'][number];

function collectionFromJson(json: JsonOf<Address['upcoming'][number]>): CollectionDate {
  return {
    date: requireString(json, 'date'),
    movedFrom: optionalString(json, 'moved_from') ?? null,
    holiday: optionalString(json, 'holiday') ?? null,
    holidayAr: optionalString(json, 'holiday_ar') ?? null,
  };
}

function droppedFromJson(json: JsonOf<Address['dropped'][number]>): DroppedDay {
  return {
    date: requireString(json, 'date'),
    holiday: optionalString(json, 'holiday') ?? '',
    holidayAr: optionalString(json, 'holiday_ar') ?? null,
  };
}

function streamFromJson(json: JsonOf<Stream>): AddressStream {
  const code = requireString(json, 'code');
  return {
    code,
    name: optionalString(json, 'name') ?? code,
    nameAr: optionalString(json, 'name_ar') ?? optionalString(json, 'name') ?? code,
    upcoming: readObjectList(json, 'upcoming', collectionFromJson).map((c) => ({
      ...c,
      stream: code,
    })),
    dropped: readObjectList(json, 'dropped', droppedFromJson).map((d) => ({ ...d, stream: code })),
  };
}

function scheduleAddressFromJson(json: JsonOf<Address>): ScheduleAddress {
  return {
    id: requireInt(json, 'id'),
    fullAddress: optionalString(json, 'full_address') ?? '',
    collectionDay:
      optionalString(json, 'collection_day_label') ?? optionalString(json, 'collection_day') ?? '',
    collectionDayCode: optionalString(json, 'collection_day') ?? '',
    isCollectionToday: json.is_collection_today === true,
    upcoming: readObjectList(json, 'upcoming', collectionFromJson),
    dropped: readObjectList(json, 'dropped', droppedFromJson),
    streams: readObjectList(json, 'streams', streamFromJson),
  };
}

export function scheduleAddressesOf(reply: unknown): ScheduleAddress[] {
  return readObjectList(
    asObject<ScheduleReply>(reply, 'schedule reply'),
    'addresses',
    scheduleAddressFromJson,
  );
}

/** The holiday's name in the language shown, English when it has no Arabic one. */
export const holidayName = (c: Pick<CollectionDate, 'holiday' | 'holidayAr'>, arabic: boolean) =>
  (arabic ? c.holidayAr : null) ?? c.holiday;

export const streamName = (stream: AddressStream, arabic: boolean) =>
  arabic ? stream.nameAr : stream.name;

/** Every stream's collections in date order; the single collection day's when none is named. */
export const allCollections = (address: ScheduleAddress): CollectionDate[] =>
  address.streams.length === 0
    ? address.upcoming
    : address.streams
        .flatMap((s) => s.upcoming)
        .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

/** The days a holiday drops, of every stream or of the single collection day. */
export const allDropped = (address: ScheduleAddress): DroppedDay[] =>
  address.streams.length === 0 ? address.dropped : address.streams.flatMap((s) => s.dropped);
