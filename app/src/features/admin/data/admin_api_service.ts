import { asObject, readObjectList } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import { complaintFromJson, complaintListFromJson } from './models/complaint';
import type { ComplaintRecord, ComplaintSummary } from './models/complaint';
import { dailyReportFromJson } from './models/daily_report';
import type { DailyReport } from './models/daily_report';
import { truckFromJson } from './models/truck';
import type { TruckRecord } from './models/truck';

/** The administrator's endpoints: the daily report, the complaint inbox and the trucks. */
export class AdminApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  /** The server chooses the day. */
  async fetchDailyReport(): Promise<DailyReport> {
    const response = await this.client.get('/api/admin/reports/daily');
    return dailyReportFromJson(asObject(response.body));
  }

  /** Only ever the first page: the inbox has no paging of its own. */
  async fetchComplaints(): Promise<ComplaintSummary[]> {
    const response = await this.client.get('/api/admin/complaints', { page: '1' });
    return complaintListFromJson(asObject(response.body));
  }

  async fetchComplaint(id: number): Promise<ComplaintRecord> {
    const response = await this.client.get(`/api/admin/complaints/${id}`);
    return complaintFromJson(asObject(response.body));
  }

  /** Sends the texts as typed; an empty one is left out, so the server keeps its value. */
  async respondToComplaint(
    id: number,
    resolutionNotes: string,
    returnPickupDate: string,
    status: string,
  ): Promise<void> {
    const response = await this.client.postJson(`/api/admin/complaints/${id}/respond`, {
      status,
      ...(resolutionNotes === '' ? {} : { resolution_notes: resolutionNotes }),
      ...(returnPickupDate === '' ? {} : { return_pickup_date: returnPickupDate }),
    });
    // Nothing of the reply is used, but a malformed one still fails the send.
    asObject(response.body);
  }

  /** A service record's photo as a data URL, read with the administrator's token. */
  fetchServicePhoto(photoUrl: string): Promise<string> {
    return this.client.getImage(photoUrl);
  }

  async fetchTrucks(): Promise<TruckRecord[]> {
    const response = await this.client.get('/api/admin/trucks');
    return readObjectList(asObject(response.body), 'trucks', truckFromJson).filter(
      (truck): truck is TruckRecord => truck !== null,
    );
  }
}
