export { addressToday } from './address-today';
export { closestPass, complaintEvidence } from './evidence';
export { listNotices, noticeDriversNear, postNotice } from './notices';
export { NOTICES_PAGE_SIZE, sendNotice, sentNoticePage } from './sent-notices';
export type { DeskNotice } from './sent-notices';
export { missedStopsView, routeView } from './route-view';
export {
  placeOf,
  routeOfDay,
  routeStops,
  servicePhotoUrl,
  stopsWithPlaces,
  truckOfDriver,
} from './routes-of-day';
export { issueLabel, recordService, serviceEventPhoto } from './service';
export type { ReturnRecorded } from './service';
export {
  placeReturnStop,
  returnStopPhoto,
  returnVisitsOfDay,
  routePlansFor,
  visitState,
  withdrawReturnStop,
} from './return-stops';
