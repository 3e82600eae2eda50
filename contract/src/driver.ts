/*
 * Describes what the driver's app and the server exchange over a working day: the route and its
 * stops, shifts, service records, GPS batches, missed stops and notices. Limits and codes are
 * plain constants, and several schemas are built from them, so a check and its description cannot
 * drift apart. `ISSUE_TYPES` feeds `EVENT_TYPES`, which feeds the check on a record's
 * `event_type`; this happens while the module loads, so their order has to stay.
 */
import { Type, type Static } from 'typebox';
import { NamedRef, Nullable, ServiceType, TruckRef } from './common';

/** What a driver can report at a stop instead of servicing it; each counts as done for the day. */
export const ISSUE_TYPES = [
  { value: 'blocked', label: 'Access blocked' },
  { value: 'not_out', label: 'Bin not put out' },
  { value: 'damaged', label: 'Bin damaged' },
  { value: 'contaminated', label: 'Wrong waste in bin' },
] as const;

/**
 * Yields `serviced`, `blocked`, `not_out`, `damaged` and `contaminated`. An entry added to
 * `ISSUE_TYPES` is accepted in records with no further edit here. The array is typed as strings,
 * so it is the schema at run time, and not the compiler, that holds a record to these codes.
 */
export const EVENT_TYPES = ['serviced', ...ISSUE_TYPES.map((t) => t.value)];

export const NOTE_MAX_LENGTH = 500;

/** The most GPS points one upload may carry. */
export const MAX_BATCH = 50;

/**
 * A record tapped longer ago than this is refused: a phone offline over a weekend still gets
 * its records in, while a queue forgotten on a phone for a week does not rewrite a closed day.
 */
export const SERVICE_RECORD_MAX_AGE_DAYS = 3;

/** The codes of a refused shift start, heartbeat or record, beside the readable message. */
export const SHIFT_ENDED = 'shift_ended';
export const NO_SHIFT = 'no_shift';

const EventType = Type.Enum(EVENT_TYPES);

/**
 * Pairs a code with its readable label. `RouteReply` sends service and issue types in this form,
 * so the app can offer the choices without a list of its own.
 */
const Option = Type.Object({ value: Type.String(), label: Type.String() });

/**
 * Shared by `Stop.today_event` and, through a spread, by `ServiceReply.event`, so the answer to a
 * record has the fields needed to update the stop on screen.
 */
const TodayEvent = Type.Object({
  id: Type.Integer(),
  event_type: Type.String(),
  service_type: Type.String(),
  recorded_at: Type.String(),
  has_photo: Type.Boolean(),
  note: Nullable(Type.String()),
});

const ReturnVisit = Type.Object(
  {
    ticket_number: Type.String(),
    description: Type.String({ description: "The resident's own words" }),
    photo_url: Nullable(
      Type.String({
        description:
          "The resident's photo, read with the driver's token; only the driver of the route " +
          'that holds the stop may read it (404 for others)',
      }),
    ),
  },
  {
    description:
      'Set on a return stop (kind "return", id the return visit\'s): a missed pickup the office ' +
      'sent the truck back for. Recording it (POST /api/driver/service with `return_id`) ' +
      'moves the complaint on: "serviced" resolves it, a problem sends it back for review.',
  },
);

/**
 * `order` is not unique, since return stops all have 0, and ids belong to three different kinds of
 * thing. Use `kind` together with `id` to tell stops apart.
 */
const Stop = Type.Object({
  id: Type.Integer(),
  order: Type.Integer({
    description: 'Position in the plan; return stops are 0, before the first planned stop',
  }),
  kind: Type.Enum(['property', 'bin', 'return']),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  notes: Nullable(Type.String()),
  completed: Type.Boolean(),
  today_event: Nullable(TodayEvent),
  return_visit: Nullable(ReturnVisit),
});

/**
 * An object even on a day without a shift: `state` says so and the other fields are nullable,
 * which spares readers of `RouteReply.shift` a null check on the whole.
 */
const ShiftToday = Type.Object(
  {
    state: Type.Enum(['none', 'open', 'ended'], {
      description: '"none": no shift today yet; "open": started and not ended; "ended": ended',
    }),
    id: Nullable(Type.Integer({ description: "The shift's id; null when state is none" })),
    started_at: Nullable(Type.String()),
    ended_at: Nullable(Type.String({ description: 'Set when state is ended' })),
  },
  {
    description:
      "Today's latest shift of the driver. Once it has ended, POST /api/driver/shift/start " +
      'opens a new one only when asked with `new_shift: true`.',
  },
);

export const RouteQuery = Type.Object({
  filter: Type.Optional(Type.Enum(['pending', 'all'])),
});
export type RouteQuery = Static<typeof RouteQuery>;

/**
 * `stop_scope` tells which stops were sent. With `pending` the array can be shorter than `total`,
 * so progress should be read from `completed` and `total` and not counted from `stops`.
 */
export const RouteReply = Type.Object({
  date: Type.String(),
  completed: Type.Integer(),
  total: Type.Integer(),
  progress_percent: Type.Integer(),
  truck: Nullable(TruckRef),
  route: Nullable(NamedRef),
  stop_scope: Type.Enum(['all', 'pending']),
  service_types: Type.Array(Option),
  issue_types: Type.Array(Option),
  stops: Type.Array(Stop),
  shift: ShiftToday,
});
export type RouteReply = Static<typeof RouteReply>;

/**
 * The schema leaves all three ids optional, so "exactly one" has to be enforced after validation.
 * The age limit works on the time of the tap: a record tapped on Friday at 18:00 and sent on
 * Monday at 08:00 is 62 hours old and accepted, and it counts on Friday; sent on Monday at 19:00
 * it is 73 hours old and refused.
 */
export const ServiceBody = Type.Object({
  property_id: Type.Optional(Type.Integer({ minimum: 1 })),
  bin_id: Type.Optional(Type.Integer({ minimum: 1 })),
  return_id: Type.Optional(
    Type.Integer({ minimum: 1, description: "A return stop's id; send exactly one of the three" }),
  ),
  event_type: EventType,
  service_type: ServiceType,
  note: Type.Optional(Type.String({ maxLength: NOTE_MAX_LENGTH })),
  recorded_at: Type.Optional(
    Type.String({
      maxLength: 40,
      description:
        'When the driver tapped, ISO 8601 with a zone ("Z" or "+03:00"). It decides the day ' +
        "(in the town's zone), the route and the shift the record counts on. Refused with 400 " +
        `when more than 2 minutes ahead of the server (code "recorded_at_in_future") or older ` +
        `than ${SERVICE_RECORD_MAX_AGE_DAYS} days (code "recorded_at_too_old"). Without it the ` +
        'time of receipt is the time of the record.',
    }),
  ),
});
export type ServiceBody = Static<typeof ServiceBody>;

/**
 * `recorded_at`, which comes from the spread, and `received_at` lie apart when a record was sent
 * late. A repeated record gets a reply of the same shape, told apart by `already_recorded`.
 */
export const ServiceReply = Type.Object({
  event: Type.Object({
    ...TodayEvent.properties,
    kind: Type.String(),
    stop_id: Type.Integer(),
    received_at: Type.String({ description: 'When the server received the record' }),
    shift_id: Nullable(
      Type.Integer({ description: 'The shift it counts on; null when the day had none' }),
    ),
  }),
  already_recorded: Type.Boolean(),
});
export type ServiceReply = Static<typeof ServiceReply>;

const DeviceId = Type.String({ minLength: 1, maxLength: 100 });

export const DeviceBody = Type.Object({ device_id: DeviceId });
export type DeviceBody = Static<typeof DeviceBody>;

export const StartBody = Type.Object({
  device_id: DeviceId,
  new_shift: Type.Optional(
    Type.Boolean({
      description:
        "Open a new shift although today's has ended; without it such a start is refused " +
        `with 409 and code "${SHIFT_ENDED}"`,
    }),
  ),
});
export type StartBody = Static<typeof StartBody>;

/**
 * The two totals are nullable because they arrive with `EndBody`, so a shift still open may have
 * none.
 */
const ShiftRecord = Type.Object({
  id: Type.Integer(),
  shift_date: Type.String(),
  started_at: Type.String(),
  last_heartbeat_at: Type.String(),
  ended_at: Nullable(Type.String()),
  device_id: Type.String(),
  stops_completed: Nullable(Type.Integer()),
  distance_km: Nullable(Type.Number()),
});

/**
 * `resumed` tells a shift that was already running from a newly opened one; the app gets the shift
 * either way.
 */
export const ShiftStartReply = Type.Object({ shift: ShiftRecord, resumed: Type.Boolean() });

export const ShiftReply = Type.Object({ shift: ShiftRecord });
export type ShiftReply = Static<typeof ShiftReply>;

export const EndBody = Type.Object({
  stops_completed: Type.Integer({ minimum: 0, maximum: 10_000 }),
  distance_km: Type.Number({ minimum: 0, maximum: 5_000 }),
});
export type EndBody = Static<typeof EndBody>;

/**
 * Points are `unknown` on purpose of the check: only their number, 1 to 50, is validated here, so
 * one malformed point does not fail the whole upload. Each point has to be judged afterwards, with
 * its outcome reported in `BatchReply`.
 */
export const BatchBody = Type.Object({
  points: Type.Array(Type.Unknown(), { minItems: 1, maxItems: MAX_BATCH }),
});
export type BatchBody = Static<typeof BatchBody>;

/**
 * `index` refers to the position in the uploaded `points`, counted from 0, so index 1 speaks of
 * the second point sent. Match results by it and not by their place in the array.
 */
export const BatchReply = Type.Object({
  results: Type.Array(
    Type.Object({
      index: Type.Integer(),
      status: Type.String(),
      reason: Type.Optional(Type.String()),
    }),
  ),
  stored: Type.Integer(),
});
export type BatchReply = Static<typeof BatchReply>;

export const MissedReply = Type.Object({
  count: Type.Integer(),
  stops: Type.Array(
    Type.Object({
      id: Type.Integer(),
      kind: Type.String(),
      order: Type.Integer(),
      address: Type.String(),
      latitude: Type.Number(),
      longitude: Type.Number(),
    }),
  ),
});
export type MissedReply = Static<typeof MissedReply>;

/**
 * `since` is limited in length but not in form, so the code that reads it has to handle text that
 * is no date.
 */
export const NoticesQuery = Type.Object({ since: Type.Optional(Type.String({ maxLength: 40 })) });
export type NoticesQuery = Static<typeof NoticesQuery>;

export const NoticesReply = Type.Object({
  notifications: Type.Array(
    Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      title_ar: Nullable(Type.String()),
      body: Type.String(),
      body_ar: Nullable(Type.String()),
      created_at: Type.String(),
    }),
  ),
});
export type NoticesReply = Static<typeof NoticesReply>;

/**
 * Each value is optional text with nothing but a length cap, so parsing it and checking its
 * content fall to the code that reads it.
 */
export const DriverMapQuery = Type.Object({
  stops: Type.Optional(Type.String({ maxLength: 20_000 })),
  driver: Type.Optional(Type.String({ maxLength: 60 })),
  next: Type.Optional(Type.String({ maxLength: 60 })),
  next_number: Type.Optional(Type.String({ maxLength: 5 })),
  numbers: Type.Optional(Type.String({ maxLength: 4_000 })),
  lang: Type.Optional(Type.String({ maxLength: 5 })),
});
