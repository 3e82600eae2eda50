import { localDisplay } from '../shared/time';

export interface ReportShift {
  driver: { name: string };
  truck: { name: string } | null;
  shift_started_at: string;
  shift_ended_at: string | null;
  stops_completed: number;
  distance_km: number;
  problems_count: number;
  problems: readonly ReportProblem[];
}

export interface ReportProblem {
  order: number;
  address: string;
  label: string;
  note: string | null;
  recorded_at: string;
}

const SHIFT_COLUMNS = ['Driver', 'Truck', 'Started', 'Ended', 'Stops done', 'Km', 'Problems'];
const PROBLEM_COLUMNS = ['Stop', 'Address', 'Problem', 'Note', 'Recorded'];
const HEADER = [...SHIFT_COLUMNS, ...PROBLEM_COLUMNS];

/**
 * A field as RFC 4180 writes it: quoted when it holds a quote, comma or line break, quotes
 * doubled. A name that a spreadsheet would run as a formula is led by an apostrophe.
 */
function field(value: string | number, isName = false): string {
  let text = String(value);
  if (isName && /^[=+\-@\t\r]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

function shiftRow(s: ReportShift): string[] {
  return [
    field(s.driver.name, true),
    field(s.truck?.name ?? '', true),
    field(localDisplay(s.shift_started_at)),
    field(s.shift_ended_at === null ? '' : localDisplay(s.shift_ended_at)),
    field(s.stops_completed),
    field(s.distance_km),
    field(s.problems_count),
    ...PROBLEM_COLUMNS.map(() => ''),
  ];
}

/** A problem under its shift: the shift's figures stay empty, so a column's sum is still the day's. */
function problemRow(s: ReportShift, p: ReportProblem): string[] {
  return [
    field(s.driver.name, true),
    field(s.truck?.name ?? '', true),
    ...SHIFT_COLUMNS.slice(2).map(() => ''),
    field(p.order),
    field(p.address, true),
    field(p.label),
    field(p.note ?? '', true),
    field(localDisplay(p.recorded_at)),
  ];
}

/**
 * The daily report as CSV: a header row, one row per shift and after it one row per problem
 * its driver reported, lines ended by CRLF, times in the town's zone. A byte order mark
 * leads, so spreadsheets read the Arabic names as UTF-8.
 */
export function dailyReportCsv(shifts: readonly ReportShift[]): string {
  const rows = shifts.flatMap((s) => [shiftRow(s), ...s.problems.map((p) => problemRow(s, p))]);
  return `\uFEFF${[HEADER, ...rows].map((row) => `${row.join(',')}\r\n`).join('')}`;
}
