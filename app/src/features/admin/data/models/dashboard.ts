import type { DashboardReply } from 'kalvo-waste-contract/admin';
import {
  optionalInt,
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
  /** Whole days since the oldest open complaint came in; absent when none is open. */
  oldestComplaintDays: number | undefined;
  returnVisitsPlanned: number;
  returnVisitsMissed: number;
  silentTrucks: number;
  silentAfterMinutes: number;
}

export function dashboardFromJson(json: JsonOf<DashboardReply>): DashboardFigures {
  const shifts = requireObject(json, 'shifts');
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
    oldestComplaintDays: optionalInt(complaints, 'oldest_age_days'),
    returnVisitsPlanned: readInt(visits, 'planned'),
    returnVisitsMissed: readInt(visits, 'missed'),
    silentTrucks: readInt(silent, 'count'),
    silentAfterMinutes: readInt(silent, 'after_minutes'),
  };
}
