export { searchAddresses } from './address-search';
export { nearestAddress } from './addresses';
export { FEED_WEEKS, calendarFeed } from './calendar_feed';
export {
  WEEKDAYS,
  addressById,
  collectionsBetween,
  listAddresses,
  listHolidays,
  upcomingCollections,
} from './schedule';
export { addHoliday, editHoliday, removeHoliday } from './holidays';
export type { HolidayFields } from './holidays';
