import type { Generated, Insertable, Kysely, Selectable } from 'kysely';

// Times are ISO 8601 UTC texts ("2025-06-01T08:30:00.000Z"), days are "YYYY-MM-DD" in the
// server's time zone, flags are 0/1 integers: the same representation on SQLite and PostgreSQL.

export type Role = 'driver' | 'admin';
/** A route stop is a property, a bin or a return visit for a complaint. */
export type StopKind = 'property' | 'bin' | 'return';
export type ReturnVisitState = 'planned' | 'done' | 'cancelled';
export type ComplaintStatus =
  'received' | 'under_review' | 'scheduled_return' | 'resolved' | 'closed_invalid' | 'closed';
export type PaymentStatus = 'pending' | 'completed' | 'failed';

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  role: Role;
  /** Empty until a password is set (an imported account). */
  password_hash: string;
  created_at: string;
  /** Set when the account was disabled: it can no longer sign in. */
  disabled_at: string | null;
}

export interface AuthTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  device_name: string | null;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface TrucksTable {
  id: Generated<number>;
  name: string;
  plate: string;
  driver_id: number | null;
  last_latitude: number | null;
  last_longitude: number | null;
  last_speed_kmh: number | null;
  last_heading: number | null;
  last_recorded_at: string | null;
}

export interface PropertiesTable {
  id: Generated<number>;
  account_number: string;
  owner_name: string;
  address: string;
  latitude: number;
  longitude: number;
  notes: string | null;
}

export interface BinsTable {
  id: Generated<number>;
  /** The town's own code for the bin; null for bins it never named. */
  code: string | null;
  address: string;
  latitude: number;
  longitude: number;
  notes: string | null;
}

export interface RoutePlansTable {
  id: Generated<number>;
  name: string;
  driver_id: number;
}

export interface RoutePlanStopsTable {
  id: Generated<number>;
  plan_id: number;
  position: number;
  kind: StopKind;
  ref_id: number;
}

export interface RoutesTable {
  id: Generated<number>;
  plan_id: number;
  name: string;
  driver_id: number;
  route_date: string;
}

export interface RouteStopsTable {
  id: Generated<number>;
  route_id: number;
  position: number;
  kind: StopKind;
  ref_id: number;
}

export interface ServiceEventsTable {
  id: Generated<number>;
  route_stop_id: number;
  driver_id: number;
  truck_id: number | null;
  event_type: string;
  service_type: string;
  photo_file: string | null;
  /** When the driver tapped: the phone's time of the record, or its arrival without one. */
  recorded_at: string;
  /** When the record reached the server. */
  received_at: string;
  note: string | null;
  /** The driver's shift the record counts on; null when the day had none. */
  shift_id: number | null;
}

export interface ShiftsTable {
  id: Generated<number>;
  driver_id: number;
  truck_id: number | null;
  device_id: string;
  shift_date: string;
  started_at: string;
  last_heartbeat_at: string;
  ended_at: string | null;
  stops_completed: number | null;
  distance_km: number | null;
  /** Length in metres of the truck's GPS track during the shift, kept as points arrive. */
  track_m: Generated<number>;
  /** Time and position of the track's last point, where the next leg starts. */
  track_last_at: string | null;
  track_last_latitude: number | null;
  track_last_longitude: number | null;
}

/** When the truck first came within the pass radius of a route stop during a shift. */
export interface StopPassesTable {
  route_stop_id: number;
  shift_id: number;
  passed_at: string;
  distance_m: number;
}

export interface GpsPointsTable {
  id: Generated<number>;
  driver_id: number;
  truck_id: number;
  latitude: number;
  longitude: number;
  speed_kmh: number | null;
  heading: number | null;
  accuracy: number | null;
  recorded_at: string;
  device_recorded_at: string;
  received_at: string;
  skew_corrected: number;
}

export interface NoticesTable {
  id: Generated<number>;
  title: string;
  title_ar: string | null;
  body: string;
  body_ar: string | null;
  driver_id: number | null;
  /** A notice for the driver of one route, whoever drives it when it is read. */
  route_plan_id: number | null;
  created_at: string;
  /** After this time the notice is no longer served; null: it never ends. */
  ends_at: string | null;
}

export interface BillsTable {
  id: Generated<number>;
  property_id: number;
  period: string;
  amount_usd: number;
  currency: string;
  issued_on: string;
  due_date: string;
  paid_at: string | null;
}

export interface PaymentsTable {
  id: Generated<number>;
  reference: string;
  bill_id: number;
  amount_usd: number;
  currency: string;
  provider: string;
  status: PaymentStatus;
  created_at: string;
  settled_at: string | null;
  /** SHA-256 of the checkout form's one-time token; null once used or before the page is shown. */
  checkout_token_hash: string | null;
}

/** The bills one payment settles; `payments.bill_id` is the oldest of them. */
export interface PaymentBillsTable {
  payment_id: number;
  bill_id: number;
}

/** How much of a limited action a key has used in its current window. */
export interface UsageCountersTable {
  key: string;
  amount: number;
  /** End of the window, in milliseconds since the epoch. */
  expires_at: number;
}

export interface SignInAddressesTable {
  account: string;
  address: string;
  signed_in_at: number;
}

export interface AddressesTable {
  id: Generated<number>;
  /** The property whose collection day this is, when it is one. */
  property_id: number | null;
  full_address: string;
  collection_day: string;
  latitude: number;
  longitude: number;
}

export interface HolidaysTable {
  date: string;
  name: string;
  name_ar: string | null;
  moved_to: string | null;
}

/** A kind of collection the town names (household waste, recycling, garden). */
export interface StreamsTable {
  code: string;
  name: string;
  name_ar: string;
  /** Where the stream comes in the town's list. */
  position: number;
}

/** When a stream is collected at an address: its weekday, every so many weeks from a first date. */
export interface AddressStreamsTable {
  address_id: number;
  stream: string;
  weekday: string;
  every_weeks: number;
  first_date: string | null;
}

/** An item a resident may ask about, and the stream that takes it. */
export interface SortingItemsTable {
  name: string;
  name_ar: string;
  stream: string;
  advice: string;
  advice_ar: string;
}

/** A word from the office to residents for a day or a period, both days included. */
export interface ServiceAlertsTable {
  id: Generated<number>;
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  starts_on: string;
  ends_on: string;
  created_at: string;
  /** When its pushes were queued; null until a process has queued them. */
  pushes_queued_at: string | null;
}

/** A push of an alert not yet sent to one browser; taken by deleting it. */
export interface AlertPushesTable {
  alert_id: number;
  endpoint: string;
}

export interface ServiceAlertRoutesTable {
  alert_id: number;
  route_name: string;
}

export interface ComplaintsTable {
  id: Generated<number>;
  ticket_number: string;
  description: string;
  service_type: string;
  latitude: number;
  longitude: number;
  address: string | null;
  photo_file: string | null;
  status: ComplaintStatus;
  resolution_notes: string | null;
  return_pickup_date: string | null;
  created_at: string;
  updated_at: string;
  /** Chosen by the sending form; null for complaints made without one. */
  submission_key: string | null;
  /** Why the office should look again: "return_problem" after a problem at its return visit. */
  attention: string | null;
  /** What the resident was told of the truck's day at the address before sending (JSON). */
  today_check: string | null;
}

/** A complaint's return visit on one route plan's route of a day; its stop's id is its own. */
export interface ReturnVisitsTable {
  id: Generated<number>;
  complaint_id: number;
  route_plan_id: number;
  day: string;
  state: ReturnVisitState;
  /** The service record that ended it. */
  service_event_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface ComplaintEventsTable {
  id: Generated<number>;
  complaint_id: number;
  status: ComplaintStatus;
  notes: string | null;
  return_pickup_date: string | null;
  actor_id: number | null;
  created_at: string;
  /** The problem code a driver recorded at a return visit, on the step that record made. */
  problem: string | null;
}

/** Who changed something, from where. */
export type ChangeVia = 'desk' | 'command_line' | 'link' | 'seed' | 'driver';

/** One change to the town's data, with the subject as it was before and after (JSON texts). */
export interface ChangesTable {
  id: Generated<number>;
  at: string;
  /** The account that made the change; null from the command line. */
  actor_id: number | null;
  actor_name: string;
  via: ChangeVia;
  /** What was changed: account, truck, holiday, notice, complaint, route, import. */
  kind: string;
  /** created, updated, removed, disabled, enabled, ... */
  action: string;
  /** The changed thing in a few words (an e-mail, a plate, a date). */
  subject: string;
  before: string | null;
  after: string | null;
}

/** A one-time link that lets an account choose its password; only the secret's hash is kept. */
export interface AccountLinksTable {
  id: Generated<number>;
  user_id: number;
  secret_hash: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
  /** Set when a newer link or a disabled account made this one void. */
  voided_at: string | null;
}

export interface JobRunsTable {
  name: string;
  ran_at: string;
}

/** The server's VAPID key pair, one row. */
export interface PushKeysTable {
  id: number;
  public_key: string;
  private_key: string;
}

/** A browser's subscription to one address's reminder or one ticket's notices. */
export interface PushSubscriptionsTable {
  id: Generated<number>;
  endpoint: string;
  p256dh: string;
  auth: string;
  lang: 'en' | 'ar';
  /** What it follows, one row per endpoint and target ("address:3:" or "ticket:12"). */
  target: string;
  address_id: number | null;
  stream_id: string | null;
  /** "HH:MM" on the evening before a collection. */
  remind_at: string | null;
  /** The collection day the last reminder was sent for. */
  reminded_for: string | null;
  complaint_id: number | null;
  /** The last event of the ticket a notice was sent for. */
  notified_event: number | null;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  trucks: TrucksTable;
  properties: PropertiesTable;
  bins: BinsTable;
  route_plans: RoutePlansTable;
  route_plan_stops: RoutePlanStopsTable;
  routes: RoutesTable;
  route_stops: RouteStopsTable;
  service_events: ServiceEventsTable;
  shifts: ShiftsTable;
  gps_points: GpsPointsTable;
  stop_passes: StopPassesTable;
  notices: NoticesTable;
  bills: BillsTable;
  payments: PaymentsTable;
  payment_bills: PaymentBillsTable;
  addresses: AddressesTable;
  holidays: HolidaysTable;
  streams: StreamsTable;
  address_streams: AddressStreamsTable;
  sorting_items: SortingItemsTable;
  service_alerts: ServiceAlertsTable;
  service_alert_routes: ServiceAlertRoutesTable;
  alert_pushes: AlertPushesTable;
  complaints: ComplaintsTable;
  complaint_events: ComplaintEventsTable;
  return_visits: ReturnVisitsTable;
  usage_counters: UsageCountersTable;
  sign_in_addresses: SignInAddressesTable;
  changes: ChangesTable;
  account_links: AccountLinksTable;
  job_runs: JobRunsTable;
  push_keys: PushKeysTable;
  push_subscriptions: PushSubscriptionsTable;
}

export type Db = Kysely<Database>;
export type User = Selectable<UsersTable>;
export type Complaint = Selectable<ComplaintsTable>;
export type Holiday = Selectable<HolidaysTable>;
export type AddressStream = Selectable<AddressStreamsTable>;
export type NewGpsPoint = Insertable<GpsPointsTable>;
