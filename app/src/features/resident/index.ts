// What other features use of the resident's side: the service alerts as the server words them.
export { serviceAlertsOf } from './data/models/service_alert';
export type { ServiceAlert } from './data/models/service_alert';
