export { closestPass, complaintEvidence } from './evidence';
export { listNotices, noticeDriversNear, postNotice } from './notices';
export { missedStopsView, routeView } from './route-view';
export { routeOfDay, servicePhotoUrl, stopsWithPlaces, truckOfDriver } from './routes-of-day';
export {
  EVENT_TYPES,
  NOTE_MAX_LENGTH,
  issueLabel,
  recordService,
  serviceEventPhoto,
} from './service';
export { SERVICE_RECORD_MAX_AGE_DAYS } from './tap-time';
