export { complaintFigures } from './figures';
export { complaintById, complaintDetail, complaintPage } from './inbox';
export { submitComplaint, withdrawComplaint } from './submission';
export type { KnownComplaint, NewComplaint } from './submission';
export {
  complaintByTicket,
  recordComplaintEvent,
  respondToComplaint,
  trackingRecord,
} from './timeline';
export type { ComplaintReply } from './timeline';
