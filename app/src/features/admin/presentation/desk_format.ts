/**
 * Times and amounts on the administrator's screens, worded by the platform's Intl in the
 * current language, times in the town's zone rather than the device's.
 */

/** "3 minutes ago", in the language's words and digits. */
export function minutesAgo(minutes: number, locale: string): string {
  if (typeof Intl.RelativeTimeFormat === 'function') {
    return new Intl.RelativeTimeFormat(locale, { numeric: 'always' }).format(-minutes, 'minute');
  }
  return `${new Intl.NumberFormat(locale).format(minutes)} min`;
}

/** "3 days", or "0 days" on the first day. */
export function daysOf(days: number, locale: string): string {
  return new Intl.NumberFormat(locale, { style: 'unit', unit: 'day', unitDisplay: 'long' }).format(
    days,
  );
}

/** Whole days from `iso` to `now`. */
export function wholeDaysSince(iso: string, now: number): number | undefined {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return undefined;
  return Math.max(0, Math.floor((now - at) / 86_400_000));
}

/** The clock time of an instant in the town's zone, such as 07:05. */
export function townClock(iso: string, timeZone: string | undefined, locale: string): string {
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return iso;
  return new Intl.DateTimeFormat(locale, {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayStart(day: string): number | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** A calendar day in words: "Sunday, 20 December 2026". */
export function dayInWords(day: string, locale: string): string {
  const start = dayStart(day);
  if (start === undefined) return day;
  return new Intl.DateTimeFormat(locale, {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(start);
}

/** The calendar day `days` after `day`, both as YYYY-MM-DD. */
export function shiftDay(day: string, days: number): string {
  const start = dayStart(day);
  if (start === undefined) return day;
  return new Date(start + days * 86_400_000).toISOString().slice(0, 10);
}

/** A figure in the language's digits, with at most one decimal. */
export function figure(value: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(value);
}
