// What the app shell uses of complaints: the reports kept on this device.
export { MyReports } from './data/my_reports';
export type { MyReport } from './data/my_reports';
