import type { Collection } from './schedule';

export type FeedLanguage = 'en' | 'ar';

export const FEED_WEEKS = 12;

const TEXTS = {
  en: {
    calendar: (address: string) => `Waste collection, ${address}`,
    summary: 'Waste collection',
    moved: (what: string, holiday: string) => `${what} (moved for ${holiday})`,
    alarm: 'Put your bins out tonight: collection tomorrow',
  },
  ar: {
    calendar: (address: string) => `جمع النفايات، ${address}`,
    summary: 'جمع النفايات',
    moved: (what: string, holiday: string) => `${what} (نُقل بسبب ${holiday})`,
    alarm: 'ضع حاوياتك في الخارج الليلة: الجمع غداً',
  },
} as const;

/** TEXT values escape backslashes, separators and line breaks. */
function text(value: string): string {
  return value.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');
}

/** Lines longer than 75 octets continue on the next line after a space, never inside a character. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

const basicDate = (day: string) => day.replaceAll('-', '');

function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y ?? 1970, (m ?? 1) - 1, (d ?? 1) + 1)).toISOString().slice(0, 10);
}

const stamp = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The collections of one stream; without a code they are the address's single collection day. */
export interface FeedStream {
  code: string | null;
  name: string;
  name_ar: string;
  collections: readonly Collection[];
}

/**
 * An iCalendar feed of an address's collections: one all-day event per collection with an
 * alarm the evening before (19:00). A moved collection keeps the identifier of its stream and
 * usual day, so a subscribed calendar moves the event instead of adding another.
 */
export function calendarFeed(options: {
  addressId: number;
  address: string;
  streams: readonly FeedStream[];
  language: FeedLanguage;
  now: Date;
}): string {
  const t = TEXTS[options.language];
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kalvo Waste//Collection calendar//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${text(t.calendar(options.address))}`,
  ];
  const events = options.streams.flatMap((stream) =>
    stream.collections.map((c) => ({ stream, c })),
  );
  events.sort((a, b) => (a.c.date < b.c.date ? -1 : a.c.date > b.c.date ? 1 : 0));
  for (const { stream, c } of events) {
    const holiday = options.language === 'ar' ? (c.holiday_ar ?? c.holiday) : c.holiday;
    const what =
      stream.code === null ? t.summary : options.language === 'ar' ? stream.name_ar : stream.name;
    const key = stream.code === null ? '' : `${stream.code}-`;
    lines.push(
      'BEGIN:VEVENT',
      `UID:collection-${options.addressId}-${key}${basicDate(c.moved_from ?? c.date)}@kalvo-waste`,
      `DTSTAMP:${stamp(options.now)}`,
      `DTSTART;VALUE=DATE:${basicDate(c.date)}`,
      `DTEND;VALUE=DATE:${basicDate(nextDay(c.date))}`,
      `SUMMARY:${text(holiday === null ? what : t.moved(what, holiday))}`,
      ...(stream.code === null ? [] : [`CATEGORIES:${text(stream.code)}`]),
      `LOCATION:${text(options.address)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${text(t.alarm)}`,
      'TRIGGER:-PT5H',
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}
