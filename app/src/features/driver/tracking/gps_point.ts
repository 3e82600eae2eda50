import type { Position } from '../../../core/platform/location/types';

/** One queued point, as stored and as sent; members in the server's order. */
export interface GpsPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed_kmh: number | null;
  readonly heading: number | null;
  readonly accuracy: number;
  readonly recorded_at: string;
}

const orNull = (value: number) => (Number.isNaN(value) || value < 0 ? null : value);

export function pointFromPosition(position: Position): GpsPoint {
  const speed = orNull(position.speed);
  return {
    latitude: position.latitude,
    longitude: position.longitude,
    speed_kmh: speed === null ? null : speed * 3.6,
    heading: orNull(position.heading),
    accuracy: position.accuracy,
    recorded_at: formatRecordedAt(position.timestamp),
  };
}

/** UTC with "Z" and three fraction digits, six when the time carries microseconds. */
function formatRecordedAt(epochMs: number): string {
  const micros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(micros / 1000);
  const extraMicros = micros - wholeMs * 1000;
  const iso = new Date(wholeMs).toISOString();
  if (extraMicros === 0) return iso;
  return `${iso.slice(0, -1)}${String(extraMicros).padStart(3, '0')}Z`;
}
