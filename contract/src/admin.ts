/*
 * Describes, as typebox schemas, the requests and replies of the office desk: reports, complaints,
 * trucks, accounts, holidays, notices, alerts and route plans. Each schema is a runtime value that
 * also describes itself as JSON Schema, and `Static` derives a type of the same name from many of
 * them, so the checked shape and the compiled one change together. Small private schemas are
 * embedded in several replies, so an edit to one reaches each reply that uses it. Request schemas
 * carry limits, and many close their objects to unknown keys. The values are built while the
 * module loads, so a schema has to be declared above those that use it.
 */
import { Type, type Static, type TSchema } from 'typebox';
import { Day, Latitude, Longitude, NamedRef, Nullable, ReturnVisitState, TruckRef } from './common';
import { AddressToday } from './resident';

/**
 * The array may be empty, hold one code or hold both. `Summary` and `Detail` share it, so the list
 * and the opened complaint speak of the same two codes.
 */
const Flags = Type.Array(Type.Enum(['return_problem', 'return_missed']), {
  description:
    '"return_problem": the driver recorded a problem at its return visit (until the next ' +
    'reply); "return_missed": its return visit was not done by the end of its day',
});

/**
 * A query without `date` is valid, so the handler has to settle the day itself; the reply carries
 * its own `date`.
 */
export const ReportQuery = Type.Object({ date: Type.Optional(Day) });
/**
 * Type and value may share a name because TypeScript keeps them apart; an importer gets the schema
 * and its static type from one import.
 */
export type ReportQuery = Static<typeof ReportQuery>;

/** Every status a complaint may be in, each of which the desk may also set. */
const COMPLAINT_STATUSES = [
  'received',
  'under_review',
  'scheduled_return',
  'resolved',
  'closed_invalid',
  'closed',
] as const;

/**
 * `open` is a filter and not a status: it is accepted here next to the six statuses, while
 * `RespondBody` refuses it. A query string arrives as text, so `page` meets the integer rule only
 * once it has been converted to a number.
 */
export const ComplaintsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  status: Type.Optional(Type.Enum([...COMPLAINT_STATUSES, 'open'])),
  q: Type.Optional(Type.String({ maxLength: 100 })),
  order: Type.Optional(Type.Enum(['newest', 'oldest'])),
});
export type ComplaintsQuery = Static<typeof ComplaintsQuery>;

/**
 * An entry of `drivers` belongs to a shift, named by `shift_id`, so one driver with two shifts on
 * a day fits as two entries. `outcome` and `recorded_at` of a return visit are null while it has
 * no record.
 */
export const ReportReply = Type.Object({
  date: Type.String(),
  time_zone: Type.String(),
  return_visits: Type.Array(
    Type.Object({
      id: Type.Integer(),
      complaint_id: Type.Integer(),
      ticket_number: Type.String(),
      address: Nullable(Type.String()),
      route: NamedRef,
      driver: NamedRef,
      state: ReturnVisitState,
      outcome: Nullable(Type.String({ description: '"serviced" or a problem code' })),
      recorded_at: Nullable(Type.String()),
    }),
    { description: 'The return visits of the day, cancelled ones left out' },
  ),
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

/**
 * The short form for a list: `has_photo` says that a picture exists, and `Detail` gives its
 * `photo_url`.
 */
const Summary = Type.Object({
  id: Type.Integer(),
  ticket_number: Type.String(),
  status: Type.String(),
  service_type: Type.String(),
  address: Nullable(Type.String()),
  created_at: Type.String(),
  has_photo: Type.Boolean(),
  flags: Flags,
});

/**
 * Has the same five fields as `paged` builds. `paged` is a `const` declared further down, so
 * calling it here would throw while the module loads; it would have to move up first.
 */
export const ListReply = Type.Object({
  data: Type.Array(Summary),
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Integer(),
  last_page: Type.Integer(),
});
export type ListReply = Static<typeof ListReply>;

/**
 * For records that may lack a driver. A `ReturnVisit` itself requires its `driver`, but the record
 * that ended it uses this.
 */
const Person = Nullable(NamedRef);

/**
 * `pass` and `stop` are nullable separately, so a client has to handle a pass without a stop and a
 * stop without a pass. A null `service` inside a stop means the stop was found but has no service
 * record, which is a different finding from a null `stop`.
 */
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
      found_by: Type.Enum(['address', 'position'], {
        description:
          '"address": the stop at the complaint\'s address; "position": nearest to its pin',
      }),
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

/**
 * Describes a visit that exists; the null for "none was planned" is added where `Detail` wraps
 * this in `Nullable`. The schema does not tie `record` to `state`, so the code that fills the two
 * has to keep them in agreement.
 */
const ReturnVisit = Type.Object(
  {
    id: Type.Integer({ description: "The visit's id, which is also its return stop's id" }),
    day: Type.String(),
    state: ReturnVisitState,
    route: NamedRef,
    driver: NamedRef,
    record: Nullable(
      Type.Object(
        {
          id: Type.Integer(),
          event_type: Type.String(),
          label: Nullable(Type.String({ description: "The problem's label; null when serviced" })),
          recorded_at: Type.String(),
          at: Type.String(),
          note: Nullable(Type.String()),
          photo_url: Nullable(Type.String()),
          driver: Person,
        },
        { description: "The driver's service record that ended the visit: the evidence" },
      ),
    ),
  },
  { description: "The complaint's latest return visit; null when none was planned" },
);

/**
 * Spreading `properties` copies the fields alone: a field added to `AddressToday` appears here
 * too, but options set on that object, such as a description, do not. A field written after the
 * spread replaces one of the same name.
 */
export const StoredTodayCheck = Type.Object(
  {
    ...AddressToday.properties,
    address_id: Type.Integer(),
    checked_at: Type.String({ description: 'When the complaint arrived and the check was read' }),
  },
  { description: 'What the truck had done at the address the resident checked before sending' },
);
export type StoredTodayCheck = Static<typeof StoredTodayCheck>;

/**
 * `return_visit` can be null although the status is "scheduled_return", because a reply without a
 * usable route is kept without planning a visit. A client should therefore read the visit from
 * `return_visit` and not infer it from `return_pickup_date`.
 */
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
      problem_code: Nullable(
        Type.String({ description: 'The problem a driver recorded at the return visit' }),
      ),
      created_at: Type.String(),
    }),
  ),
  evidence: Evidence,
  flags: Flags,
  return_visit: Nullable(ReturnVisit),
  today_check: Nullable(StoredTodayCheck),
});
export type Detail = Static<typeof Detail>;

/**
 * Only `status` is required. The schema accepts the two return fields with any status, and
 * "scheduled_return" without them, so the link between them is not checked at this level.
 * Spreading `Day` keeps its pattern and lets this field add a description of its own.
 */
export const RespondBody = Type.Object({
  status: Type.Enum(COMPLAINT_STATUSES),
  resolution_notes: Type.Optional(Type.String({ maxLength: 2000 })),
  return_pickup_date: Type.Optional(
    Type.String({
      ...Day,
      description:
        'With "scheduled_return": the day of the return visit, today or later in the town\'s ' +
        'zone; a new day moves a visit still planned',
    }),
  ),
  route_plan_id: Type.Optional(
    Type.Integer({
      minimum: 1,
      description:
        'With "scheduled_return": the route the truck comes back on (GET ' +
        '/api/admin/complaints/{id}/routes). Left out: the route already planned, else the ' +
        'route serving the address; with neither, the reply is kept as text and no visit is ' +
        'planned (`return_visit` stays null)',
    }),
  ),
});
export type RespondBody = Static<typeof RespondBody>;

/**
 * The choices for `route_plan_id` in `RespondBody`. The list may be empty, and it may hold no
 * entry with `serves_address` true, so a client cannot take the first route as a suggestion
 * without looking at that flag.
 */
export const RoutesOffered = Type.Object({
  routes: Type.Array(
    Type.Object({
      id: Type.Integer({ description: "The route plan's id, for `route_plan_id`" }),
      name: Type.String(),
      driver: NamedRef,
      serves_address: Type.Boolean({
        description:
          "The route with a stop at the complaint's address, else the one with the stop " +
          'nearest its pin within 300 m; it comes first',
      }),
    }),
  ),
});
export type RoutesOffered = Static<typeof RoutesOffered>;

/**
 * Coordinates and `recorded_at` are required, so a truck that has no position does not fit here;
 * `DeskTruck` covers that case with a nullable `last_recorded_at`. A null `progress` means no
 * route today, whereas `done: 0` means a route with nothing recorded yet.
 */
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
      progress: Nullable(
        Type.Object(
          {
            done: Type.Integer({ description: 'Stops of the route with a service record' }),
            planned: Type.Integer(),
          },
          { description: "The driver's route of today; null while it has none" },
        ),
      ),
    }),
  ),
});
export type TrucksReply = Static<typeof TrucksReply>;

/**
 * `kind` and `id` identify a stop together: the ids belong to properties, bins or return visits,
 * so a bare number may occur twice in one list. With a null `route` the counts and the `stops`
 * array must still be sent.
 */
export const TruckStopsReply = Type.Object({
  truck: TruckRef,
  date: Type.String(),
  route: Nullable(NamedRef),
  done: Type.Integer(),
  planned: Type.Integer(),
  stops: Type.Array(
    Type.Object({
      order: Type.Integer(),
      kind: Type.Enum(['property', 'bin', 'return']),
      id: Type.Integer({ description: 'The property, bin or return visit' }),
      address: Type.String(),
      latitude: Type.Number(),
      longitude: Type.Number(),
      done: Type.Boolean(),
      recorded_at: Nullable(Type.String({ description: 'When its service was recorded' })),
    }),
  ),
});
export type TruckStopsReply = Static<typeof TruckStopsReply>;

/**
 * The schema does not require `recorded_points` to equal the length of `points`, so a client
 * should read the count instead of measuring the array.
 */
export const TrackReply = Type.Object({
  truck: TruckRef,
  date: Type.String(),
  recorded_points: Type.Integer(),
  points: Type.Array(
    Type.Object({ latitude: Latitude, longitude: Longitude, recorded_at: Type.String() }),
  ),
});
export type TrackReply = Static<typeof TrackReply>;

/**
 * Makes a key that the schema does not list invalid. This matters most where the listed fields are
 * optional: `{ plat: 'A 12' }` would otherwise match `TruckEditBody` as an edit that changes
 * nothing.
 */
const Strict = { additionalProperties: false } as const;
/**
 * Pages count from 1. The ceiling also bounds an offset worked out from the page: at 50 rows a
 * page it is at most 99,999 × 50 = 4,999,950.
 */
const Page = Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 }));
/**
 * The maximum is 2^31 − 1, the largest signed 32-bit integer, as in `IdParams`; 2,147,483,648
 * already fails validation.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });
const Name = Type.String({ minLength: 1, maxLength: 200 });
/**
 * Limits what a request may ask for. `Account.role` in replies is a plain string, so a reader of
 * it gets no such guarantee from the schema.
 */
const Role = Type.Enum(['driver', 'admin']);
/**
 * The zone is mandatory, so the text names one instant whatever zone the server runs in:
 * `2026-03-01T08:00:00+03:00` matches, the same text without `+03:00` does not. Only digits are
 * checked, so hour 25 matches too and the parsed date still needs a check.
 */
const ZonedTime = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(?:\\.\\d{1,9})?(?:Z|[+-]\\d{2}:\\d{2})$',
});

/**
 * Wraps an item schema in the page envelope; the type parameter carries the item's type through to
 * `Static`. It is called while the module loads, so it has to stay above `AccountsReply`.
 */
const paged = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
    last_page: Type.Integer(),
  });

/**
 * The two `oldest_` fields are nullable because a count of 0 leaves no oldest complaint.
 * `after_minutes` sends the threshold for silence along, so a client needs no copy of it. A silent
 * truck must have a driver here, unlike a `DeskTruck`.
 */
export const DashboardReply = Type.Object({
  date: Type.String(),
  shifts: Type.Object({ open: Type.Integer(), ended: Type.Integer() }),
  stops: Type.Object({ done: Type.Integer(), planned: Type.Integer() }),
  open_complaints: Type.Object({
    count: Type.Integer(),
    oldest_created_at: Nullable(Type.String()),
    oldest_age_days: Nullable(Type.Integer()),
  }),
  return_visits: Type.Object({ planned: Type.Integer(), missed: Type.Integer() }),
  silent_trucks: Type.Object({
    after_minutes: Type.Integer(),
    count: Type.Integer(),
    trucks: Type.Array(
      Type.Object({
        ...TruckRef.properties,
        last_recorded_at: Nullable(Type.String()),
        driver: NamedRef,
      }),
    ),
  }),
});

/**
 * `Page` is optional by its own definition, while `Role` is not and has to be wrapped here.
 */
export const AccountsQuery = Type.Object(
  { page: Page, q: Type.Optional(Type.String({ maxLength: 100 })), role: Type.Optional(Role) },
  Strict,
);

/**
 * Tells whether a password exists and when a link expires, but holds neither; `LinkedAccountReply`
 * carries the link itself.
 */
const Account = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  role: Type.String(),
  created_at: Type.String(),
  last_sign_in_at: Nullable(Type.String()),
  has_password: Type.Boolean(),
  disabled: Type.Boolean(),
  disabled_at: Nullable(Type.String()),
  link_expires_at: Nullable(Type.String()),
});

export const AccountsReply = paged(Account);

export const AccountReply = Type.Object({ account: Account });

/**
 * Takes no password: one is chosen through a link, with `ChoosePasswordBody`. The email is checked
 * for its length and not for its form.
 */
export const NewAccountBody = Type.Object(
  { email: Type.String({ minLength: 3, maxLength: 254 }), name: Name, role: Role },
  Strict,
);

/**
 * Holds the link's `token` in clear, so this reply needs the same care as a password wherever
 * replies are logged or cached.
 */
export const LinkedAccountReply = Type.Object({
  account: Account,
  link: Type.Object({
    url: Type.String(),
    token: Type.String(),
    expires_at: Type.String(),
    valid_hours: Type.Integer(),
  }),
});

/**
 * Both added fields are nullable, so a truck without a driver, or one with no position recorded,
 * still has a place in the fleet list.
 */
const DeskTruck = Type.Object({
  ...TruckRef.properties,
  driver: Nullable(NamedRef),
  last_recorded_at: Nullable(Type.String()),
});

export const FleetReply = Type.Object({ trucks: Type.Array(DeskTruck) });

export const TruckReply = Type.Object({ truck: DeskTruck });

const Plate = Type.String({ minLength: 1, maxLength: 40 });

export const NewTruckBody = Type.Object(
  { plate: Plate, name: Name, driver_id: Type.Optional(Nullable(Id)) },
  Strict,
);

/**
 * `driver_id` needs both wrappers: a missing key and a null are different inputs, which lets a
 * handler tell "leave the driver as it is" from "no driver". Test for `undefined`, since a falsy
 * check would merge the two. An empty object is valid.
 */
export const TruckEditBody = Type.Object(
  {
    plate: Type.Optional(Plate),
    name: Type.Optional(Name),
    driver_id: Type.Optional(Nullable(Id)),
  },
  Strict,
);

/**
 * Has no id: `HolidayParams` addresses a holiday by its `date`, so two on one date could not be
 * told apart.
 */
const Holiday = Type.Object({
  date: Type.String(),
  name: Type.String(),
  name_ar: Nullable(Type.String()),
  moved_to: Nullable(Type.String()),
});

export const HolidaysReply = Type.Object({ holidays: Type.Array(Holiday) });

export const HolidayReply = Type.Object({ holiday: Holiday });

/**
 * `name_ar` may be missing, null or empty text, while `name` needs at least one character.
 */
export const HolidayBody = Type.Object(
  {
    date: Day,
    name: Name,
    name_ar: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
    moved_to: Type.Optional(Nullable(Day)),
  },
  Strict,
);

export const HolidayParams = Type.Object({ date: Day }, Strict);

export const RemovedReply = Type.Object({ message: Type.String() });

/**
 * `audience` tells which of `route` and `driver` to read; the schema does not tie them together.
 * `NoticeBody` offers only `route_id`, so the `driver` audience cannot be requested through it.
 */
const Notice = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  title_ar: Nullable(Type.String()),
  body: Type.String(),
  body_ar: Nullable(Type.String()),
  created_at: Type.String(),
  ends_at: Nullable(Type.String()),
  active: Type.Boolean(),
  audience: Type.Enum(['all', 'route', 'driver']),
  route: Nullable(NamedRef),
  driver: Nullable(NamedRef),
});

export const PageQuery = Type.Object({ page: Page }, Strict);

export const NoticesPage = paged(Notice);

export const NoticeReply = Type.Object({ notice: Notice });

const NoticeText = (maxLength: number) => Type.String({ minLength: 1, maxLength });

/**
 * `title_ar` and `body_ar` are required on posting but nullable in `Notice`, so a reader must
 * still cope with a notice that lacks them. `ends_at` is an instant with a zone and not a `Day`.
 */
export const NoticeBody = Type.Object(
  {
    title: NoticeText(200),
    title_ar: NoticeText(200),
    body: NoticeText(2000),
    body_ar: NoticeText(2000),
    ends_at: Type.Optional(Nullable(ZonedTime)),
    route_id: Type.Optional(Nullable(Id)),
  },
  Strict,
);

/**
 * The schema does not compare `from` with `to`, so a reversed range passes validation. A new kind
 * of change has to be added to this list before it can be filtered for; `ChangesReply` would
 * already accept it.
 */
export const ChangesQuery = Type.Object(
  {
    page: Page,
    kind: Type.Optional(
      Type.Enum(['account', 'truck', 'holiday', 'notice', 'complaint', 'route', 'import', 'alert']),
    ),
    actor_id: Type.Optional(Id),
    from: Type.Optional(Day),
    to: Type.Optional(Day),
  },
  Strict,
);

/**
 * `before` and `after` are `unknown`, so a reader has to narrow them before use. `actor.id` may be
 * null while `name` is required, so an entry names its actor even without an id.
 */
export const ChangesReply = paged(
  Type.Object({
    id: Type.Integer(),
    at: Type.String(),
    actor: Type.Object({ id: Nullable(Type.Integer()), name: Type.String(), via: Type.String() }),
    kind: Type.String(),
    action: Type.String(),
    subject: Type.String(),
    before: Type.Unknown(),
    after: Type.Unknown(),
  }),
);

/** What the town's files did, or would do: their problems, or each file's counts. */
export const TownImportReply = Type.Object({
  problems: Type.Array(
    Type.Object({ file: Type.String(), line: Type.Integer(), message: Type.String() }),
  ),
  files: Type.Array(
    Type.Object({ file: Type.String(), added: Type.Integer(), updated: Type.Integer() }),
  ),
});

/**
 * These aliases exist only at compile time, so standing below the values changes nothing at run
 * time. A new schema needs its own line before importers can use its name as a type.
 */
export type DashboardReply = Static<typeof DashboardReply>;
export type AccountsQuery = Static<typeof AccountsQuery>;
export type AccountsReply = Static<typeof AccountsReply>;
export type AccountReply = Static<typeof AccountReply>;
export type NewAccountBody = Static<typeof NewAccountBody>;
export type LinkedAccountReply = Static<typeof LinkedAccountReply>;
export type FleetReply = Static<typeof FleetReply>;
export type TruckReply = Static<typeof TruckReply>;
export type NewTruckBody = Static<typeof NewTruckBody>;
export type TruckEditBody = Static<typeof TruckEditBody>;
export type HolidaysReply = Static<typeof HolidaysReply>;
export type HolidayReply = Static<typeof HolidayReply>;
export type HolidayBody = Static<typeof HolidayBody>;
export type HolidayParams = Static<typeof HolidayParams>;
export type RemovedReply = Static<typeof RemovedReply>;
export type PageQuery = Static<typeof PageQuery>;
export type NoticesPage = Static<typeof NoticesPage>;
export type NoticeReply = Static<typeof NoticeReply>;
export type NoticeBody = Static<typeof NoticeBody>;
export type ChangesQuery = Static<typeof ChangesQuery>;
export type ChangesReply = Static<typeof ChangesReply>;
export type TownImportReply = Static<typeof TownImportReply>;

/**
 * The pattern is unanchored, so one non-space character anywhere is enough: `' ok '` matches,
 * while three spaces fail although they meet `minLength`.
 */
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

/**
 * Bare names, in the form `routes` of `NewAlertBody` takes them; a notice refers to its route by
 * id instead.
 */
export const RouteNamesReply = Type.Object({ routes: Type.Array(Type.String()) });
export type RouteNamesReply = Static<typeof RouteNamesReply>;

/**
 * Leaves out `return`, which `TruckStopsReply` does list: return visits come from the reply to a
 * complaint and not from the plan.
 */
const PlanStopKind = Type.Enum(['property', 'bin']);

/**
 * Used for a plan's stops and for search results alike, so a client can add a found stop to the
 * plan it shows without converting it.
 */
const PlanStop = Type.Object({
  kind: PlanStopKind,
  id: Type.Integer({ description: "The property's or the bin's id" }),
  label: Nullable(
    Type.String({ description: "The property's account number or the bin's code; null: none" }),
  ),
  address: Type.String(),
  latitude: Type.Number(),
  longitude: Type.Number(),
});

const DeskRoute = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  driver: NamedRef,
  truck: Nullable(TruckRef),
  stop_count: Type.Integer(),
});

export const DeskRoutesReply = Type.Object({ routes: Type.Array(DeskRoute) });

/**
 * `PlanStop` has no order field: the position in the array is the only record of the visiting
 * order, so sorting the array loses it.
 */
export const RoutePlanReply = Type.Object({
  route: DeskRoute,
  stops: Type.Array(PlanStop, { description: 'In the order they are visited' }),
});

export const SavedRoutePlanReply = Type.Object({
  ...RoutePlanReply.properties,
  applies_from: Type.String({ description: 'The first day whose route is made from this plan' }),
});

/**
 * Carries the full ordered list, and `minItems` means a plan cannot be emptied. `Strict` is given
 * twice because closing the outer object does not close the objects in the array; a whole
 * `PlanStop` therefore does not match and has to be cut down to `kind` and `id`.
 */
export const RoutePlanBody = Type.Object(
  {
    driver_id: Id,
    stops: Type.Array(Type.Object({ kind: PlanStopKind, id: Id }, Strict), {
      minItems: 1,
      maxItems: 1000,
    }),
  },
  Strict,
);

/**
 * Unlike `q` in the list queries, this one is required and must contain a non-space character.
 */
export const StopSearchQuery = Type.Object(
  { q: Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' }) },
  Strict,
);

export const StopSearchReply = Type.Object({ stops: Type.Array(PlanStop) });

export type DeskRoutesReply = Static<typeof DeskRoutesReply>;
export type RoutePlanReply = Static<typeof RoutePlanReply>;
export type SavedRoutePlanReply = Static<typeof SavedRoutePlanReply>;
export type RoutePlanBody = Static<typeof RoutePlanBody>;
export type StopSearchQuery = Static<typeof StopSearchQuery>;
export type StopSearchReply = Static<typeof StopSearchReply>;
