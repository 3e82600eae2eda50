export { complaintById, complaintDetail, complaintPage } from './inbox';
export { submitComplaint } from './submission';
export type { NewComplaint } from './submission';
export {
  complaintByTicket,
  recordComplaintEvent,
  respondToComplaint,
  trackingRecord,
} from './timeline';
