import { planStopKey } from '../data/models/route_plan';
import type { PlanStop } from '../data/models/route_plan';

/** A route's plan as the clerk is changing it: its driver and its stops in order. */
export interface RouteDraft {
  driverId: string;
  stops: readonly PlanStop[];
}

/** The stops with the one at `from` taken out and put at `to`; out of range changes nothing. */
export function moveStop(draft: RouteDraft, from: number, to: number): RouteDraft {
  const { stops } = draft;
  const moving = stops[from];
  if (moving === undefined || to < 0 || to >= stops.length || to === from) return draft;
  const rest = stops.filter((_, i) => i !== from);
  return { ...draft, stops: [...rest.slice(0, to), moving, ...rest.slice(to)] };
}

/** The stop added at the end; null when the route visits it already. */
export function addStop(draft: RouteDraft, stop: PlanStop): RouteDraft | null {
  const key = planStopKey(stop);
  if (draft.stops.some((s) => planStopKey(s) === key)) return null;
  return { ...draft, stops: [...draft.stops, stop] };
}

export function removeStop(draft: RouteDraft, index: number): RouteDraft {
  return { ...draft, stops: draft.stops.filter((_, i) => i !== index) };
}

const stopOrder = (draft: RouteDraft) => draft.stops.map(planStopKey).join(' ');

export function sameDraft(a: RouteDraft, b: RouteDraft): boolean {
  return a.driverId === b.driverId && stopOrder(a) === stopOrder(b);
}
