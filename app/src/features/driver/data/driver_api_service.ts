import { asObject, isJsonObject, optionalObject } from '../../../core/json/json_reader';
import type { JsonObject } from '../../../core/json/json_reader';
import { formatReal } from '../../../core/json/real_number';
import { ApiClient } from '../../../core/network/api_client';
import { failureKind } from '../../../core/network/failure_kind';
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
    const response = await this.client.get(
      '/api/driver/route',
      pendingOnly ? { filter: 'pending' } : {},
    );
    return DriverRouteData.fromJson(asObject(response.body, 'route'));
  }

  /**
   * Records a stop as serviced, or a problem there (`eventType` one of the route's issue
   * types), with the driver's note and the time of the tap; with a photo the record goes as
   * a multipart form. Yields the event the server keeps for the stop, when it says.
   */
  async recordService(
    propertyId: number | undefined,
    binId: number | undefined,
    photo?: Pick<Photo, 'uri'>,
    {
      eventType = 'serviced',
      note,
      recordedAt,
    }: { eventType?: string; note?: string | null; recordedAt?: string } = {},
  ): Promise<JsonObject | undefined> {
    const record = {
      ...(propertyId === undefined ? {} : { property_id: propertyId }),
      ...(binId === undefined ? {} : { bin_id: binId }),
      event_type: eventType,
      service_type: 'trash',
      ...(note ? { note } : {}),
      ...(recordedAt ? { recorded_at: recordedAt } : {}),
    };
    const response = photo
      ? await this.client.postMultipart('/api/driver/service', {
          fields: Object.fromEntries(
            Object.entries(record).map(([key, value]) => [key, String(value)]),
          ),
          files: [{ field: 'photo', filename: 'stop.jpg', mimeType: 'image/jpeg', uri: photo.uri }],
        })
      : await this.client.postJson('/api/driver/service', record);
    const body: unknown = response.body;
    return isJsonObject(body) ? optionalObject(body, 'event') : undefined;
  }

  /**
   * Opens today's shift or carries on with the open one; once today's shift ended, only
   * `newShift` opens another (the server refuses a plain start then).
   */
  async startShift(deviceId: string, newShift = false): Promise<void> {
    await this.client.postJson('/api/driver/shift/start', {
      device_id: deviceId,
      ...(newShift ? { new_shift: true } : {}),
    });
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
