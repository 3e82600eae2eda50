import type {
  AccountReply,
  AccountsQuery,
  AccountsReply,
  ChangesQuery,
  ChangesReply,
  DashboardReply,
  DeskRoutesReply,
  FleetReply,
  HolidayBody,
  HolidayReply,
  HolidaysReply,
  LinkedAccountReply,
  NewAccountBody,
  NewTruckBody,
  NoticeBody,
  NoticeReply,
  NewAlertBody,
  NoticesPage,
  PageQuery,
  RoutePlanBody,
  RoutePlanReply,
  SavedRoutePlanReply,
  StopSearchQuery,
  StopSearchReply,
  RouteNamesReply,
  TruckEditBody,
  TownImportReply,
  TruckReply,
} from 'kalvo-waste-contract/admin';
import type { AlertsReply } from 'kalvo-waste-contract/resident';
import {
  asObject,
  readObjectList,
  readStringList,
  requireObject,
  requireString,
} from '../../../core/json/json_reader';
import type { JsonOf } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import type { PickedFile } from '../../../core/platform/file_picker/types';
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
import { serviceAlertsOf } from '../../resident';
import type { ServiceAlert } from '../../resident';
import { deskRouteFromJson, planStopFromJson } from './models/route_plan';
import type { DeskRoute, PlanStop } from './models/route_plan';
import { townImportFromJson } from './models/town_import';
import type { TownImportOutcome } from './models/town_import';

export type AccountRole = NewAccountBody['role'];
export type ChangeKind = NonNullable<ChangesQuery['kind']>;

export interface ChangeFilters {
  kind?: string;
  actorId?: string;
  from?: string;
  to?: string;
}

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

/** A route's plan: the route and its stops in the order they are visited. */
export interface RoutePlan {
  route: DeskRoute;
  stops: PlanStop[];
}

/** A service alert to post: both languages, a day or a period, every address or some routes. */
export interface AlertDraft {
  title: string;
  titleArabic: string;
  body: string;
  bodyArabic: string;
  startsOn: string;
  /** Absent: the first day alone. */
  endsOn?: string;
  /** The routes' names; empty: every address. */
  routes: string[];
}

/**
 * The town desk's endpoints: figures, accounts, trucks, routes, holidays, notices, alerts,
 * changes and the town import.
 */
export class DeskApiService {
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
    const query: QueryOf<AccountsQuery> = { page: String(page), q: search || undefined, role };
    const response = await this.client.get('/api/admin/accounts', query);
    const reply = asObject<AccountsReply>(response.body);
    return deskPageFromJson(reply, readObjectList(reply, 'data', accountFromJson));
  }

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
    const action = disabled ? 'disable' : 'enable';
    const response = await this.client.post(`/api/admin/accounts/${pathSegment(id)}/${action}`);
    return accountFromJson(requireObject(asObject<AccountReply>(response.body), 'account'));
  }

  async fetchFleet(): Promise<DeskTruck[]> {
    const response = await this.client.get('/api/admin/fleet');
    return readObjectList(asObject<FleetReply>(response.body), 'trucks', deskTruckFromJson);
  }

  async addTruck(plate: string, name: string, driverId: string | null): Promise<DeskTruck> {
    const body: JsonBody<NewTruckBody> = { plate, name, driver_id: idOrNull(driverId) };
    const response = await this.client.postJson('/api/admin/fleet', body);
    return deskTruckFromJson(requireObject(asObject<TruckReply>(response.body), 'truck'));
  }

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

  async fetchRoutes(): Promise<DeskRoute[]> {
    const response = await this.client.get('/api/admin/route-plans');
    return readObjectList(asObject<DeskRoutesReply>(response.body), 'routes', deskRouteFromJson);
  }

  async fetchRoutePlan(id: string): Promise<RoutePlan> {
    const response = await this.client.get(`/api/admin/route-plans/${pathSegment(id)}`);
    return routePlanFromJson(asObject<RoutePlanReply>(response.body));
  }

  /** Replaces the route's stops and driver; the reply names the first day it applies to. */
  async saveRoutePlan(
    id: string,
    driverId: string,
    stops: readonly PlanStop[],
  ): Promise<RoutePlan & { appliesFrom: string }> {
    const body: JsonBody<RoutePlanBody> = {
      driver_id: Number(driverId),
      stops: stops.map((stop) => ({ kind: stop.kind, id: Number(stop.id) })),
    };
    const response = await this.client.postJson(`/api/admin/route-plans/${pathSegment(id)}`, body);
    const reply = asObject<SavedRoutePlanReply>(response.body);
    return { ...routePlanFromJson(reply), appliesFrom: requireString(reply, 'applies_from') };
  }

  async searchStops(search: string): Promise<PlanStop[]> {
    const query: QueryOf<StopSearchQuery> = { q: search };
    const response = await this.client.get('/api/admin/route-stops', query);
    return readObjectList(asObject<StopSearchReply>(response.body), 'stops', planStopFromJson);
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
    const path =
      replacing === undefined
        ? '/api/admin/holidays'
        : `/api/admin/holidays/${pathSegment(replacing)}`;
    const response = await this.client.postJson(path, body);
    return holidayFromJson(requireObject(asObject<HolidayReply>(response.body), 'holiday'));
  }

  async removeHoliday(date: string): Promise<void> {
    await this.client.post(`/api/admin/holidays/${pathSegment(date)}/remove`);
  }

  async fetchNotices(page: number): Promise<DeskPage<SentNotice>> {
    const query: QueryOf<PageQuery> = { page: String(page) };
    const response = await this.client.get('/api/admin/notices', query);
    const reply = asObject<NoticesPage>(response.body);
    return deskPageFromJson(reply, readObjectList(reply, 'data', noticeFromJson));
  }

  async sendNotice(draft: NoticeDraft): Promise<SentNotice> {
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

  async fetchAlerts(): Promise<ServiceAlert[]> {
    const response = await this.client.get('/api/admin/alerts');
    return serviceAlertsOf(asObject<AlertsReply>(response.body));
  }

  async postAlert(draft: AlertDraft): Promise<void> {
    const body: JsonBody<NewAlertBody> = {
      title: draft.title,
      title_ar: draft.titleArabic,
      body: draft.body,
      body_ar: draft.bodyArabic,
      starts_on: draft.startsOn,
      ends_on: draft.endsOn,
      routes: draft.routes,
    };
    await this.client.postJson('/api/admin/alerts', body);
  }

  async endAlert(id: number): Promise<void> {
    await this.client.post(`/api/admin/alerts/${id}/end`);
  }

  /** The route plans' names, for an alert to the stops of some. */
  async fetchRouteNames(): Promise<string[]> {
    const response = await this.client.get('/api/admin/routes');
    return readStringList(asObject<RouteNamesReply>(response.body), 'routes');
  }

  async fetchChanges(page: number, filters: ChangeFilters): Promise<DeskPage<ChangeEntry>> {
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

  /** What importing the files would do; nothing is stored. */
  previewImport(files: readonly PickedFile[]): Promise<TownImportOutcome> {
    return this.sendTownFiles('/api/admin/import/preview', files);
  }

  /** Imports the files in one go: all of them, or nothing when `problems` holds any. */
  importTown(files: readonly PickedFile[]): Promise<TownImportOutcome> {
    return this.sendTownFiles('/api/admin/import', files);
  }

  private async sendTownFiles(path: string, files: readonly PickedFile[]) {
    const response = await this.client.postMultipart(path, {
      fields: {},
      files: files.map((file) => ({
        field: 'files',
        filename: file.name,
        mimeType: file.mimeType,
        uri: file.uri,
      })),
    });
    return townImportFromJson(asObject<TownImportReply>(response.body));
  }
}

function routePlanFromJson(reply: JsonOf<RoutePlanReply>): RoutePlan {
  return {
    route: deskRouteFromJson(requireObject(reply, 'route')),
    stops: readObjectList(reply, 'stops', planStopFromJson),
  };
}

const idOrNull = (id: string | null): number | null => (id === null ? null : Number(id));
