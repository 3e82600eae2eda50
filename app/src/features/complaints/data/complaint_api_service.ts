import type { Tracking } from 'kalvo-waste-contract/resident';
import { asObject } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import { pathSegment } from '../../../core/network/path_segment';
import { ComplaintTracking } from './models/complaint_tracking';

/** Anybody's view of a complaint, by its ticket. */
export class ComplaintApiService {
  constructor(private readonly _client: ApiClient = ApiClient.shared) {}

  /** Tickets are sent trimmed and in capitals, whatever was typed. */
  async trackComplaint(ticket: string): Promise<ComplaintTracking> {
    const segment = pathSegment(ticket.trim().toUpperCase());
    const response = await this._client.get(`/api/complaints/track/${segment}`);
    return ComplaintTracking.fromJson(asObject<Tracking>(response.body, 'tracking reply'));
  }
}
