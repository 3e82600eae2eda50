import { addDays, dayAsDate } from '../../../core/locale/formats';
import type { CollectionDate, DroppedDay } from '../data/models/schedule_address';

export interface CalendarCell {
  day: string;
  dayOfMonth: number;
  collection: CollectionDate | null;
  /** Every collection of the day, one per stream. */
  collections: CollectionDate[];
  /** The collections a holiday took away from the day, one per stream. */
  dropped: DroppedDay[];
  isToday: boolean;
}

export interface CalendarMonth {
  /** The first day of the month, "YYYY-MM-01". */
  first: string;
  /** Weeks Monday to Sunday; days of other months are null. */
  weeks: (CalendarCell | null)[][];
}

function byDate<T extends { date: string }>(list: readonly T[]): Map<string, T[]> {
  const byDay = new Map<string, T[]>();
  for (const c of list) byDay.set(c.date, [...(byDay.get(c.date) ?? []), c]);
  return byDay;
}

/** The months from today's to the last collection's, laid out Monday first. */
export function calendarMonths(
  collections: readonly CollectionDate[],
  today: string,
  dropped: readonly DroppedDay[] = [],
): CalendarMonth[] {
  const byDay = byDate(collections);
  const droppedByDay = byDate(dropped);
  const last = [...collections, ...dropped].reduce(
    (latest, c) => (c.date > latest ? c.date : latest),
    today,
  );
  const months: CalendarMonth[] = [];
  for (let first = `${today.slice(0, 7)}-01`; first <= last;) {
    const start = dayAsDate(first);
    if (!start) break;
    // getUTCDay: Sunday 0; a Monday-first week puts Sunday last.
    const lead = (start.getUTCDay() + 6) % 7;
    const cells: (CalendarCell | null)[] = Array.from({ length: lead }, () => null);
    let day = first;
    while (day.slice(0, 7) === first.slice(0, 7)) {
      cells.push({
        day,
        dayOfMonth: Number(day.slice(8)),
        collection: byDay.get(day)?.[0] ?? null,
        collections: byDay.get(day) ?? [],
        dropped: droppedByDay.get(day) ?? [],
        isToday: day === today,
      });
      day = addDays(day, 1);
    }
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    months.push({ first, weeks });
    first = day;
  }
  return months;
}
