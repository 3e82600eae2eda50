import { notFound } from '../shared/errors';
import { CLOCK_SKEW_TOLERANCE_MS, parseZonedTime } from '../shared/time';
import type { GpsWriter, PhonePoint } from '../../ports/ingest';

/** Points older than this are not worth a place on the live map or in a report. */
const MAX_AGE_MS = 7 * 86_400_000;

export type PointStatus = 'stored' | 'duplicate' | 'rejected' | 'skew_corrected';

export interface PointResult {
  index: number;
  status: PointStatus;
  reason?: string;
}

type Checked = { ok: true; point: PhonePoint; skewed: boolean } | { ok: false; reason: string };

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const optionalNumber = (v: unknown) => v === undefined || v === null || isNumber(v);

/** Checks one point as the phone sends it; each point stands or falls on its own. */
export function checkPoint(
  raw: unknown,
  received: Date,
  receivedIso = received.toISOString(),
): Checked {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, reason: 'point must be an object' };
  }
  const p = raw as Record<string, unknown>;
  const { latitude, longitude, speed_kmh: speed, heading, accuracy, recorded_at: at } = p;
  if (!isNumber(latitude) || Math.abs(latitude) > 90) return { ok: false, reason: 'bad latitude' };
  if (!isNumber(longitude) || Math.abs(longitude) > 180) {
    return { ok: false, reason: 'bad longitude' };
  }
  if (latitude === 0 && longitude === 0) return { ok: false, reason: 'no position (0, 0)' };
  if (!optionalNumber(speed) || (isNumber(speed) && (speed < 0 || speed > 400))) {
    return { ok: false, reason: 'bad speed_kmh' };
  }
  if (!optionalNumber(heading) || (isNumber(heading) && (heading < 0 || heading > 360))) {
    return { ok: false, reason: 'bad heading' };
  }
  if (!optionalNumber(accuracy) || (isNumber(accuracy) && accuracy < 0)) {
    return { ok: false, reason: 'bad accuracy' };
  }
  const recorded = typeof at === 'string' ? parseZonedTime(at) : undefined;
  if (!recorded) return { ok: false, reason: 'recorded_at must be ISO 8601 with a zone' };
  if (received.getTime() - recorded.getTime() > MAX_AGE_MS) {
    return { ok: false, reason: 'recorded_at is too old' };
  }
  const skewed = recorded.getTime() - received.getTime() > CLOCK_SKEW_TOLERANCE_MS;
  const deviceTime = recorded.toISOString();
  return {
    ok: true,
    skewed,
    point: {
      latitude,
      longitude,
      speed_kmh: isNumber(speed) ? speed : null,
      heading: isNumber(heading) ? heading : null,
      accuracy: isNumber(accuracy) ? accuracy : null,
      recorded_at: skewed ? receivedIso : deviceTime,
      device_recorded_at: deviceTime,
      received_at: receivedIso,
      skew_corrected: skewed ? 1 : 0,
    },
  };
}

/**
 * Stores a batch of points for a driver's truck and answers for each point by its index.
 * A point is identified by the driver and the time the phone gave it, so a batch that is sent
 * again after a lost reply comes back as "duplicate" and nothing is stored twice. The writer is
 * asked even when no point is fresh: it is what knows whether the driver has a truck.
 */
export async function ingestBatch(
  writer: GpsWriter,
  driverId: number,
  raw: unknown[],
  received: Date = new Date(),
): Promise<PointResult[]> {
  const results: PointResult[] = [];
  const receivedIso = received.toISOString();
  const fresh = new Map<string, { index: number; point: PhonePoint; skewed: boolean }>();
  raw.forEach((item, index) => {
    const checked = checkPoint(item, received, receivedIso);
    if (!checked.ok) {
      results[index] = { index, status: 'rejected', reason: checked.reason };
    } else if (fresh.has(checked.point.device_recorded_at)) {
      results[index] = { index, status: 'duplicate' };
    } else {
      fresh.set(checked.point.device_recorded_at, { index, ...checked });
    }
  });

  const candidates = [...fresh.values()];
  const written = await writer.write(
    driverId,
    candidates.map((c) => c.point),
  );
  if (written === undefined) throw notFound('No truck is assigned to your account');
  const stored = new Set(written);
  for (const c of candidates) {
    const status: PointStatus = !stored.has(c.point.device_recorded_at)
      ? 'duplicate'
      : c.skewed
        ? 'skew_corrected'
        : 'stored';
    results[c.index] = { index: c.index, status };
  }
  return results;
}
