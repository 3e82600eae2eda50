import { WEEKDAYS } from '../schedule-and-holidays';

/** What is wrong with one row, in words for the person who wrote the file. */
export class RowProblem extends Error {}

/** The longest text a cell may hold: names, addresses, codes; notes and e-mail have their own. */
const TEXT_LIMIT = 200;
const NOTE_LIMIT = 500;
const EMAIL_LIMIT = 254;

/**
 * Stricter than `Number`, which would also take `1e3`, `0x10`, `+5` or `5.`; here `.5` and `-3.25`
 * pass and those four do not.
 */
const DECIMAL = /^-?(?:\d+(?:\.\d+)?|\.\d+)$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The cells of one row by column name, read strictly. */
export class Fields {
  /** `columns`: the index of each column's cell in `cells`, shared by the rows of a file. */
  constructor(
    private readonly columns: ReadonlyMap<string, number>,
    private readonly cells: readonly string[],
  ) {}

  /** A note: null when empty, undefined when the file has no such column. */
  note(column: string): string | null | undefined {
    return this.columns.has(column) ? (this.optional(column, NOTE_LIMIT) ?? null) : undefined;
  }

  /** A value that may be empty, trimmed. */
  optional(column: string, limit = TEXT_LIMIT): string | undefined {
    const index = this.columns.get(column);
    const value = (index === undefined ? undefined : this.cells[index])?.trim() ?? '';
    if (value.length > limit) {
      throw new RowProblem(`${column} is longer than ${limit} characters`);
    }
    return value === '' ? undefined : value;
  }

  text(column: string, limit = TEXT_LIMIT): string {
    const value = this.optional(column, limit);
    if (value === undefined) throw new RowProblem(`${column} is missing`);
    return value;
  }

  number(column: string): number {
    const raw = this.text(column);
    if (!DECIMAL.test(raw)) throw new RowProblem(`${column} "${raw}" is not a number`);
    return Number(raw);
  }

  integer(column: string, min: number): number {
    const raw = this.text(column);
    // Digits alone pass, so `-1` and `2.0` are refused while `007` reads as 7. Past the safe range
    // `Number` rounds, and two different cells could become the same value.
    if (!/^\d+$/.test(raw) || Number(raw) < min || !Number.isSafeInteger(Number(raw))) {
      throw new RowProblem(`${column} "${raw}" is not a whole number of at least ${min}`);
    }
    return Number(raw);
  }

  /** A coordinate in decimal degrees within ±limit. */
  degrees(column: string, limit: number): number {
    const value = this.number(column);
    if (Math.abs(value) > limit) {
      throw new RowProblem(`${column} ${value} is out of range (-${limit} to ${limit})`);
    }
    return value;
  }

  choice<T extends string>(column: string, options: readonly T[]): T {
    const raw = this.text(column);
    const value = options.find((option) => option === raw.toLowerCase());
    if (value === undefined) {
      throw new RowProblem(`${column} "${raw}" is not one of ${options.join(', ')}`);
    }
    return value;
  }

  weekday(column: string): (typeof WEEKDAYS)[number] {
    const raw = this.text(column);
    const day = WEEKDAYS.find((name) => name === raw.toLowerCase());
    if (day === undefined) throw new RowProblem(`${column} "${raw}" is not a weekday`);
    return day;
  }

  /** A calendar day written YYYY-MM-DD. */
  day(column: string): string {
    const raw = this.text(column);
    const match = DAY.exec(raw);
    const date = match ? new Date(Date.UTC(+match[1]!, +match[2]! - 1, +match[3]!)) : undefined;
    // `Date.UTC` rolls an impossible day over: 2023-02-30 becomes 2023-03-02, which no longer
    // matches the cell and is refused.
    if (!date || date.toISOString().slice(0, 10) !== raw) {
      throw new RowProblem(`${column} "${raw}" is not a date written YYYY-MM-DD`);
    }
    return raw;
  }

  email(column: string): string {
    const value = this.text(column, EMAIL_LIMIT).toLowerCase();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
      throw new RowProblem(`${column} "${value}" is not an e-mail address`);
    }
    return value;
  }
}
