import { Type, type Static } from 'typebox';
import { NamedRef, Nullable, ServiceType, TruckRef } from './common';

/** What a driver can report at a stop instead of servicing it; each counts as done for the day. */
export const ISSUE_TYPES = [
  { value: 'blocked', label: 'Access blocked' },
  { value: 'not_out', label: 'Bin not put out' },
  { value: 'damaged', label: 'Bin damaged' },
  { value: 'contaminated', label: 'Wrong waste in bin' },
] as const;

export const EVENT_TYPES = ['serviced', ...ISSUE_TYPES.map((t) => t.value)];

export const NOTE_MAX_LENGTH = 500;

/** The most GPS points one upload may carry. */
export const MAX_BATCH = 50;

const EventType = Type.Enum(EVENT_TYPES);

const Option = Type.Object({ value: Type.String(), label: Type.String() });

const TodayEvent = Type.Object({
  id: Type.Integer(),
  event_type: Type.String(),
  service_type: Type.String(),
  recorded_at: Type.String(),
  has_photo: Type.Boolean(),
  note: Nullable(Type.String()),
});

const Stop = Type.Object({
  id: Type.Integer(),
  order: Type.Integer(),
  kind: Type.Enum(['property', 'bin']),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  notes: Nullable(Type.String()),
  completed: Type.Boolean(),
  today_event: Nullable(TodayEvent),
});

export const RouteQuery = Type.Object({
  filter: Type.Optional(Type.Enum(['pending', 'all'])),
});
export type RouteQuery = Static<typeof RouteQuery>;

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
});
export type RouteReply = Static<typeof RouteReply>;

export const ServiceBody = Type.Object({
  property_id: Type.Optional(Type.Integer({ minimum: 1 })),
  bin_id: Type.Optional(Type.Integer({ minimum: 1 })),
  event_type: EventType,
  service_type: ServiceType,
  note: Type.Optional(Type.String({ maxLength: NOTE_MAX_LENGTH })),
});
export type ServiceBody = Static<typeof ServiceBody>;

export const ServiceReply = Type.Object({
  event: Type.Object({
    ...TodayEvent.properties,
    kind: Type.String(),
    stop_id: Type.Integer(),
  }),
  already_recorded: Type.Boolean(),
});

export const DeviceBody = Type.Object({ device_id: Type.String({ minLength: 1, maxLength: 100 }) });
export type DeviceBody = Static<typeof DeviceBody>;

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

export const ShiftStartReply = Type.Object({ shift: ShiftRecord, resumed: Type.Boolean() });

export const ShiftReply = Type.Object({ shift: ShiftRecord });
export type ShiftReply = Static<typeof ShiftReply>;

export const EndBody = Type.Object({
  stops_completed: Type.Integer({ minimum: 0, maximum: 10_000 }),
  distance_km: Type.Number({ minimum: 0, maximum: 5_000 }),
});
export type EndBody = Static<typeof EndBody>;

export const BatchBody = Type.Object({
  points: Type.Array(Type.Unknown(), { minItems: 1, maxItems: MAX_BATCH }),
});
export type BatchBody = Static<typeof BatchBody>;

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

export const DriverMapQuery = Type.Object({
  stops: Type.Optional(Type.String({ maxLength: 20_000 })),
  driver: Type.Optional(Type.String({ maxLength: 60 })),
  next: Type.Optional(Type.String({ maxLength: 60 })),
  next_number: Type.Optional(Type.String({ maxLength: 5 })),
  numbers: Type.Optional(Type.String({ maxLength: 4_000 })),
  lang: Type.Optional(Type.String({ maxLength: 5 })),
});
