import type {
  BatchBody,
  DeviceBody,
  EndBody,
  RouteQuery,
  RouteReply,
  ServiceBody,
  ShiftReply,
} from 'kalvo-waste-contract/driver';
import { asObject } from '../../../core/json/json_reader';
import type { JsonOf } from '../../../core/json/json_reader';
import { formatReal } from '../../../core/json/real_number';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonBody, QueryOf } from '../../../core/network/request_shapes';
import type { Photo } from '../../../core/platform/camera/types';
import type { GpsPoint } from '../tracking/gps_point';
import { DriverRouteData } from './models/driver_route';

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
   * types), with the driver's note; with a photo the record goes as a multipart form.
   */
  async recordService(
    propertyId: number | undefined,
    binId: number | undefined,
    photo?: Pick<Photo, 'uri'>,
    { eventType = 'serviced', note }: { eventType?: string; note?: string | null } = {},
  ): Promise<void> {
    // Members are named, not spread in, so each name is checked against the contract; an
    // absent one is left out of the body.
    const record: JsonBody<ServiceBody> = {
      property_id: propertyId,
      bin_id: binId,
      event_type: eventType,
      service_type: 'trash',
      note: note || undefined,
    };
    if (!photo) {
      await this.client.postJson('/api/driver/service', record);
      return;
    }
    await this.client.postMultipart('/api/driver/service', {
      fields: Object.fromEntries(
        Object.entries(record)
          .filter(([, value]) => value !== undefined)
          .map(([key, value]) => [key, String(value)]),
      ),
      files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: photo.uri }],
    });
  }

  async startShift(deviceId: string): Promise<void> {
    const body: JsonBody<DeviceBody> = { device_id: deviceId };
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
