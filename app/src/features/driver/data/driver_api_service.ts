import type {
  BatchBody,
  DeviceBody,
  EndBody,
  RouteQuery,
  RouteReply,
  ServiceBody,
  ServiceReply,
  ShiftReply,
  StartBody,
} from 'kalvo-waste-contract/driver';
import { asObject, isJsonObject, optionalObject } from '../../../core/json/json_reader';
import type { JsonObject, JsonOf } from '../../../core/json/json_reader';
import { formatReal } from '../../../core/json/real_number';
import { ApiClient } from '../../../core/network/api_client';
import { failureKind } from '../../../core/network/failure_kind';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import type { Photo } from '../../../core/platform/camera/types';
import type { GpsPoint } from '../tracking/gps_point';
import { DriverRouteData } from './models/driver_route';

/** The server's word that today's shift ended and a plain start will not reopen it. */
export function isShiftEndedRefusal(error: unknown): boolean {
  const failure = failureKind(error);
  return (
    failure.kind === 'refused' && isJsonObject(failure.body) && failure.body.code === 'shift_ended'
  );
}

/** The driver's endpoints: route, service records, the shift and its GPS points. */
export class DriverApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  /** The route of the day; only its pending stops when `pendingOnly`. */
  async fetchRoute(pendingOnly: boolean): Promise<DriverRouteData> {
    const query: QueryOf<RouteQuery> = pendingOnly ? { filter: 'pending' } : {};
    const response = await this.client.get('/api/driver/route', query);
    return DriverRouteData.fromJson(asObject<RouteReply>(response.body, 'route'));
  }

  /**
   * Records a stop as serviced, or a problem there (`eventType` one of the route's issue
   * types), with the driver's note and the time of the tap; with a photo the record goes as
   * a multipart form. Yields the event the server keeps for the stop, when it says.
   */
  async recordService(
    stop: { readonly kind: string; readonly id: number },
    photo?: Pick<Photo, 'uri'>,
    {
      eventType = 'serviced',
      note,
      recordedAt,
    }: { eventType?: string; note?: string | null; recordedAt?: string } = {},
  ): Promise<JsonObject | undefined> {
    // Members are named, not spread in, so each name is checked against the contract; an
    // absent one is left out of the body.
    const record: JsonBody<ServiceBody> = {
      property_id: stop.kind === 'property' ? stop.id : undefined,
      bin_id: stop.kind === 'bin' ? stop.id : undefined,
      return_id: stop.kind === 'return' ? stop.id : undefined,
      event_type: eventType,
      service_type: 'trash',
      note: note || undefined,
      recorded_at: recordedAt || undefined,
    };
    const response = photo
      ? await this.client.postMultipart('/api/driver/service', {
          fields: Object.fromEntries(
            Object.entries(record)
              .filter(([, value]) => value !== undefined)
              .map(([key, value]) => [key, String(value)]),
          ),
          files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: photo.uri }],
        })
      : await this.client.postJson('/api/driver/service', record);
    const body: unknown = response.body;
    return isJsonObject(body) ? optionalObject(body as JsonOf<ServiceReply>, 'event') : undefined;
  }

  /** A return stop's photo of the resident's report, as a data URL fetched with the token. */
  fetchReturnPhoto(photoUrl: string): Promise<string> {
    return this.client.getImage(photoUrl);
  }

  /**
   * Opens today's shift or carries on with the open one; once today's shift ended, only
   * `newShift` opens another (the server refuses a plain start then).
   */
  async startShift(deviceId: string, newShift = false): Promise<void> {
    const body: JsonBody<StartBody> = {
      device_id: deviceId,
      new_shift: newShift ? true : undefined,
    };
    await this.client.postJson('/api/driver/shift/start', body);
  }

  async sendHeartbeat(deviceId: string, signal?: AbortSignal): Promise<void> {
    const options = signal ? { signal } : {};
    const body: JsonBody<DeviceBody> = { device_id: deviceId };
    await this.client.postJson('/api/driver/shift/heartbeat', body, options);
  }

  /** Sends one batch of points; the reply's body says which of them the server took. */
  async uploadPoints(points: readonly GpsPoint[], signal?: AbortSignal): Promise<unknown> {
    const options = signal ? { signal } : {};
    const body: JsonBody<BatchBody> = { points };
    return (await this.client.postJson('/api/driver/location/batch', body, options)).body;
  }

  /** Reports the shift's totals; the kilometres always go as a real number (0.0). */
  async endShift(stopsCompleted: number, distanceKm: number): Promise<JsonOf<ShiftReply>> {
    const members: Record<keyof EndBody, string> = {
      stops_completed: JSON.stringify(stopsCompleted),
      distance_km: formatReal(distanceKm),
    };
    const body = `{${Object.entries(members)
      .map(([name, value]) => `${JSON.stringify(name)}:${value}`)
      .join(',')}}`;
    const response = await this.client.postJsonText('/api/driver/shift/end', body);
    return asObject<ShiftReply>(response.body);
  }
}
