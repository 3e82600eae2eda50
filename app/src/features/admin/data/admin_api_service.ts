import type {
  ComplaintsQuery,
  Detail,
  ListReply,
  ReportQuery,
  ReportReply,
  RespondBody,
  TrackReply,
  TrucksReply,
} from 'kalvo-waste-contract/admin';
import {
  asObject,
  readObjectList,
  requireNumber,
  requireString,
} from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import { pathSegment } from '../../../core/network/path_segment';
import { devicePlatform } from '../../../core/platform/platform';
import type { MapPoint } from '../../../core/platform/map_view/types';

export interface TrackPoint extends MapPoint {
  recordedAt: string;
}
import { complaintFromJson, complaintListFromJson } from './models/complaint';
import type { ComplaintPage, ComplaintRecord } from './models/complaint';
import { dailyReportFromJson } from './models/daily_report';
import type { DailyReport } from './models/daily_report';
import { truckFromJson } from './models/truck';
import type { TruckRecord } from './models/truck';

export interface ComplaintQuery {
  page?: number;
  /** A status code, or "open" for every status still waiting; every status when absent. */
  status?: string;
  /** Part of a ticket or an address. */
  search?: string;
  oldestFirst?: boolean;
}

/** The administrator's endpoints: the daily report, the complaint inbox and the trucks. */
export class AdminApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  /** Today's report unless a day (YYYY-MM-DD) is given. */
  async fetchDailyReport(day?: string): Promise<DailyReport> {
    const query: QueryOf<ReportQuery> = { date: day };
    const response = await this.client.get('/api/admin/reports/daily', query);
    return dailyReportFromJson(asObject<ReportReply>(response.body));
  }

  /** A day's report as the server's CSV, given to the user as a file. */
  async exportDailyReport(day: string): Promise<void> {
    const query: QueryOf<ReportQuery> = { date: day };
    const { bytes } = await this.client.getFile('/api/admin/reports/daily.csv', query, 'text/csv');
    await devicePlatform().fileDownload.saveForUser({
      name: `daily-report-${day}.csv`,
      mimeType: 'text/csv',
      bytes,
    });
  }

  async fetchComplaints(query: ComplaintQuery = {}): Promise<ComplaintPage> {
    const parameters: QueryOf<ComplaintsQuery> = {
      page: String(query.page ?? 1),
      status: query.status,
      q: query.search === undefined || query.search.trim() === '' ? undefined : query.search.trim(),
      order: query.oldestFirst ? 'oldest' : undefined,
    };
    const response = await this.client.get('/api/admin/complaints', parameters);
    return complaintListFromJson(asObject<ListReply>(response.body));
  }

  async fetchComplaint(id: number): Promise<ComplaintRecord> {
    const response = await this.client.get(`/api/admin/complaints/${id}`);
    return complaintFromJson(asObject<Detail>(response.body));
  }

  /** Sends the texts as typed; an empty one is left out, so the server keeps its value. */
  async respondToComplaint(
    id: number,
    resolutionNotes: string,
    returnPickupDate: string,
    status: string,
  ): Promise<void> {
    const reply: JsonBody<RespondBody> = {
      status,
      resolution_notes: resolutionNotes === '' ? undefined : resolutionNotes,
      return_pickup_date: returnPickupDate === '' ? undefined : returnPickupDate,
    };
    const response = await this.client.postJson(`/api/admin/complaints/${id}/respond`, reply);
    // Nothing of the reply is used, but a malformed one still fails the send.
    asObject(response.body);
  }

  /** A photo (a service record's, a resident's) as a data URL, read with the administrator's token. */
  fetchPhoto(photoUrl: string): Promise<string> {
    return this.client.getImage(photoUrl);
  }

  async fetchTrucks(): Promise<TruckRecord[]> {
    const response = await this.client.get('/api/admin/trucks');
    return readObjectList(asObject<TrucksReply>(response.body), 'trucks', truckFromJson).filter(
      (truck): truck is TruckRecord => truck !== null,
    );
  }

  /** A truck's track of the town's today, simplified by the server, in time order. */
  async fetchTrack(truckId: string): Promise<TrackPoint[]> {
    const response = await this.client.get(`/api/admin/trucks/${pathSegment(truckId)}/track`);
    return readObjectList(asObject<TrackReply>(response.body), 'points', (point) => ({
      latitude: requireNumber(point, 'latitude'),
      longitude: requireNumber(point, 'longitude'),
      recordedAt: requireString(point, 'recorded_at'),
    }));
  }
}
