import type { Complaint, Db } from '../../db/schema';
import { distanceMeters, type LatLng } from '../shared/geo';
import { serviceEventView, type ServiceColumns } from './route-view';
import { SERVING_RADIUS_M, sameAddress } from './place-match';
import { placeOf, servicePhotoUrl, stopsWithPlaces } from './routes-of-day';
import { addDays, localDay, localDisplay, startOfLocalDay } from '../shared/time';

const METERS_PER_DEGREE = 111_320;

export interface TruckPass {
  recorded_at: string;
  at: string;
  distance_m: number;
  truck: { id: number; name: string; plate: string };
  driver: { id: number; name: string } | null;
}

export interface StopEvidence {
  kind: string;
  id: number;
  order: number;
  address: string;
  distance_m: number;
  /** "address": the stop is at the complaint's address; "position": nearest to its pin. */
  found_by: 'address' | 'position';
  passed_at: string | null;
  /** `passed_at` in the town's time, for people to read. */
  passed_at_local: string | null;
  service: {
    id: number;
    event_type: string;
    service_type: string;
    recorded_at: string;
    at: string;
    driver: { id: number; name: string } | null;
    photo_url: string | null;
    note: string | null;
  } | null;
}

export interface ComplaintEvidence {
  day: string;
  radius_m: number;
  pass: TruckPass | null;
  stop: StopEvidence | null;
}

const round = (meters: number) => Math.round(meters * 10) / 10;

function dayRange(day: string) {
  return {
    from: startOfLocalDay(day).toISOString(),
    until: startOfLocalDay(addDays(day, 1)).toISOString(),
  };
}

/** The closest any truck came to a place on a day, if within `radiusM`. */
export async function closestPass(
  db: Db,
  place: LatLng,
  day: string,
  radiusM: number,
): Promise<TruckPass | null> {
  const { from, until } = dayRange(day);
  const dLat = radiusM / METERS_PER_DEGREE;
  const dLng =
    radiusM / (METERS_PER_DEGREE * Math.max(0.01, Math.cos((place.latitude * Math.PI) / 180)));
  // Per truck through the (truck, time) index; the box narrows before the exact distance.
  const points = await db
    .selectFrom('gps_points as g')
    .innerJoin('trucks as t', 't.id', 'g.truck_id')
    .leftJoin('users as u', 'u.id', 'g.driver_id')
    .select([
      'g.latitude',
      'g.longitude',
      'g.recorded_at',
      't.id as truck_id',
      't.name as truck_name',
      't.plate',
      'u.id as driver_id',
      'u.name as driver_name',
    ])
    .where('g.truck_id', 'in', db.selectFrom('trucks').select('id'))
    .where('g.recorded_at', '>=', from)
    .where('g.recorded_at', '<', until)
    .where('g.latitude', '>=', place.latitude - dLat)
    .where('g.latitude', '<=', place.latitude + dLat)
    .where('g.longitude', '>=', place.longitude - dLng)
    .where('g.longitude', '<=', place.longitude + dLng)
    .orderBy('g.recorded_at')
    .execute();
  let best: { distance: number; point: (typeof points)[number] } | undefined;
  for (const point of points) {
    const distance = distanceMeters(place, point);
    if (distance <= radiusM && (!best || distance < best.distance)) best = { distance, point };
  }
  if (!best) return null;
  const { point } = best;
  return {
    recorded_at: point.recorded_at,
    at: localDisplay(point.recorded_at),
    distance_m: round(best.distance),
    truck: { id: point.truck_id, name: point.truck_name, plate: point.plate },
    driver:
      point.driver_id === null ? null : { id: point.driver_id, name: point.driver_name ?? '' },
  };
}

/**
 * The stop of any route of the day at a complaint's address, else the one nearest to its pin
 * within the serving radius, with its service record. A pin dropped down the street still
 * finds the stop at the address it was given.
 */
async function stopOfPlace(
  db: Db,
  place: LatLng & { address: string | null },
  day: string,
): Promise<StopEvidence | null> {
  const rows = await stopsWithPlaces(db)
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .leftJoin('users as u', 'u.id', 'e.driver_id')
    .select(['u.id as driver_id', 'u.name as driver_name'])
    .where('r.route_date', '=', day)
    .where('s.kind', '!=', 'return')
    .execute();
  let best: { distance: number; atAddress: boolean; row: (typeof rows)[number] } | undefined;
  for (const row of rows) {
    const { address, latitude, longitude } = placeOf(row);
    if (latitude === null || longitude === null) continue;
    const distance = distanceMeters(place, { latitude, longitude });
    const atAddress = sameAddress(address, place.address);
    const better =
      !best ||
      (atAddress && !best.atAddress) ||
      (atAddress === best.atAddress && distance < best.distance);
    if ((atAddress || distance <= SERVING_RADIUS_M) && better) best = { distance, atAddress, row };
  }
  if (!best) return null;
  const { row } = best;
  return {
    kind: row.kind,
    id: row.ref_id,
    order: row.position,
    address: placeOf(row).address,
    distance_m: round(best.distance),
    found_by: best.atAddress ? 'address' : 'position',
    passed_at: row.passed_at,
    passed_at_local: row.passed_at === null ? null : localDisplay(row.passed_at),
    service: stopService(row),
  };
}

function stopService(
  row: ServiceColumns & { driver_id: number | null; driver_name: string | null },
): StopEvidence['service'] {
  const event = serviceEventView(row);
  if (!event) return null;
  return {
    ...event,
    at: row.recorded_at === null ? '' : localDisplay(row.recorded_at),
    driver: row.driver_id === null ? null : { id: row.driver_id, name: row.driver_name ?? '' },
    photo_url: servicePhotoUrl(event.id, row.photo_file),
  };
}

/**
 * What the trucks' tracks and service records say about a complaint: whether a truck came
 * within `radiusM` of its position on the day it was made, and the service at its stop.
 */
export async function complaintEvidence(
  db: Db,
  complaint: Complaint,
  radiusM: number,
): Promise<ComplaintEvidence> {
  const day = localDay(new Date(complaint.created_at));
  const [pass, stop] = await Promise.all([
    closestPass(db, complaint, day, radiusM),
    stopOfPlace(db, complaint, day),
  ]);
  return { day, radius_m: radiusM, pass, stop };
}
