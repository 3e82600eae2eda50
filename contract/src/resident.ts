import { Type, type Static } from 'typebox';
import { IdParams, Latitude, Longitude, Nullable, ReturnVisitState, ServiceType } from './common';

export const BillsQuery = Type.Object({
  account_number: Type.String({ minLength: 1, maxLength: 40 }),
});
export type BillsQuery = Static<typeof BillsQuery>;

export const ReferenceParams = Type.Object({
  reference: Type.String({ minLength: 1, maxLength: 64 }),
});

export const ScheduleQuery = Type.Object({ address_id: Type.Optional(IdParams.properties.id) });
export type ScheduleQuery = Static<typeof ScheduleQuery>;

/** Chosen at random by the form for one report; a resend with it finds the first ticket. */
const SubmissionKey = Type.String({ pattern: '^[A-Za-z0-9-]{16,64}$' });

export const SubmissionParams = Type.Object({ key: SubmissionKey });

export const TicketParams = Type.Object({ ticket: Type.String({ minLength: 1, maxLength: 40 }) });

const Bill = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  account_number: Type.String(),
  address: Type.String(),
  period: Type.String(),
  amount_usd: Type.Number(),
  currency: Type.String(),
  due_date: Type.String(),
  paid_at: Nullable(Type.String()),
});

export const BillsReply = Type.Object({
  property: Type.Object({ account_number: Type.String(), address: Type.String() }),
  current: Nullable(Bill),
  bills: Type.Array(Bill),
});
export type BillsReply = Static<typeof BillsReply>;

/** Most bills one checkout settles: as many as a lookup lists. */
export const MAX_BILLS_PER_PAYMENT = 24;

/** Bills of one property, in one currency, paid together in one checkout. */
export const PayBillsBody = Type.Object(
  {
    bill_ids: Type.Array(IdParams.properties.id, {
      minItems: 1,
      maxItems: MAX_BILLS_PER_PAYMENT,
      uniqueItems: true,
    }),
  },
  { additionalProperties: false },
);
export type PayBillsBody = Static<typeof PayBillsBody>;

export const PayReply = Type.Object({
  payment_url: Type.String(),
  reference: Type.String(),
  status: Type.String(),
  /** The sum of the bills it covers. */
  amount_usd: Type.Number(),
  currency: Type.String(),
  bill_ids: Type.Array(Type.Integer()),
});
export type PayReply = Static<typeof PayReply>;

export const PaymentStatusReply = Type.Object({
  reference: Type.String(),
  status: Type.String(),
  /** The oldest of the bills it covers, all of them in `bill_ids`. */
  bill_id: Type.Integer(),
  bill_ids: Type.Array(Type.Integer()),
  /** "paid" once every bill it covers is paid. */
  bill_status: Type.String(),
  amount_usd: Type.Number(),
  currency: Type.String(),
});
export type PaymentStatusReply = Static<typeof PaymentStatusReply>;

/** A coming collection; a holiday may have moved it from its usual day. */
const Collection = Type.Object({
  date: Type.String(),
  moved_from: Nullable(Type.String()),
  holiday: Nullable(Type.String()),
  holiday_ar: Nullable(Type.String()),
});

/** A usual collection day a holiday takes away, with no day to move it to. */
const DroppedDay = Type.Object({
  date: Type.String(),
  holiday: Type.String(),
  holiday_ar: Nullable(Type.String()),
});

/** A stream collected at an address: its rhythm and its coming collections. */
const AddressStream = Type.Object({
  code: Type.String(),
  name: Type.String(),
  name_ar: Type.String(),
  weekday: Type.String(),
  every_weeks: Type.Integer({ minimum: 1 }),
  /** The day the count of weeks starts from; null when collected every week. */
  first_date: Nullable(Type.String()),
  next_collection_date: Nullable(Type.String()),
  upcoming: Type.Array(Collection),
  /** The usual days among the coming ones that a holiday drops. */
  dropped: Type.Array(DroppedDay),
});

const Address = Type.Object({
  id: Type.Integer(),
  full_address: Type.String(),
  collection_day: Type.String(),
  collection_day_label: Type.String(),
  is_collection_today: Type.Boolean(),
  /** Null only for an address whose collection day is no weekday. */
  next_collection_date: Nullable(Type.String()),
  upcoming: Type.Array(Collection),
  dropped: Type.Array(DroppedDay),
  /** The town's streams at this address, in the town's order; empty when it names none. */
  streams: Type.Array(AddressStream),
});

export const FeedParams = Type.Object({ address_id: IdParams.properties.id });

/** The language a page or feed for the resident is written in; English when absent. */
export const LanguageQuery = Type.Object({ lang: Type.Optional(Type.Enum(['en', 'ar'])) });

/** A feed's language and, comma-separated, the codes of the streams it holds; all when absent. */
export const FeedQuery = Type.Object({
  lang: LanguageQuery.properties.lang,
  streams: Type.Optional(Type.String({ maxLength: 400, pattern: '^[a-z0-9_-]+(,[a-z0-9_-]+)*$' })),
});
export type FeedQuery = Static<typeof FeedQuery>;

/** What goes where: `q` is what the resident typed; with an address, each stream's next day. */
export const SortingQuery = Type.Object({
  q: Type.String({ minLength: 1, maxLength: 100 }),
  address_id: Type.Optional(IdParams.properties.id),
});
export type SortingQuery = Static<typeof SortingQuery>;

export const SortingReply = Type.Object({
  items: Type.Array(
    Type.Object({
      name: Type.String(),
      name_ar: Type.String(),
      stream: Type.String(),
      stream_name: Type.String(),
      stream_name_ar: Type.String(),
      advice: Type.String(),
      advice_ar: Type.String(),
      /** The stream's next collection at the address asked for; null without one. */
      next_collection_date: Nullable(Type.String()),
    }),
  ),
});
export type SortingReply = Static<typeof SortingReply>;

/** Alerts in force today, for every address or, with one, also those of its routes. */
export const AlertsQuery = Type.Object({ address_id: Type.Optional(IdParams.properties.id) });
export type AlertsQuery = Static<typeof AlertsQuery>;

export const ServiceAlert = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  title_ar: Type.String(),
  body: Type.String(),
  body_ar: Type.String(),
  starts_on: Type.String(),
  ends_on: Type.String(),
  /** The routes whose stops it is for; empty when it is for every address. */
  routes: Type.Array(Type.String()),
});
export type ServiceAlert = Static<typeof ServiceAlert>;

export const AlertsReply = Type.Object({ alerts: Type.Array(ServiceAlert) });
export type AlertsReply = Static<typeof AlertsReply>;

export const NearestQuery = Type.Object({ latitude: Latitude, longitude: Longitude });
export type NearestQuery = Static<typeof NearestQuery>;

/** A search of the addresses: `q` is what the resident typed. */
export const AddressSearchQuery = Type.Object({
  q: Type.String({ minLength: 1, maxLength: 100 }),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
});
export type AddressSearchQuery = Static<typeof AddressSearchQuery>;

/** Only what picks an address: no owner or account. */
export const AddressMatches = Type.Object({
  addresses: Type.Array(Type.Object({ id: Type.Integer(), full_address: Type.String() })),
});
export type AddressMatches = Static<typeof AddressMatches>;

export const NearestAddress = Type.Object({
  id: Type.Integer(),
  full_address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  distance_m: Type.Integer(),
});
export type NearestAddress = Static<typeof NearestAddress>;

export const ComplaintFields = Type.Object({
  description: Type.String({ minLength: 1, maxLength: 2000, pattern: '\\S' }),
  service_type: ServiceType,
  latitude: Latitude,
  longitude: Longitude,
  submission_key: Type.Optional(SubmissionKey),
  today_address_id: Type.Optional(
    Type.Integer({
      minimum: 1,
      maximum: 2_147_483_647,
      description:
        'The address the resident checked with GET /api/addresses/{id}/today before sending; ' +
        "the server keeps that check's answer, as it stands on arrival, with the complaint",
    }),
  ),
});
export type ComplaintFields = Static<typeof ComplaintFields>;

export const Tracking = Type.Object({
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  collection_date: Nullable(Type.String()),
  address: Nullable(Type.String()),
  created_at: Type.String(),
  timeline: Type.Array(
    Type.Object({
      code: Type.String({
        description:
          'What the step is, for the app to word: a status code (received, under_review, ' +
          'scheduled_return, resolved, closed_invalid, closed) or "truck_passed"; an app shows ' +
          'a code it does not know by its label',
      }),
      label: Type.String({ description: 'The step in English' }),
      done: Type.Boolean(),
      at: Type.Optional(Type.String()),
      extra: Type.Optional(
        Type.String({ description: 'The parts below in English, for an app that words none' }),
      ),
      return_day: Type.Optional(
        Type.String({ description: 'The return pickup day the step set, YYYY-MM-DD' }),
      ),
      notes: Type.Optional(
        Type.String({ description: "The office's or the driver's own words, as written" }),
      ),
      problem_code: Type.Optional(
        Type.String({ description: 'The problem code a driver recorded at the return visit' }),
      ),
    }),
  ),
  return_visit: Nullable(
    Type.Object(
      {
        day: Type.String({ description: 'The day the truck comes back, YYYY-MM-DD' }),
        state: ReturnVisitState,
        outcome: Nullable(
          Type.String({
            description: 'What the driver recorded: "serviced" or a problem code (not_out, ...)',
          }),
        ),
        recorded_at: Nullable(Type.String({ description: 'When the driver recorded it' })),
      },
      { description: "The complaint's latest return visit; null when none was planned" },
    ),
  ),
});
export type Tracking = Static<typeof Tracking>;

export const AddressTodayParams = Type.Object({ id: IdParams.properties.id });

export const AddressToday = Type.Object(
  {
    state: Type.Enum(['passed', 'not_yet', 'unknown'], {
      description:
        '"passed": a record today (its time and type below); "not_yet": a route serves the ' +
        'address and has no record there today; "unknown": no route serves it',
    }),
    recorded_at: Nullable(Type.String({ description: "The record's tap time, ISO 8601" })),
    time: Nullable(Type.String({ description: 'That time in the town, HH:MM' })),
    event_type: Nullable(
      Type.String({ description: '"serviced" or the problem code the driver recorded' }),
    ),
    usually_by: Nullable(
      Type.String({
        description:
          'When not yet: HH:MM by which the truck recorded this stop on every day of the last ' +
          '4 weeks (the latest, rounded up to the quarter hour); null without such records',
      }),
    ),
  },
  { description: 'What the truck did today at an address; nothing about people' },
);
export type AddressToday = Static<typeof AddressToday>;

export const ScheduleReply = Type.Object({ addresses: Type.Array(Address) });
export type ScheduleReply = Static<typeof ScheduleReply>;

export const ComplaintCreated = Type.Object({
  ticket_number: Type.String(),
  status: Type.String(),
});
export type ComplaintCreated = Static<typeof ComplaintCreated>;

/** False when there was nothing to take back: never stored, already handled, or too late. */
export const WithdrawnReply = Type.Object({ withdrawn: Type.Boolean() });
export type WithdrawnReply = Static<typeof WithdrawnReply>;

export const CallbackReply = Type.Object({ reference: Type.String(), status: Type.String() });
