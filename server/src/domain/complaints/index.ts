export { complaintFigures } from './figures';
export { complaintById, complaintDetail, complaintPage } from './inbox';
export { submitComplaint, withdrawComplaint } from './submission';
export type { KnownComplaint, NewComplaint } from './submission';
export { recordComplaintEvent } from './history';
export { returnVisitRecorded } from './return-visits';
export { complaintByTicket, respondToComplaint, trackingRecord } from './timeline';
export type { ComplaintReply } from './timeline';
