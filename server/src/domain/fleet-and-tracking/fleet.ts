import type { Db } from '../../db/schema';
import { badRequest, notFound } from '../shared/errors';
import {
  issueLabel,
  placeOf,
  returnVisitsOfDay,
  servicePhotoUrl,
  stopsWithPlaces,
  visitState,
} from '../service-and-evidence';
import { simplifyTrack } from './simplify';
import { routeProgressByDriver } from './truck-route';
import {
  addDays,
  isValidDay,
  localDay,
  localDisplay,
  nowIso,
  startOfLocalDay,
  townTimeZone,
} from '../shared/time';

/** A truck is active while its driver's shift of today is open, or it reported lately. */
const ACTIVE_WINDOW_MS = 15 * 60_000;

export async function activeTrucks(db: Db, now = new Date()) {
  const recent = new Date(now.getTime() - ACTIVE_WINDOW_MS).toISOString();
  const rows = await db
    .selectFrom('trucks as t')
    .leftJoin('users as u', 'u.id', 't.driver_id')
    .select((eb) => [
      't.id',
      't.name',
      't.plate',
      't.last_latitude',
      't.last_longitude',
      't.last_speed_kmh',
      't.last_heading',
      't.last_recorded_at',
      'u.id as driver_id',
      'u.name as driver_name',
      eb
        .exists(
          eb
            .selectFrom('shifts as s')
            .select('s.id')
            .whereRef('s.driver_id', '=', 't.driver_id')
            .where('s.shift_date', '=', localDay(now))
            .where('s.ended_at', 'is', null),
        )
        .as('on_shift'),
    ])
    .where('t.last_latitude', 'is not', null)
    .orderBy('t.id')
    .execute();
  const progress = await routeProgressByDriver(db, localDay(now));
  return rows
    .filter((r) => Boolean(r.on_shift) || (r.last_recorded_at ?? '') >= recent)
    .map((r) => ({
      id: r.id,
      name: r.name,
      plate: r.plate,
      latitude: r.last_latitude ?? 0,
      longitude: r.last_longitude ?? 0,
      speed_kmh: r.last_speed_kmh,
      heading: r.last_heading,
      recorded_at: r.last_recorded_at ?? '',
      on_shift: Boolean(r.on_shift),
      driver: r.driver_id === null ? null : { id: r.driver_id, name: r.driver_name ?? '' },
      progress: (r.driver_id === null ? undefined : progress.get(r.driver_id)) ?? null,
    }));
}

/**
 * One line per shift of the day. An ended shift shows the totals the phone reported; an open
 * one shows what the server has seen so far: stops serviced and the length of the GPS track,
 * which is kept on the shift as points arrive, so the report costs the same at any number of
 * points. Service records count on the shift they were recorded on; a driver's planned stops
 * count on the driver's first shift of the day, so the lines add up to the day's plan.
 */
export async function dailyReport(db: Db, day: string) {
  const shifts = await db
    .selectFrom('shifts as s')
    .innerJoin('users as u', 'u.id', 's.driver_id')
    .leftJoin('trucks as t', 't.id', 's.truck_id')
    .leftJoin('service_events as e', 'e.shift_id', 's.id')
    .select((eb) => [
      's.id',
      's.driver_id',
      's.truck_id',
      's.started_at',
      's.ended_at',
      's.last_heartbeat_at',
      's.stops_completed',
      's.distance_km',
      's.track_m',
      'u.name as driver_name',
      't.name as truck_name',
      eb.fn.count<number>('e.id').as('events'),
      eb.fn.count<number>('e.id').filterWhere('e.event_type', '=', 'serviced').as('serviced'),
      eb.fn.count<number>('e.id').filterWhere('e.event_type', '!=', 'serviced').as('problems'),
      eb
        .selectFrom('route_stops as rs')
        .innerJoin('routes as r', 'r.id', 'rs.route_id')
        .select((sub) => sub.fn.countAll<number>().as('n'))
        .whereRef('r.driver_id', '=', 's.driver_id')
        .whereRef('r.route_date', '=', 's.shift_date')
        .as('planned'),
    ])
    .where('s.shift_date', '=', day)
    .groupBy(['s.id', 'u.id', 't.id'])
    .orderBy('u.name')
    .orderBy('s.started_at')
    .execute();

  const problems = await problemsOfDay(db, day);
  // A driver's route of the day is planned once, however many shifts drove it.
  const planCounted = new Set<number>();
  const drivers = shifts.map((shift) => ({
    shift_id: shift.id,
    driver: { id: shift.driver_id, name: shift.driver_name },
    truck: shift.truck_id === null ? null : { id: shift.truck_id, name: shift.truck_name ?? '' },
    shift_started_at: shift.started_at,
    shift_ended_at: shift.ended_at,
    last_heartbeat_at: shift.last_heartbeat_at,
    stops_completed: shift.stops_completed ?? Number(shift.serviced),
    events_count: Number(shift.events),
    problems_count: Number(shift.problems),
    stops_planned: countOnce(planCounted, shift.driver_id, Number(shift.planned ?? 0)),
    distance_km: Math.round((shift.distance_km ?? shift.track_m / 1000) * 100) / 100,
    problems: problems
      .filter((p) => p.shift_id === shift.id)
      .map(({ shift_id: _shift, ...problem }) => problem),
  }));
  return {
    date: day,
    time_zone: townTimeZone(),
    return_visits: await returnVisitsReport(db, day),
    drivers,
  };
}

async function returnVisitsReport(db: Db, day: string) {
  const visits = await returnVisitsOfDay(db, day);
  return visits.map((v) => ({
    id: v.id,
    complaint_id: v.complaint_id,
    ticket_number: v.ticket_number,
    address: v.address,
    route: { id: v.route_plan_id, name: v.route_name },
    driver: { id: v.driver_id, name: v.driver_name },
    state: visitState(v.state, day),
    outcome: v.event_type,
    recorded_at: v.recorded_at,
  }));
}

/** `amount` the first time `key` comes, 0 after. */
function countOnce(counted: Set<number>, key: number, amount: number): number {
  if (counted.has(key)) return 0;
  counted.add(key);
  return amount;
}

/** At most this many points of a day's track are sent; a phone draws them at once. */
export const TRACK_MAX_POINTS = 500;
/** Points closer than this to the simplified line add nothing a map could show. */
const TRACK_TOLERANCE_M = 2;

/**
 * A truck's track over one day of the town, simplified. The points are read through the
 * index on (truck, time), so other trucks' and other days' points cost nothing.
 */
export async function truckDayTrack(db: Db, truckId: number, day: string) {
  const truck = await db
    .selectFrom('trucks')
    .select(['id', 'name', 'plate'])
    .where('id', '=', truckId)
    .executeTakeFirst();
  if (!truck) throw notFound('No such truck');
  const points = await db
    .selectFrom('gps_points')
    .select(['latitude', 'longitude', 'recorded_at'])
    .where('truck_id', '=', truckId)
    .where('recorded_at', '>=', nowIso(startOfLocalDay(day)))
    .where('recorded_at', '<', nowIso(startOfLocalDay(addDays(day, 1))))
    .orderBy('recorded_at')
    .orderBy('id')
    .execute();
  return {
    truck,
    date: day,
    recorded_points: points.length,
    points: simplifyTrack(points, TRACK_MAX_POINTS, TRACK_TOLERANCE_M),
  };
}

/** A report's day: today unless given; a day that has not begun has nothing to report. */
export function reportDay(date: string | undefined): string {
  const today = localDay();
  const day = date ?? today;
  if (!isValidDay(day)) throw badRequest('date must be a calendar day as YYYY-MM-DD');
  if (day > today) throw badRequest('date must not be later than today');
  return day;
}

/** The problems drivers reported at the stops of a day's routes, in the order reported. */
async function problemsOfDay(db: Db, day: string) {
  const rows = await stopsWithPlaces(db)
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .select('e.shift_id')
    .where('r.route_date', '=', day)
    .where('e.event_type', '!=', 'serviced')
    .orderBy('e.recorded_at')
    .orderBy('e.id')
    .execute();
  return rows.flatMap((row) =>
    row.event_id === null || row.recorded_at === null
      ? []
      : [
          {
            shift_id: row.shift_id,
            event_id: row.event_id,
            kind: row.kind,
            stop_id: row.ref_id,
            order: row.position,
            address: placeOf(row).address,
            event_type: row.event_type ?? '',
            label: issueLabel(row.event_type ?? '') ?? row.event_type ?? '',
            note: row.note,
            recorded_at: row.recorded_at,
            at: localDisplay(row.recorded_at),
            photo_url: servicePhotoUrl(row.event_id, row.photo_file),
          },
        ],
  );
}
