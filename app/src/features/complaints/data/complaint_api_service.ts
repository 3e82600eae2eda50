import type {
  ComplaintCreated,
  ComplaintFields,
  NearestAddress,
  NearestQuery,
  Tracking,
  WithdrawnReply,
} from 'kalvo-waste-contract/resident';
import { asObject, readBool, requireString } from '../../../core/json/json_reader';
import { shortestDecimal } from '../../../core/json/real_number';
import { ApiClient } from '../../../core/network/api_client';
import type { RequestOptions } from '../../../core/network/api_client';
import type { FormFields, QueryOf } from '../../../core/network/request_shapes';
import { failureKind } from '../../../core/network/failure_kind';
import { pathSegment } from '../../../core/network/path_segment';
import type { Photo } from '../../../core/platform/camera/types';
import type { ComplaintReport } from './models/complaint_report';
import { ComplaintTracking } from './models/complaint_tracking';

/** The complaint endpoints anybody may use: sending one, and tracking it by its ticket. No sign-in. */
export class ComplaintApiService {
  constructor(private readonly _client: ApiClient = ApiClient.shared) {}

  /** Tickets are sent trimmed and in capitals, whatever was typed. */
  async trackComplaint(ticket: string): Promise<ComplaintTracking> {
    const segment = pathSegment(ticket.trim().toUpperCase());
    const response = await this._client.get(`/api/complaints/track/${segment}`);
    return ComplaintTracking.fromJson(asObject<Tracking>(response.body, 'tracking reply'));
  }

  /** The known address within 150 m of a point; null when there is none. */
  async fetchNearestAddress(latitude: number, longitude: number): Promise<string | null> {
    try {
      const query: QueryOf<NearestQuery> = {
        latitude: shortestDecimal(latitude),
        longitude: shortestDecimal(longitude),
      };
      const response = await this._client.get('/api/addresses/nearest', query);
      return requireString(
        asObject<NearestAddress>(response.body, 'nearest address'),
        'full_address',
      );
    } catch (error) {
      if (failureKind(error).kind === 'notFound') return null;
      throw error;
    }
  }

  /**
   * Sends the complaint; the reply's ticket number is the result. A resend with the same key
   * is answered with the ticket of the first.
   */
  async submitComplaint(
    report: ComplaintReport,
    photo: Pick<Photo, 'uri'> | undefined,
    options: RequestOptions = {},
  ): Promise<string> {
    const fields: FormFields<ComplaintFields> = {
      description: report.description,
      service_type: report.serviceType,
      latitude: shortestDecimal(report.latitude),
      longitude: shortestDecimal(report.longitude),
      submission_key: report.key,
    };
    const response = await this._client.postMultipart(
      '/api/complaints',
      {
        fields,
        files: photo
          ? [{ field: 'photo', filename: 'complaint.jpg', mimeType: 'image/jpeg', uri: photo.uri }]
          : [],
      },
      options,
    );
    return requireString(
      asObject<ComplaintCreated>(response.body, 'complaint reply'),
      'ticket_number',
    );
  }

  /** Takes back the complaint sent with `key`, if the server stored it; true when it had. */
  async withdrawComplaint(key: string): Promise<boolean> {
    const response = await this._client.post(`/api/complaints/sent/${pathSegment(key)}/withdraw`);
    return readBool(asObject<WithdrawnReply>(response.body, 'withdrawal reply'), 'withdrawn');
  }
}
