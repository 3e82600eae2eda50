import type {
  ComplaintsQuery,
  Detail,
  ListReply,
  RespondBody,
  RoutesOffered,
} from 'kalvo-waste-contract/admin';
import { asObject } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import { complaintFromJson, complaintListFromJson } from './models/complaint';
import type { ComplaintPage, ComplaintRecord } from './models/complaint';
import { offeredRoutesFromJson } from './models/return_visit_record';
import type { OfferedRoute } from './models/return_visit_record';

export interface ComplaintQuery {
  page?: number;
  /** A status code, or "open" for every status still waiting; every status when absent. */
  status?: string;
  /** Part of a ticket or an address. */
  search?: string;
  oldestFirst?: boolean;
}

/** The administrator's endpoints of the complaint inbox. */
export class ComplaintInboxApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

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

  /** The routes a return visit may go on, the one serving the complaint's address first. */
  async fetchOfferedRoutes(id: number): Promise<OfferedRoute[]> {
    const response = await this.client.get(`/api/admin/complaints/${id}/routes`);
    return offeredRoutesFromJson(asObject<RoutesOffered>(response.body));
  }

  /**
   * Sends the texts as typed; an empty one is left out, so the server keeps its value. A
   * return visit's route goes only with "scheduled_return".
   */
  async respondToComplaint(
    id: number,
    resolutionNotes: string,
    returnPickupDate: string,
    status: string,
    routePlanId?: number,
  ): Promise<ComplaintRecord> {
    const returning = status === 'scheduled_return';
    const reply: JsonBody<RespondBody> = {
      status,
      resolution_notes: resolutionNotes === '' ? undefined : resolutionNotes,
      return_pickup_date: returnPickupDate === '' ? undefined : returnPickupDate,
      route_plan_id: returning ? routePlanId : undefined,
    };
    const response = await this.client.postJson(`/api/admin/complaints/${id}/respond`, reply);
    return complaintFromJson(asObject<Detail>(response.body));
  }

  /** A photo (a service record's, a resident's) as a data URL, read with the administrator's token. */
  fetchPhoto(photoUrl: string): Promise<string> {
    return this.client.getImage(photoUrl);
  }
}
