/*
 * Calls the town desk's admin endpoints and converts their JSON into the app's models. A read
 * builds a query where one is needed, checks that the reply is an object, then maps a named list
 * or object inside it. Writes send the app's camel-case fields under the server's snake-case names
 * and mostly return the record from the reply, so a caller can show what the server stored. The
 * service keeps nothing between calls except its client.
 */
import type {
  AccountReply,
  AccountsQuery,
  AccountsReply,
  ChangesQuery,
  ChangesReply,
  DashboardReply,
  FleetReply,
  HolidayBody,
  HolidayReply,
  HolidaysReply,
  LinkedAccountReply,
  NewAccountBody,
  NewTruckBody,
  NoticeBody,
  NoticeReply,
  NoticesPage,
  PageQuery,
  RouteNamesReply,
  TruckEditBody,
  TruckReply,
} from 'kalvo-waste-contract/admin';
import { asObject, readObjectList, requireObject } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import { accountFromJson, linkedAccountFromJson } from './models/account';
import type { Account, OneTimeLink } from './models/account';
import { changeFromJson } from './models/change';
import type { ChangeEntry } from './models/change';
import { dashboardFromJson } from './models/dashboard';
import type { DashboardFigures } from './models/dashboard';
import { deskPageFromJson } from './models/desk_page';
import type { DeskPage } from './models/desk_page';
import { deskTruckFromJson } from './models/desk_truck';
import type { DeskTruck } from './models/desk_truck';
import { holidayFromJson } from './models/holiday';
import type { Holiday } from './models/holiday';
import { noticeFromJson } from './models/notice';
import type { SentNotice } from './models/notice';
import { routePlanFromJson } from './models/route_plan';
import type { RoutePlan } from './models/route_plan';

/**
 * Taken from the contract's request body, so a role added there is accepted here without a second
 * list to maintain.
 */
export type AccountRole = NewAccountBody['role'];
/**
 * `NonNullable` strips the undefined that comes with an optional query field, leaving just the
 * kinds themselves.
 */
export type ChangeKind = NonNullable<ChangesQuery['kind']>;

/**
 * Filters as a form holds them: an empty string counts as not set, the same as an absent field.
 */
export interface ChangeFilters {
  kind?: string;
  actorId?: string;
  from?: string;
  to?: string;
}

/**
 * A notice as written on the desk, in both languages, before it has an id or any other server
 * data.
 */
export interface NoticeDraft {
  title: string;
  titleArabic: string;
  body: string;
  bodyArabic: string;
  /** A time with its zone; absent: the notice never ends. */
  endsAt?: string;
  /** A route's id; absent: every driver. */
  routeId?: string;
}

/** The town desk's endpoints: figures, accounts, trucks, holidays, notices and changes. */
export class DeskApiService {
  /**
   * Uses the app's shared client by default; passing another one points the service at a different
   * server.
   */
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  async fetchDashboard(): Promise<DashboardFigures> {
    const response = await this.client.get('/api/admin/dashboard');
    return dashboardFromJson(asObject<DashboardReply>(response.body));
  }

  async fetchAccounts(
    page: number,
    search: string,
    role?: AccountRole,
  ): Promise<DeskPage<Account>> {
    // An empty search becomes undefined, which keeps `q` out of the address instead of asking for
    // accounts that match an empty text.
    const query: QueryOf<AccountsQuery> = { page: String(page), q: search || undefined, role };
    const response = await this.client.get('/api/admin/accounts', query);
    const reply = asObject<AccountsReply>(response.body);
    // The reply is used twice: its `data` list gives the rows, and the reply itself gives
    // `deskPageFromJson` the paging details.
    return deskPageFromJson(reply, readObjectList(reply, 'data', accountFromJson));
  }

  /**
   * The reply carries the new account together with a one-time link, in the same shape as a reset,
   * so both go through one reader.
   */
  async addAccount(email: string, name: string, role: string) {
    const body: JsonBody<NewAccountBody> = { email, name, role };
    const response = await this.client.postJson('/api/admin/accounts', body);
    return linkedAccountFromJson(asObject<LinkedAccountReply>(response.body));
  }

  async resetAccount(id: string): Promise<{ account: Account; link: OneTimeLink }> {
    const response = await this.client.post(`/api/admin/accounts/${pathSegment(id)}/reset`);
    return linkedAccountFromJson(asObject<LinkedAccountReply>(response.body));
  }

  /** Disables the account, revoking its sign-ins, or enables it again. */
  async setAccountDisabled(id: string, disabled: boolean): Promise<Account> {
    // The direction is part of the path, not a body field: `true` posts to `/disable` and `false`
    // to `/enable`.
    const action = disabled ? 'disable' : 'enable';
    const response = await this.client.post(`/api/admin/accounts/${pathSegment(id)}/${action}`);
    // The account sits under an `account` key, and a reply without that object is not read as an
    // account.
    return accountFromJson(requireObject(asObject<AccountReply>(response.body), 'account'));
  }

  async fetchFleet(): Promise<DeskTruck[]> {
    const response = await this.client.get('/api/admin/fleet');
    return readObjectList(asObject<FleetReply>(response.body), 'trucks', deskTruckFromJson);
  }

  /**
   * A null `driverId` is sent as null, so the truck is added without a driver.
   */
  async addTruck(plate: string, name: string, driverId: string | null): Promise<DeskTruck> {
    const body: JsonBody<NewTruckBody> = { plate, name, driver_id: idOrNull(driverId) };
    const response = await this.client.postJson('/api/admin/fleet', body);
    return deskTruckFromJson(requireObject(asObject<TruckReply>(response.body), 'truck'));
  }

  /**
   * Sends the plate, name and driver together on each edit, so a caller changing one of them must
   * pass the current values of the others.
   */
  async editTruck(
    id: string,
    plate: string,
    name: string,
    driverId: string | null,
  ): Promise<DeskTruck> {
    const body: JsonBody<TruckEditBody> = { plate, name, driver_id: idOrNull(driverId) };
    const response = await this.client.postJson(`/api/admin/fleet/${pathSegment(id)}`, body);
    return deskTruckFromJson(requireObject(asObject<TruckReply>(response.body), 'truck'));
  }

  async fetchHolidays(): Promise<Holiday[]> {
    const response = await this.client.get('/api/admin/holidays');
    return readObjectList(asObject<HolidaysReply>(response.body), 'holidays', holidayFromJson);
  }

  /** Adds a holiday, or with `replacing` changes the holiday of that date. */
  async saveHoliday(holiday: Holiday, replacing?: string): Promise<Holiday> {
    const body: JsonBody<HolidayBody> = {
      date: holiday.date,
      name: holiday.name,
      name_ar: holiday.nameArabic,
      moved_to: holiday.movedTo,
    };
    // `replacing` is the date the holiday had before the edit. Moving one from 2026-05-01 to
    // 2026-05-02 posts to the path of the first with the second in the body, which lets the date
    // itself change.
    const path =
      replacing === undefined
        ? '/api/admin/holidays'
        : `/api/admin/holidays/${pathSegment(replacing)}`;
    const response = await this.client.postJson(path, body);
    return holidayFromJson(requireObject(asObject<HolidayReply>(response.body), 'holiday'));
  }

  /**
   * Holidays are addressed by date, not by an id. The reply's body is not read, so finishing
   * without an error is the whole result.
   */
  async removeHoliday(date: string): Promise<void> {
    await this.client.post(`/api/admin/holidays/${pathSegment(date)}/remove`);
  }

  async fetchNotices(page: number): Promise<DeskPage<SentNotice>> {
    const query: QueryOf<PageQuery> = { page: String(page) };
    const response = await this.client.get('/api/admin/notices', query);
    const reply = asObject<NoticesPage>(response.body);
    return deskPageFromJson(reply, readObjectList(reply, 'data', noticeFromJson));
  }

  /** The town's routes a notice may go to, by name. */
  async fetchRoutePlans(): Promise<RoutePlan[]> {
    const response = await this.client.get('/api/admin/routes');
    return readObjectList(asObject<RouteNamesReply>(response.body), 'plans', routePlanFromJson);
  }

  async sendNotice(draft: NoticeDraft): Promise<SentNotice> {
    // An absent route is turned into null first because `idOrNull` tests for null alone; undefined
    // would pass through `Number` and become NaN.
    const body: JsonBody<NoticeBody> = {
      title: draft.title,
      title_ar: draft.titleArabic,
      body: draft.body,
      body_ar: draft.bodyArabic,
      ends_at: draft.endsAt,
      route_id: idOrNull(draft.routeId ?? null),
    };
    const response = await this.client.postJson('/api/admin/notices', body);
    return noticeFromJson(requireObject(asObject<NoticeReply>(response.body), 'notice'));
  }

  async fetchChanges(page: number, filters: ChangeFilters): Promise<DeskPage<ChangeEntry>> {
    // `||` is used rather than `??` so that cleared form fields, which are empty strings, drop out
    // of the query along with absent ones.
    const query: QueryOf<ChangesQuery> = {
      page: String(page),
      kind: filters.kind || undefined,
      actor_id: filters.actorId || undefined,
      from: filters.from || undefined,
      to: filters.to || undefined,
    };
    const response = await this.client.get('/api/admin/changes', query);
    const reply = asObject<ChangesReply>(response.body);
    return deskPageFromJson(reply, readObjectList(reply, 'data', changeFromJson));
  }
}

/**
 * The app keeps ids as text while these request bodies carry numbers: '12' becomes 12 and null
 * stays null. The text must be numeric. Being a `const` below the class is fine, since the methods
 * run after the module has loaded.
 */
const idOrNull = (id: string | null): number | null => (id === null ? null : Number(id));
