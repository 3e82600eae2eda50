import type { DriverRouteData, RouteStop } from '../data/models/driver_route';
import { isProblem, recordStopKey } from '../records/service_record';
import type { ServiceRecord } from '../records/service_record';
import type { RecordRejection } from '../records/service_record_uploader';

/** A stop as the driver sees it: the server's word, or a record still on the phone. */
export interface StopView {
  readonly stop: RouteStop;
  /** Done for the day: the server has a record, or one waits on the phone. */
  readonly done: boolean;
  /** The record is on the phone and not yet at the server. */
  readonly waiting: boolean;
  /** "serviced" or a problem type; null while pending. */
  readonly eventType: string | null;
  readonly note: string | null;
  /** Why the server refused the last record made here. */
  readonly refusal: RecordRejection | null;
}

const NO_EVENT = Object.freeze({ eventType: null, note: null });

function eventOf(stop: RouteStop): { eventType: string | null; note: string | null } {
  const event = stop.completed ? stop.todayEvent : undefined;
  if (event === undefined) return NO_EVENT;
  const eventType = event.event_type;
  const note = event.note;
  return {
    eventType: typeof eventType === 'string' ? eventType : null,
    note: typeof note === 'string' ? note : null,
  };
}

/**
 * Every stop of the route, in the route's own order, with the records waiting on the phone
 * laid over them: a stop with a waiting record counts as done.
 */
export function stopViews(
  route: DriverRouteData | null,
  waiting: readonly ServiceRecord[],
  refusalAt: (kind: string, id: number) => RecordRejection | undefined,
): StopView[] {
  const waitingAt = new Map(
    waiting.map((record) => [recordStopKey(record.stopKind, record.stopId), record]),
  );
  return (route?.stops ?? []).map((stop) => {
    const record =
      stop.completed || waitingAt.size === 0
        ? undefined
        : waitingAt.get(recordStopKey(stop.kind, stop.id));
    const served = eventOf(stop);
    return {
      stop,
      done: stop.completed || record !== undefined,
      waiting: record !== undefined,
      eventType: record ? record.eventType : served.eventType,
      note: record ? record.note : served.note,
      refusal: (!stop.completed && !record && refusalAt(stop.kind, stop.id)) || null,
    };
  });
}

/** Stops done for the day, the ones on the phone counted in. */
export function doneCount(route: DriverRouteData, views: readonly StopView[]): number {
  let waiting = 0;
  for (const view of views) if (view.waiting) waiting += 1;
  return Math.min(route.total, route.completed + waiting);
}

/** Stops to do first, then the done ones, each in the route's own order. */
export function orderedViews(views: readonly StopView[]): StopView[] {
  return [...views.filter((view) => !view.done), ...views.filter((view) => view.done)];
}

/** The first stop still to do, in the route's own order. */
export function nextView(views: readonly StopView[]): StopView | null {
  return views.find((view) => !view.done) ?? null;
}

/** Stops still to do with a position, other than the next one, for the map. */
export function mapViews(views: readonly StopView[]): StopView[] {
  const next = nextView(views);
  return views.filter((view) => !view.done && view.stop.hasPosition && view !== next);
}

/** The problems of the day, reported to the server or still on the phone. */
export function problemViews(views: readonly StopView[]): StopView[] {
  return views.filter(
    (view) => view.done && view.eventType !== null && isProblem({ eventType: view.eventType }),
  );
}
