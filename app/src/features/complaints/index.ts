// What the app shell uses of complaints: the reports kept on this device, and those waiting to go.
export { ComplaintOutbox } from './data/complaint_outbox';
export { MyReports } from './data/my_reports';
export type { MyReport } from './data/my_reports';
