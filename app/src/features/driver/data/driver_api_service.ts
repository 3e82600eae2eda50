import { asObject } from '../../../core/json/json_reader';
import type { JsonObject } from '../../../core/json/json_reader';
import { formatReal } from '../../../core/json/real_number';
import { ApiClient } from '../../../core/network/api_client';
import type { Photo } from '../../../core/platform/camera/types';
import type { GpsPoint } from '../tracking/gps_point';
import { DriverRouteData } from './models/driver_route';

/** The driver's endpoints: route, service records, the shift and its GPS points. */
export class DriverApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  /** The route of the day; only its pending stops when `pendingOnly`. */
  async fetchRoute(pendingOnly: boolean): Promise<DriverRouteData> {
    const response = await this.client.get(
      '/api/driver/route',
      pendingOnly ? { filter: 'pending' } : {},
    );
    return DriverRouteData.fromJson(asObject(response.body, 'route'));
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
    const record = {
      ...(propertyId === undefined ? {} : { property_id: propertyId }),
      ...(binId === undefined ? {} : { bin_id: binId }),
      event_type: eventType,
      service_type: 'trash',
      ...(note ? { note } : {}),
    };
    if (!photo) {
      await this.client.postJson('/api/driver/service', record);
      return;
    }
    await this.client.postMultipart('/api/driver/service', {
      fields: Object.fromEntries(
        Object.entries(record).map(([key, value]) => [key, String(value)]),
      ),
      files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: photo.uri }],
    });
  }

  async startShift(deviceId: string): Promise<void> {
    await this.client.postJson('/api/driver/shift/start', { device_id: deviceId });
  }

  async sendHeartbeat(deviceId: string, signal?: AbortSignal): Promise<void> {
    const options = signal ? { signal } : {};
    await this.client.postJson('/api/driver/shift/heartbeat', { device_id: deviceId }, options);
  }

  /** Sends one batch of points; the reply's body says which of them the server took. */
  async uploadPoints(points: readonly GpsPoint[], signal?: AbortSignal): Promise<unknown> {
    const options = signal ? { signal } : {};
    return (await this.client.postJson('/api/driver/location/batch', { points }, options)).body;
  }

  /** Reports the shift's totals; the kilometres always go as a real number (0.0). */
  async endShift(stopsCompleted: number, distanceKm: number): Promise<JsonObject> {
    const body = `{"stops_completed":${JSON.stringify(stopsCompleted)},"distance_km":${formatReal(distanceKm)}}`;
    const response = await this.client.postJsonText('/api/driver/shift/end', body);
    return asObject(response.body);
  }
}
