/*
 * Turns a driver's route of today into two replies: the full route with its progress, and the
 * stops gone past without a record. Both views go through `routeOfDay`, which makes the route on
 * the first request of a day, so these reads can write. A driver without a route gets an empty
 * reply, not an error.
 */
import { ISSUE_TYPES } from 'kalvo-waste-contract/driver';
import type { Db } from '../../db/schema';
import { returnStopPhotoUrl } from './return-stops';
import { missedStops, routeOfDay, routeStops, truckOfDriver, type StopRow } from './routes-of-day';
import { localDay } from '../shared/time';

export const SERVICE_TYPES = [
  { value: 'trash', label: 'Trash' },
  { value: 'recycling', label: 'Recycling' },
  { value: 'yard_waste', label: 'Yard waste' },
  { value: 'bulk', label: 'Bulk' },
];

/** The columns of a stop's service record, all null while the stop has none. */
export interface ServiceColumns {
  event_id: number | null;
  event_type: string | null;
  service_type: string | null;
  recorded_at: string | null;
  photo_file: string | null;
  note: string | null;
}

export interface ServiceEventView {
  id: number;
  event_type: string;
  service_type: string;
  recorded_at: string;
  note: string | null;
}

/** A stop's service record as replies show it, or null while the stop has none. */
export function serviceEventView(row: ServiceColumns): ServiceEventView | null {
  // `event_id` alone decides whether a record exists; the empty-string fallbacks below only
  // satisfy the nullable column types.
  if (row.event_id === null) return null;
  return {
    id: row.event_id,
    event_type: row.event_type ?? '',
    service_type: row.service_type ?? '',
    recorded_at: row.recorded_at ?? '',
    note: row.note,
  };
}

/**
 * Replaces the stored photo's file name with a yes or no flag, so the name itself stays out of the
 * reply.
 */
function todayEvent(row: StopRow) {
  const event = serviceEventView(row);
  return event && { ...event, has_photo: row.photo_file !== null };
}

/** The driver's route of a day as the phone shows it: progress, truck and stops. */
export async function routeView(db: Db, driverId: number, pendingOnly: boolean) {
  const route = await routeOfDay(db, driverId);
  const rows = route ? await routeStops(db, route.id) : [];
  // Counted over all rows before the pending filter, so the progress is the same in both scopes.
  const completed = rows.filter((r) => r.event_id !== null).length;
  const shown = pendingOnly ? rows.filter((r) => r.event_id === null) : rows;
  // Rounding down keeps 100 for a finished route: 199 of 200 stops gives 99. An empty route gives
  // 0 instead of dividing by zero.
  return {
    date: route?.route_date ?? localDay(),
    completed,
    total: rows.length,
    progress_percent: rows.length === 0 ? 0 : Math.floor((completed * 100) / rows.length),
    truck: await truckOfDriver(db, driverId),
    route: route ? { id: route.id, name: route.name } : null,
    stop_scope: pendingOnly ? ('pending' as const) : ('all' as const),
    service_types: SERVICE_TYPES,
    issue_types: [...ISSUE_TYPES],
    stops: shown.map((r) => ({
      id: r.ref_id,
      order: r.position,
      kind: r.kind,
      address: r.address,
      latitude: r.latitude,
      longitude: r.longitude,
      notes: r.notes,
      completed: r.event_id !== null,
      today_event: todayEvent(r),
      return_visit: r.complaint && {
        ticket_number: r.complaint.ticket_number,
        description: r.complaint.description,
        photo_url: returnStopPhotoUrl(r.ref_id, r.complaint.has_photo),
      },
    })),
  };
}

/** The driver's pending stops of today that the truck has gone past. */
export async function missedStopsView(db: Db, driverId: number, graceMs: number) {
  const route = await routeOfDay(db, driverId);
  // `missedStops` needs the whole route in order, recorded stops included, because a later record
  // is what marks an earlier stop as passed.
  const missed = route ? missedStops(await routeStops(db, route.id), new Date(), graceMs) : [];
  // `id` is the `ref_id` of the place, so it identifies a stop only together with `kind`.
  return {
    count: missed.length,
    stops: missed.map((s) => ({
      id: s.ref_id,
      kind: s.kind,
      order: s.position,
      address: s.address,
      latitude: s.latitude,
      longitude: s.longitude,
    })),
  };
}
