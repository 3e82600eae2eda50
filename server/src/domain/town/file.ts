import type { Db } from '../../db/schema';
import type { CsvRecord } from './csv';
import { Fields, RowProblem } from './fields';
import type { TableWriter } from '../../ports/table-writer';
import type { TownView } from './view';

export interface Problem {
  line: number;
  message: string;
}

export interface Counts {
  added: number;
  updated: number;
}

/** A file's rows once checked: written later, inside the import's transaction. */
export interface Admitted {
  problems: Problem[];
  write(trx: Db, tables: TableWriter): Promise<Counts>;
}

/** One CSV file the import knows: its name, its columns, how its rows are checked and stored. */
export interface TownFile {
  name: string;
  columns: readonly string[];
  /**
   * Checks the rows against the town as the database and the files before this one make it,
   * then adds them to that picture for the files after it.
   */
  admit(records: CsvRecord[], town: TownView): Admitted;
}

export interface Lined<R> {
  line: number;
  row: R;
}

export interface TownFileSpec<R> {
  name: string;
  columns: readonly string[];
  /** Columns a file may leave out; a row of such a file leaves what they hold as it was. */
  optionalColumns?: readonly string[];
  /** One row's values, checked against the town (throws RowProblem). */
  read(fields: Fields, town: TownView): R;
  /** The natural key: a second row with the same one is refused. */
  key(row: R): string;
  describeKey(row: R): string;
  /** Adds the rows to the town picture. */
  merge(rows: Lined<R>[], town: TownView): void;
  /** Checks that need every row of the file in the picture (a driver in two trucks). */
  settle?(rows: Lined<R>[], town: TownView): Problem[];
  /** Stores the rows; `tables` writes many rows per statement, which a town's size needs. */
  write(trx: Db, rows: R[], tables: TableWriter): Promise<Counts>;
}

/** Header problems: every column the file must have, none it must not. */
function headerProblems(
  columns: readonly string[],
  optional: readonly string[],
  header: string[],
): Problem[] {
  const problems: Problem[] = [];
  const names = header.map((name) => name.trim().toLowerCase());
  for (const name of names) {
    if (!columns.includes(name) && !optional.includes(name)) {
      problems.push({ line: 1, message: `unknown column "${name}"` });
    }
  }
  for (const column of columns) {
    if (!names.includes(column)) problems.push({ line: 1, message: `missing column "${column}"` });
  }
  const repeated = names.find((name, i) => names.indexOf(name) !== i);
  if (repeated !== undefined) {
    problems.push({ line: 1, message: `column "${repeated}" appears twice` });
  }
  return problems;
}

export function townFile<R>(spec: TownFileSpec<R>): TownFile {
  return {
    name: spec.name,
    columns: spec.columns,
    admit(records, town) {
      const [header, ...body] = records;
      if (header === undefined)
        return { problems: [], write: async () => ({ added: 0, updated: 0 }) };
      const problems = headerProblems(spec.columns, spec.optionalColumns ?? [], header.fields);
      if (problems.length > 0) return { problems, write: async () => ({ added: 0, updated: 0 }) };
      const names = header.fields.map((name) => name.trim().toLowerCase());
      const columns = new Map(names.map((name, i) => [name, i]));
      const rows: Lined<R>[] = [];
      const seen = new Map<string, number>();
      for (const record of body) {
        if (record.fields.length !== names.length) {
          problems.push({
            line: record.line,
            message: `${record.fields.length} values where the header has ${names.length} columns`,
          });
          continue;
        }
        try {
          const row = spec.read(new Fields(columns, record.fields), town);
          const key = spec.key(row);
          const first = seen.get(key);
          if (first !== undefined) {
            throw new RowProblem(`${spec.describeKey(row)} is already on line ${first}`);
          }
          seen.set(key, record.line);
          rows.push({ line: record.line, row });
        } catch (error) {
          if (!(error instanceof RowProblem)) throw error;
          problems.push({ line: record.line, message: error.message });
        }
      }
      spec.merge(rows, town);
      problems.push(...(spec.settle?.(rows, town) ?? []));
      return {
        problems,
        write: (trx, tables) =>
          spec.write(
            trx,
            rows.map((r) => r.row),
            tables,
          ),
      };
    },
  };
}

/** Ids of a table's rows by a text key, to tell an update from an addition. */
export function byKey<T extends { id: number }>(rows: T[], key: (row: T) => string | null) {
  const map = new Map<string, T>();
  for (const row of rows) {
    const value = key(row);
    if (value !== null) map.set(value, row);
  }
  return map;
}

/** The id of a row the checks have already found; its absence is a fault of ours. */
export function idOf<T extends { id: number }>(map: Map<string, T>, key: string): number {
  const row = map.get(key);
  if (row === undefined) throw new Error(`the import lost track of ${key}`);
  return row.id;
}

/** Rows whose key is stored, each with its stored row, and rows that are new. */
export function splitByStored<R, T>(rows: R[], stored: Map<string, T>, key: (row: R) => string) {
  const found: { row: R; stored: T }[] = [];
  const fresh: R[] = [];
  for (const row of rows) {
    const match = stored.get(key(row));
    if (match === undefined) fresh.push(row);
    else found.push({ row, stored: match });
  }
  return { found, fresh };
}
