export { TRACK_MAX_POINTS, activeTrucks, dailyReport, reportDay, truckDayTrack } from './fleet';
export { ingestBatch } from './gps';
export type { PointResult } from './gps';
export { TracksAndPasses } from './ingest';
export { dailyReportCsv } from './report-csv';
export { purgeOldGps } from './retention';
export { endShift, heartbeat, shiftOfTap, shiftStateToday, startShift } from './shifts';
export { remeasureTrack } from './track';
