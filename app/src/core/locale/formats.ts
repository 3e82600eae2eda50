import { AppLocalizations } from '../../l10n/app_localizations';
import { townTimeZone } from '../config/town_time_zone';

/** The languages texts are formatted in. */
export type FormatLanguage = 'en' | 'ar';

/** Weekday codes as the server writes them, Sunday first like `Date.getUTCDay`. */
export const WEEKDAY_CODES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day "YYYY-MM-DD" as the UTC midnight that starts it; undefined when unreadable. */
export function dayAsDate(day: string): Date | undefined {
  const match = DAY.exec(day);
  if (!match) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date : undefined;
}

export const dateAsDay = (date: Date) => date.toISOString().slice(0, 10);

export function addDays(day: string, days: number): string {
  const date = dayAsDate(day);
  if (!date) return day;
  date.setUTCDate(date.getUTCDate() + days);
  return dateAsDay(date);
}

/**
 * Every date, time, amount and count the app shows, in one language and the town's zone.
 * Calendar days (collection dates, due dates) have no zone and are shown as they are;
 * instants (ISO times with a zone) are shown as the town's clocks read them.
 */
export class Formats {
  private readonly tag: string;
  private readonly cache = new Map<string, Intl.DateTimeFormat>();

  constructor(
    readonly language: FormatLanguage,
    readonly timeZone: string = townTimeZone(),
  ) {
    // British English writes "Tuesday 22 December" and a 24-hour clock.
    this.tag = language === 'ar' ? 'ar' : 'en-GB';
  }

  private dates(key: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    let format = this.cache.get(key);
    if (!format) {
      format = new Intl.DateTimeFormat(this.tag, options);
      this.cache.set(key, format);
    }
    return format;
  }

  private onDay(day: string, key: string, options: Intl.DateTimeFormatOptions): string {
    const date = dayAsDate(day);
    if (!date) return day;
    return this.dates(key, { ...options, timeZone: 'UTC' }).format(date);
  }

  /** "Tuesday 22 December". */
  day(day: string): string {
    return this.onDay(day, 'day', { weekday: 'long', day: 'numeric', month: 'long' });
  }

  /** "Sunday 20 December 2026". */
  dayInFull(day: string): string {
    return this.onDay(day, 'dayFull', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  }

  /** "22 December 2026". */
  dayWithYear(day: string): string {
    return this.onDay(day, 'dayYear', { day: 'numeric', month: 'long', year: 'numeric' });
  }

  /** A day in digits in the language's order, "03/01/2027": day first in both languages. */
  numericDay(day: string): string {
    return this.onDay(day, 'numericDay', { day: '2-digit', month: '2-digit', year: 'numeric' });
  }

  /**
   * The day typed as `numericDay` writes it, in Western or Arabic-Indic digits and any
   * separators, as YYYY-MM-DD; undefined until it names a real day.
   */
  dayFromNumeric(text: string): string | undefined {
    const digits = text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    const numbers = digits.split(/\D+/).filter(Boolean);
    if (numbers.length !== 3) return undefined;
    const order = this.dates('numericDay', { day: '2-digit', month: '2-digit', year: 'numeric' })
      .formatToParts(new Date(0))
      .map((part) => part.type)
      .filter((type) => type === 'day' || type === 'month' || type === 'year');
    const at = (type: string) => numbers[order.indexOf(type as (typeof order)[number])] ?? '';
    const [year, month, date] = [at('year'), at('month'), at('day')];
    if (year.length !== 4 || month.length > 2 || date.length > 2) return undefined;
    const day = `${year}-${month.padStart(2, '0')}-${date.padStart(2, '0')}`;
    return dayAsDate(day) ? day : undefined;
  }

  /** "December 2026" for the month holding the day. */
  month(day: string): string {
    return this.onDay(day, 'month', { month: 'long', year: 'numeric' });
  }

  /** "Tuesday" for a weekday code; an unknown code as it is. */
  weekday(code: string): string {
    const index = WEEKDAY_CODES.indexOf(code as (typeof WEEKDAY_CODES)[number]);
    if (index < 0) return code;
    // 2023-01-01 was a Sunday.
    return this.onDay(`2023-01-0${index + 1}`, 'weekday', { weekday: 'long' });
  }

  /** Short weekday names Monday to Sunday, for a calendar's column heads. */
  weekdayHeads(): string[] {
    return [2, 3, 4, 5, 6, 7, 8].map((d) =>
      this.onDay(`2023-01-0${d}`, 'head', { weekday: 'short' }),
    );
  }

  /** An instant "2026-12-20T16:58:04Z" as "20 Dec 2026, 18:58" in the town. */
  dateTime(iso: string): string {
    const at = new Date(iso);
    if (!/\d{4}-\d{2}-\d{2}T/.test(iso) || Number.isNaN(at.getTime())) return iso;
    // The day in words and the 24-hour clock in both languages, as `clock` writes times.
    return this.dates('dateTime', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone: this.timeZone,
    }).format(at);
  }

  /** The clock time "18:58" of an instant, in `timeZone` or else the town's. */
  clock(iso: string, timeZone: string = this.timeZone): string {
    const at = new Date(iso);
    if (Number.isNaN(at.getTime())) return iso;
    return this.dates(`clock ${timeZone}`, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
      timeZone,
    }).format(at);
  }

  /** A wall-clock time of day, "19:00". */
  timeOfDay(hour: number, minute: number): string {
    return this.dates('time', {
      hour: 'numeric',
      minute: '2-digit',
      timeZone: 'UTC',
      ...(this.language === 'en' ? { hourCycle: 'h23' as const } : {}),
    }).format(new Date(Date.UTC(2023, 0, 1, hour, minute)));
  }

  /** "$25.00": the amount in its currency, the currency code itself when it has no symbol. */
  money(amount: number, currency: string): string {
    try {
      return new Intl.NumberFormat(this.tag, {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
      }).format(amount);
    } catch {
      return `${this.number(amount, 2)} ${currency}`;
    }
  }

  number(value: number, fractionDigits = 0): string {
    return new Intl.NumberFormat(this.tag, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(value);
  }

  /** A figure with at most one decimal, "1,234.5". */
  figure(value: number): string {
    return new Intl.NumberFormat(this.tag, { maximumFractionDigits: 1 }).format(value);
  }

  /** "3 minutes ago"; under a minute is "just now", not "0 minutes ago". */
  minutesAgo(minutes: number): string {
    if (minutes < 1) return this.language === 'ar' ? 'للتو' : 'just now';
    // Some native engines lack relative times; a count of minutes still reads.
    if (typeof Intl.RelativeTimeFormat !== 'function') return `${this.number(minutes)} min`;
    return new Intl.RelativeTimeFormat(this.tag, { numeric: 'always' }).format(-minutes, 'minute');
  }

  /** A duration in whole days, "3 days". */
  days(days: number): string {
    return new Intl.NumberFormat(this.tag, {
      style: 'unit',
      unit: 'day',
      unitDisplay: 'long',
    }).format(days);
  }

  /** A share from 0 to 1 as a whole percentage, "42%". */
  percent(share: number): string {
    return new Intl.NumberFormat(this.tag, { style: 'percent', maximumFractionDigits: 0 }).format(
      share,
    );
  }

  /** The form of a counted text that the language uses for `count`, with `{count}` filled. */
  count(count: number, forms: PluralForms): string {
    const rule = new Intl.PluralRules(this.tag).select(count);
    return (forms[rule] ?? forms.other).replace('{count}', this.number(count));
  }

  /** How old the instant `iso` is at `now`: "today", "1 day", "3 days" by the town's calendar. */
  age(iso: string, now: number): string | undefined {
    const at = Date.parse(iso);
    if (Number.isNaN(at)) return undefined;
    const from = dayAsDate(this.townDay(new Date(at)));
    const to = dayAsDate(this.townDay(new Date(now)));
    const days = from && to ? Math.round((to.getTime() - from.getTime()) / 86_400_000) : 0;
    // A time ahead of the clock is no age at all, not a negative one.
    if (days > 0) return this.days(days);
    if (typeof Intl.RelativeTimeFormat !== 'function') return this.days(0);
    return new Intl.RelativeTimeFormat(this.tag, { numeric: 'auto' }).format(0, 'day');
  }

  /** The calendar day the town is in at an instant. */
  townDay(at: Date = new Date()): string {
    const parts = this.dates('isoDay', {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone: this.timeZone,
    }).formatToParts(at);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  }

  /** The instant at which the town's clocks read `hour:minute` on `day`. */
  townInstant(day: string, hour: number, minute: number): Date {
    const date = dayAsDate(day) ?? new Date(0);
    const wall = date.getTime() + (hour * 60 + minute) * 60_000;
    // The zone's offset at the guess, then once more in case the guess crossed a change.
    let at = wall - this.offsetMs(new Date(wall));
    at = wall - this.offsetMs(new Date(at));
    return new Date(at);
  }

  private offsetMs(at: Date): number {
    const parts = this.dates('offset', {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
      timeZone: this.timeZone,
    }).formatToParts(at);
    const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
    const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
    return wall - Math.floor(at.getTime() / 1000) * 1000;
  }
}

const byLanguage = new Map<string, Formats>();

/** The formats of a language, made once per language and zone. */
export function formatsFor(language: FormatLanguage, timeZone: string = townTimeZone()): Formats {
  const key = `${language} ${timeZone}`;
  let formats = byLanguage.get(key);
  if (!formats) {
    formats = new Formats(language, timeZone);
    byLanguage.set(key, formats);
  }
  return formats;
}

/** The formats of the language shown now, for code outside a screen's render. */
export const currentFormats = (): Formats =>
  formatsFor(AppLocalizations.of().isArabic ? 'ar' : 'en');
