export { complaintDetail } from './complaint-view';
export {
  complaintById,
  complaintByTicket,
  complaintPage,
  recordComplaintEvent,
  respondToComplaint,
  submitComplaint,
  trackingRecord,
} from './complaints';
