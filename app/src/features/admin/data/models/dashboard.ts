/*
 * Flattens the dashboard reply into one record of figures. The reply sorts its counts into five
 * nested objects, which are taken out first and then read key by key. Nothing is added up or
 * compared here, so a figure on the dashboard is the one the server counted.
 */
import type { DashboardReply } from 'kalvo-waste-contract/admin';
import {
  optionalString,
  readInt,
  requireObject,
  requireString,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';

/** Today's figures of the town's work, as the dashboard shows them. */
export interface DashboardFigures {
  date: string;
  shiftsOpen: number;
  shiftsEnded: number;
  stopsDone: number;
  stopsPlanned: number;
  openComplaints: number;
  /** When the oldest open complaint came in, ISO; absent when none is open. */
  oldestComplaintAt: string | undefined;
  returnVisitsPlanned: number;
  returnVisitsMissed: number;
  silentTrucks: number;
  /**
   * Comes from the same `silent_trucks` object as the count above, which it qualifies: the two are
   * only meaningful together.
   */
  silentAfterMinutes: number;
}

export function dashboardFromJson(json: JsonOf<DashboardReply>): DashboardFigures {
  const shifts = requireObject(json, 'shifts');
  // Key names repeat across these groups: `planned` is in both stops and return visits, `count` in
  // both complaints and silent trucks. Reading from the wrong group would still find a key of that
  // name.
  const stops = requireObject(json, 'stops');
  const complaints = requireObject(json, 'open_complaints');
  const visits = requireObject(json, 'return_visits');
  const silent = requireObject(json, 'silent_trucks');
  return {
    date: requireString(json, 'date'),
    shiftsOpen: readInt(shifts, 'open'),
    shiftsEnded: readInt(shifts, 'ended'),
    stopsDone: readInt(stops, 'done'),
    stopsPlanned: readInt(stops, 'planned'),
    openComplaints: readInt(complaints, 'count'),
    oldestComplaintAt: optionalString(complaints, 'oldest_created_at'),
    returnVisitsPlanned: readInt(visits, 'planned'),
    returnVisitsMissed: readInt(visits, 'missed'),
    silentTrucks: readInt(silent, 'count'),
    silentAfterMinutes: readInt(silent, 'after_minutes'),
  };
}
