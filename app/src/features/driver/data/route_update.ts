import type { JsonObject } from '../../../core/json/json_reader';
import type { ServiceRecord } from '../records/service_record';
import { DriverRouteData, RouteStop } from './models/driver_route';

/**
 * The route with one stop done as the server's reply says, so a sent record needs no new
 * read of the whole route. A reply without its event stands in with the record itself.
 */
export function withRecordedStop(
  route: DriverRouteData,
  record: ServiceRecord,
  event: JsonObject | undefined,
): DriverRouteData {
  const index = route.stops.findIndex(
    (stop) => stop.kind === record.stopKind && stop.id === record.stopId,
  );
  const stop = route.stops[index];
  if (!stop || stop.completed) return route;
  const todayEvent = event ?? {
    event_type: record.eventType,
    note: record.note,
    recorded_at: record.recordedAt,
  };
  const stops = [...route.stops];
  stops[index] = new RouteStop({ ...stop, completed: true, todayEvent });
  const completed = Math.min(route.total, route.completed + 1);
  return new DriverRouteData({
    ...route,
    stops,
    completed,
    progressPercent: route.total > 0 ? Math.round((completed * 100) / route.total) : 0,
  });
}

/** The route with its shift ended now, as the server would now tell it. */
export function withShiftEnded(route: DriverRouteData, endedAt: string): DriverRouteData {
  if (route.shift?.state === 'ended') return route;
  return new DriverRouteData({
    ...route,
    shift: { state: 'ended', id: route.shift?.id ?? null, endedAt },
  });
}
