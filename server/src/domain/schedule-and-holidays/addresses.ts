import type { Db } from '../../db/schema';
import { notFound } from '../shared/errors';
import { distanceMeters, type LatLng } from '../shared/geo';

export const NEAREST_RADIUS_M = 150;

const METERS_PER_DEGREE = (6378137 * Math.PI) / 180;

/** The known address closest to a point, within `radiusM` metres, or a 404. */
export async function nearestAddress(db: Db, point: LatLng, radiusM = NEAREST_RADIUS_M) {
  // A box around the point narrows the rows the distance is measured for.
  const dLat = radiusM / METERS_PER_DEGREE;
  const dLng = dLat / Math.max(Math.cos((point.latitude * Math.PI) / 180), 1e-6);
  const rows = await db
    .selectFrom('addresses')
    .select(['id', 'full_address', 'latitude', 'longitude'])
    .where('latitude', '>=', point.latitude - dLat)
    .where('latitude', '<=', point.latitude + dLat)
    .where('longitude', '>=', point.longitude - dLng)
    .where('longitude', '<=', point.longitude + dLng)
    .execute();
  let best: { row: (typeof rows)[number]; distance: number } | undefined;
  for (const row of rows) {
    const distance = distanceMeters(point, row);
    if (distance <= radiusM && (!best || distance < best.distance)) best = { row, distance };
  }
  if (!best) throw notFound(`No known address within ${radiusM} m`);
  return { ...best.row, distance_m: Math.round(best.distance) };
}
