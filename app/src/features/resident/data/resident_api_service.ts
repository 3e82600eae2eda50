import type {
  BillsQuery,
  ComplaintCreated,
  ComplaintFields,
  NearestAddress,
  NearestQuery,
  PaymentStatusReply,
  PayReply,
  ScheduleQuery,
} from 'kalvo-waste-contract/resident';
import { asObject, optionalString, requireString } from '../../../core/json/json_reader';
import { shortestDecimal } from '../../../core/json/real_number';
import { serverBaseUrl } from '../../../core/config/server_base_url';
import { ApiClient } from '../../../core/network/api_client';
import type { RequestOptions } from '../../../core/network/api_client';
import type { FormFields, QueryOf } from '../../../core/network/request_shapes';
import { HttpFailure } from '../../../core/network/failures';
import { pathSegment } from '../../../core/network/path_segment';
import type { Photo } from '../../../core/platform/camera/types';
import { billAccountOf } from './models/bill';
import type { BillAccount } from './models/bill';
import { scheduleAddressesOf } from './models/schedule_address';
import type { ScheduleAddress } from './models/schedule_address';

export interface PaymentStart {
  paymentUrl: string;
  reference: string;
}

/** The resident's endpoints: bills and payments, the schedule, complaints. No sign-in. */
export class ResidentApiService {
  constructor(private readonly _client: ApiClient = ApiClient.shared) {}

  /** The property's bills: the one paid first (null when none is to show) and all owed. */
  async fetchBills(accountNumber: string): Promise<BillAccount> {
    const query: QueryOf<BillsQuery> = { account_number: accountNumber };
    const response = await this._client.get('/api/bills', query);
    return billAccountOf(response.body);
  }

  /** Opens a payment; its checkout page speaks `language` where the provider can. */
  async initiatePayment(billId: number, language: 'en' | 'ar' = 'en'): Promise<PaymentStart> {
    if (!Number.isInteger(billId)) throw new RangeError(`Bill id ${billId} is not an integer`);
    const lang = language === 'ar' ? '?lang=ar' : '';
    const response = await this._client.post(`/api/bills/${billId}/pay${lang}`);
    const reply = asObject<PayReply>(response.body, 'payment reply');
    return {
      paymentUrl: requireString(reply, 'payment_url'),
      reference: requireString(reply, 'reference'),
    };
  }

  /** "completed", "failed", or anything else while the payment is still open. */
  async fetchPaymentStatus(reference: string): Promise<string | undefined> {
    const response = await this._client.get(`/api/payments/${pathSegment(reference)}/status`);
    return optionalString(asObject<PaymentStatusReply>(response.body, 'payment status'), 'status');
  }

  async fetchSchedule(addressId?: number): Promise<ScheduleAddress[]> {
    const query: QueryOf<ScheduleQuery> = {
      address_id: addressId === undefined ? undefined : String(addressId),
    };
    const response = await this._client.get('/api/schedule', query);
    return scheduleAddressesOf(response.body);
  }

  /** The address a calendar app subscribes to for an address's collections. */
  calendarFeedUrl(addressId: number, language: 'en' | 'ar'): string {
    return `${serverBaseUrl()}/api/schedule/${addressId}/calendar.ics?lang=${language}`;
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
      if (error instanceof HttpFailure && error.response?.status === 404) return null;
      throw error;
    }
  }

  /** Sends the complaint; the reply's ticket number is the result. */
  async submitComplaint(
    description: string,
    photo: Pick<Photo, 'uri'> | undefined,
    latitude: number,
    longitude: number,
    options: RequestOptions = {},
  ): Promise<string> {
    const fields: FormFields<ComplaintFields> = {
      description,
      service_type: 'trash',
      latitude: shortestDecimal(latitude),
      longitude: shortestDecimal(longitude),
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
}
