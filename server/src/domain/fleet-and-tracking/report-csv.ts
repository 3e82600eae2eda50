import { localDisplay } from '../shared/time';

export interface ReportShift {
  driver: { name: string };
  truck: { name: string } | null;
  shift_started_at: string;
  shift_ended_at: string | null;
  stops_completed: number;
  distance_km: number;
  problems_count: number;
}

const HEADER = ['Driver', 'Truck', 'Started', 'Ended', 'Stops done', 'Km', 'Problems'];

/**
 * A field as RFC 4180 writes it: quoted when it holds a quote, comma or line break, quotes
 * doubled. A name that a spreadsheet would run as a formula is led by an apostrophe.
 */
function field(value: string | number, isName = false): string {
  let text = String(value);
  if (isName && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The daily report as CSV: a header row and one row per shift, lines ended by CRLF, times in
 * the town's zone. A byte order mark leads, so spreadsheets read the Arabic names as UTF-8.
 */
export function dailyReportCsv(shifts: readonly ReportShift[]): string {
  const rows = shifts.map((s) =>
    [
      field(s.driver.name, true),
      field(s.truck?.name ?? '', true),
      field(localDisplay(s.shift_started_at)),
      field(s.shift_ended_at === null ? '' : localDisplay(s.shift_ended_at)),
      field(s.stops_completed),
      field(s.distance_km),
      field(s.problems_count),
    ].join(','),
  );
  return `\uFEFF${[HEADER.join(','), ...rows].map((line) => `${line}\r\n`).join('')}`;
}
