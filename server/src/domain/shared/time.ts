/** The current instant as stored: ISO 8601 UTC with milliseconds. */
export function nowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/** The town's time zone, which is the server's, by its IANA name. */
export function townTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The calendar day of an instant in the server's time zone, as "YYYY-MM-DD". */
export function localDay(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** The instant at which a server-local day begins. */
export function startOfLocalDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
}

export function addDays(day: string, days: number): string {
  const start = startOfLocalDay(day);
  start.setDate(start.getDate() + days);
  return localDay(start);
}

/** "YYYY-MM-DD HH:MM" in the server's time zone, for texts people read. */
export function localDisplay(iso: string): string {
  const at = new Date(iso);
  return `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isValidDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * Reads a time the way phones send it: with a zone designator it is absolute; without one it
 * is the wall-clock time of the town, which is the server's zone. Undefined when unreadable.
 */
export function parseClientTime(text: string): Date | undefined {
  if (ZONED_TIME.test(text)) {
    const at = new Date(text);
    return Number.isNaN(at.getTime()) ? undefined : at;
  }
  const match = LOCAL_TIME.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(match[i]));
  const s = Number(match[6] ?? 0);
  const ms = Math.floor(Number(`0.${match[7] ?? '0'}`) * 1000);
  const at = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s, ms);
  return at.getMonth() === (mo ?? 1) - 1 && at.getDate() === d ? at : undefined;
}

/** How far a phone's clock may run ahead of ours before its times are not taken as they are. */
export const CLOCK_SKEW_TOLERANCE_MS = 2 * 60_000;

/** Strict reading of a zoned ISO 8601 time (GPS points and service records carry one). */
export function parseZonedTime(text: string): Date | undefined {
  if (!ZONED_TIME.test(text)) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** A day of the town as people read it: "Monday 4 January", "الاثنين 4 يناير". */
export const dayText = (lang: 'en' | 'ar', day: string) =>
  new Intl.DateTimeFormat(lang === 'ar' ? 'ar' : 'en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(startOfLocalDay(day));
