import type {
  AddressSearchQuery,
  AlertsQuery,
  BillsQuery,
  FeedQuery,
  SortingQuery,
  PayBillsBody,
  PaymentStatusReply,
  PayReply,
  ScheduleQuery,
} from 'kalvo-waste-contract/resident';
import { asObject, optionalString, requireString } from '../../../core/json/json_reader';
import { serverBaseUrl } from '../../../core/config/server_base_url';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import { pathSegment } from '../../../core/network/path_segment';
import { addressMatchesOf } from './models/address_match';
import type { AddressMatch } from './models/address_match';
import { billAccountOf } from './models/bill';
import type { BillAccount } from './models/bill';
import { scheduleAddressesOf } from './models/schedule_address';
import { serviceAlertsOf } from './models/service_alert';
import type { ServiceAlert } from './models/service_alert';
import { sortingItemsOf } from './models/sorting_item';
import type { SortingItem } from './models/sorting_item';
import type { ScheduleAddress } from './models/schedule_address';

const SEARCH_LENGTH = 100;

export interface PaymentStart {
  paymentUrl: string;
  reference: string;
}

/** The resident's endpoints: bills and payments, the schedule. No sign-in. */
export class ResidentApiService {
  constructor(private readonly _client: ApiClient = ApiClient.shared) {}

  /** The property's bills: the one paid first (null when none is to show) and all owed. */
  async fetchBills(accountNumber: string): Promise<BillAccount> {
    const query: QueryOf<BillsQuery> = { account_number: accountNumber };
    const response = await this._client.get('/api/bills', query);
    return billAccountOf(response.body);
  }

  /** Opens one payment of the bills; its checkout page speaks `language` where the provider can. */
  async initiatePayment(
    billIds: readonly number[],
    language: 'en' | 'ar' = 'en',
  ): Promise<PaymentStart> {
    const invalid = billIds.find((id) => !Number.isInteger(id));
    if (invalid !== undefined) throw new RangeError(`Bill id ${invalid} is not an integer`);
    const lang = language === 'ar' ? '?lang=ar' : '';
    const body: JsonBody<PayBillsBody> = { bill_ids: billIds };
    const response = await this._client.postJson(`/api/bills/pay${lang}`, body);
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

  /** The addresses holding the words typed, best first; the server reads no more than 100 characters. */
  async searchAddresses(query: string): Promise<AddressMatch[]> {
    const parameters: QueryOf<AddressSearchQuery> = { q: query.slice(0, SEARCH_LENGTH) };
    const response = await this._client.get('/api/addresses', parameters);
    return addressMatchesOf(response.body);
  }

  /** The schedule of one address; the reply lists it alone. */
  async fetchSchedule(addressId: number): Promise<ScheduleAddress[]> {
    return scheduleAddressesOf(await this.fetchScheduleReply(addressId));
  }

  /** The schedule reply as the server sent it, for a copy kept on the device. */
  async fetchScheduleReply(addressId: number): Promise<unknown> {
    const query: QueryOf<ScheduleQuery> = { address_id: String(addressId) };
    return (await this._client.get('/api/schedule', query)).body;
  }

  /**
   * The address a calendar app subscribes to for an address's collections, of the streams
   * named or, without them, of every one.
   */
  calendarFeedUrl(addressId: number, language: 'en' | 'ar', streams?: readonly string[]): string {
    const query: QueryOf<FeedQuery> = { lang: language };
    if (streams && streams.length > 0) query.streams = streams.join(',');
    const search = new URLSearchParams(query).toString();
    return `${serverBaseUrl()}/api/schedule/${addressId}/calendar.ics?${search}`;
  }

  /** The items named by the words typed, with their stream's next day at the address. */
  async searchItems(query: string, addressId: number | null): Promise<SortingItem[]> {
    const parameters: QueryOf<SortingQuery> = { q: query.slice(0, SEARCH_LENGTH) };
    if (addressId !== null) parameters.address_id = String(addressId);
    const response = await this._client.get('/api/sorting', parameters);
    return sortingItemsOf(response.body);
  }

  /** The alerts not yet over: the whole town's, and with an address also its routes'. */
  async fetchAlerts(addressId: number | null = null): Promise<ServiceAlert[]> {
    const query: QueryOf<AlertsQuery> = addressId === null ? {} : { address_id: String(addressId) };
    const response = await this._client.get('/api/alerts', query);
    return serviceAlertsOf(response.body);
  }
}
