export { closestPass, complaintEvidence } from './evidence';
export { listNotices, noticeDriversNear, postNotice } from './notices';
export { NOTICES_PAGE_SIZE, sendNotice, sentNoticePage } from './sent-notices';
export type { DeskNotice } from './sent-notices';
export { missedStopsView, routeView } from './route-view';
export { routeOfDay, servicePhotoUrl, stopsWithPlaces, truckOfDriver } from './routes-of-day';
export { issueLabel, recordService, serviceEventPhoto } from './service';
