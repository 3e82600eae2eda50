export { searchAddresses } from './address-search';
export { nearestAddress } from './addresses';
export { alertsInForce, postAlert, routeNames, routePlans } from './alerts';
export { FEED_WEEKS, calendarFeed } from './calendar_feed';
export type { Rhythm } from './schedule';
export {
  WEEKDAYS,
  addressById,
  collectionsBetween,
  listAddresses,
  listHolidays,
  streamsByAddress,
  upcomingCollections,
  weekly,
} from './schedule';
export { searchSortingItems } from './sorting';
export { addHoliday, editHoliday, removeHoliday } from './holidays';
export type { HolidayFields } from './holidays';
