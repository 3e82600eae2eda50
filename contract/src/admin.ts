import { Type, type Static } from 'typebox';
import { Day, Latitude, Longitude, NamedRef, Nullable, TruckRef } from './common';

export const ReportQuery = Type.Object({ date: Type.Optional(Day) });
export type ReportQuery = Static<typeof ReportQuery>;

export const ComplaintsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  status: Type.Optional(
    Type.Enum([
      'received',
      'under_review',
      'scheduled_return',
      'resolved',
      'closed_invalid',
      'closed',
      'open',
    ]),
  ),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  order: Type.Optional(Type.Enum(['newest', 'oldest'])),
});
export type ComplaintsQuery = Static<typeof ComplaintsQuery>;

export const ReportReply = Type.Object({
  date: Type.String(),
  time_zone: Type.String(),
  drivers: Type.Array(
    Type.Object({
      shift_id: Type.Integer(),
      driver: NamedRef,
      truck: Nullable(NamedRef),
      shift_started_at: Type.String(),
      shift_ended_at: Nullable(Type.String()),
      last_heartbeat_at: Type.String(),
      stops_completed: Type.Integer(),
      stops_planned: Type.Integer(),
      events_count: Type.Integer(),
      problems_count: Type.Integer(),
      distance_km: Type.Number(),
      problems: Type.Array(
        Type.Object({
          event_id: Type.Integer(),
          kind: Type.String(),
          stop_id: Type.Integer(),
          order: Type.Integer(),
          address: Type.String(),
          event_type: Type.String(),
          label: Type.String(),
          note: Nullable(Type.String()),
          recorded_at: Type.String(),
          at: Type.String(),
          photo_url: Nullable(Type.String()),
        }),
      ),
    }),
  ),
});
export type ReportReply = Static<typeof ReportReply>;

const Summary = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  address: Nullable(Type.String()),
  created_at: Type.String(),
  has_photo: Type.Boolean(),
});

export const ListReply = Type.Object({
  data: Type.Array(Summary),
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  last_page: Type.Integer(),
});
export type ListReply = Static<typeof ListReply>;

const Person = Nullable(NamedRef);

const Evidence = Type.Object({
  day: Type.String(),
  radius_m: Type.Number(),
  pass: Nullable(
    Type.Object({
      recorded_at: Type.String(),
      at: Type.String(),
      distance_m: Type.Number(),
      truck: TruckRef,
      driver: Person,
    }),
  ),
  stop: Nullable(
    Type.Object({
      kind: Type.String(),
      id: Type.Integer(),
      order: Type.Integer(),
      address: Type.String(),
      distance_m: Type.Number(),
      passed_at: Nullable(Type.String()),
      passed_at_local: Nullable(Type.String()),
      service: Nullable(
        Type.Object({
          id: Type.Integer(),
          event_type: Type.String(),
          service_type: Type.String(),
          recorded_at: Type.String(),
          at: Type.String(),
          driver: Person,
          photo_url: Nullable(Type.String()),
          note: Nullable(Type.String()),
        }),
      ),
    }),
  ),
});

export const Detail = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  address: Nullable(Type.String()),
  address_label: Nullable(Type.String()),
  description: Type.String(),
  resolution_notes: Nullable(Type.String()),
  return_pickup_date: Nullable(Type.String()),
  latitude: Type.Number(),
  longitude: Type.Number(),
  photo_url: Nullable(Type.String()),
  created_at: Type.String(),
  updated_at: Type.String(),
  history: Type.Array(
    Type.Object({
      status: Type.String(),
      notes: Nullable(Type.String()),
      return_pickup_date: Nullable(Type.String()),
      created_at: Type.String(),
    }),
  ),
  evidence: Evidence,
});
export type Detail = Static<typeof Detail>;

export const RespondBody = Type.Object({
  status: Type.Enum(['received', 'under_review', 'scheduled_return', 'resolved', 'closed_invalid']),
  resolution_notes: Type.Optional(Type.String({ maxLength: 2000 })),
  return_pickup_date: Type.Optional(Day),
});
export type RespondBody = Static<typeof RespondBody>;

export const TrucksReply = Type.Object({
  trucks: Type.Array(
    Type.Object({
      id: Type.Integer(),
      name: Type.String(),
      plate: Type.String(),
      latitude: Type.Number(),
      longitude: Type.Number(),
      speed_kmh: Nullable(Type.Number()),
      heading: Nullable(Type.Number()),
      recorded_at: Type.String(),
      on_shift: Type.Boolean(),
      driver: Nullable(NamedRef),
    }),
  ),
});
export type TrucksReply = Static<typeof TrucksReply>;

export const TrackReply = Type.Object({
  truck: TruckRef,
  date: Type.String(),
  recorded_points: Type.Integer(),
  points: Type.Array(
    Type.Object({ latitude: Latitude, longitude: Longitude, recorded_at: Type.String() }),
  ),
});
export type TrackReply = Static<typeof TrackReply>;

const AlertText = Type.String({ minLength: 1, maxLength: 500, pattern: '\\S' });

/** A service alert as the office posts it: a single day when `ends_on` is left out. */
export const NewAlertBody = Type.Object({
  title: Type.String({ minLength: 1, maxLength: 120, pattern: '\\S' }),
  title_ar: Type.String({ minLength: 1, maxLength: 120, pattern: '\\S' }),
  body: AlertText,
  body_ar: AlertText,
  starts_on: Day,
  ends_on: Type.Optional(Day),
  /** The routes whose stops it is for; every address when empty or left out. */
  routes: Type.Optional(
    Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 50, uniqueItems: true }),
  ),
});
export type NewAlertBody = Static<typeof NewAlertBody>;

export const RouteNamesReply = Type.Object({ routes: Type.Array(Type.String()) });
export type RouteNamesReply = Static<typeof RouteNamesReply>;
