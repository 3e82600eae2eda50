import type {
  ReportQuery,
  ReportReply,
  TrackReply,
  TruckStopsReply,
  TrucksReply,
} from 'kalvo-waste-contract/admin';
import {
  asObject,
  readObjectList,
  requireNumber,
  requireString,
} from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import type { QueryOf } from '../../../core/network/request_shapes';
import { pathSegment } from '../../../core/network/path_segment';
import { devicePlatform } from '../../../core/platform/platform';
import type { MapPoint } from '../../../core/platform/map_view/types';

export interface TrackPoint extends MapPoint {
  recordedAt: string;
}
import { dailyReportFromJson } from './models/daily_report';
import type { DailyReport } from './models/daily_report';
import { truckFromJson } from './models/truck';
import type { TruckRecord } from './models/truck';
import { truckStopsFromJson } from './models/truck_stops';
import type { TruckStops } from './models/truck_stops';

/** The administrator's endpoints: the daily report and the trucks. */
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

  async fetchTrucks(): Promise<TruckRecord[]> {
    const response = await this.client.get('/api/admin/trucks');
    return readObjectList(asObject<TrucksReply>(response.body), 'trucks', truckFromJson).filter(
      (truck): truck is TruckRecord => truck !== null,
    );
  }

  /** A truck's track of a day (the town's today unless given), simplified by the server, in time order. */
  async fetchTrack(truckId: string, day?: string): Promise<TrackPoint[]> {
    const query: QueryOf<ReportQuery> = { date: day };
    const response = await this.client.get(
      `/api/admin/trucks/${pathSegment(truckId)}/track`,
      query,
    );
    return readObjectList(asObject<TrackReply>(response.body), 'points', (point) => ({
      latitude: requireNumber(point, 'latitude'),
      longitude: requireNumber(point, 'longitude'),
      recordedAt: requireString(point, 'recorded_at'),
    }));
  }

  /** The stops of the route a truck drove on a day (the town's today unless given). */
  async fetchTruckStops(truckId: string, day?: string): Promise<TruckStops> {
    const query: QueryOf<ReportQuery> = { date: day };
    const response = await this.client.get(
      `/api/admin/trucks/${pathSegment(truckId)}/stops`,
      query,
    );
    return truckStopsFromJson(asObject<TruckStopsReply>(response.body));
  }
}
