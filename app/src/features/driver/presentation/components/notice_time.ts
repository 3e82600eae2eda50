import type { Formats } from '../../../../core/locale/formats';
import type { DriverNotice } from '../../../../core/notifications/driver_notice';

/** The clock time of a notice of today, the date with it for an older one. */
export function noticeTime(formats: Formats, notice: DriverNotice, now = new Date()): string {
  const made = new Date(notice.createdAt);
  return formats.townDay(made) === formats.townDay(now)
    ? formats.clock(notice.createdAt)
    : formats.dateTime(notice.createdAt);
}
