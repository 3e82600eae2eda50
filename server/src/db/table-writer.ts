import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { TableWriter, TableWriters } from '../ports/table-writer';
import type { DatabaseHandle } from './connect';
import type { Db } from './schema';

type Row = Record<string, unknown>;
type Value = string | number | null;

const columnsOf = (rows: Row[]) => Object.keys(rows[0] ?? {});

const valuesOf = (row: Row, columns: string[]) => columns.map((c) => (row[c] ?? null) as Value);

/** Rows per SQLite statement: a row per statement spent half the time crossing into SQLite. */
const SQLITE_CHUNK = 50;

/**
 * SQLite: statements of SQLITE_CHUNK rows, prepared once per call (and once more for the rest).
 * better-sqlite3 has one connection, so they run inside the transaction Kysely holds on it.
 */
function sqliteWriter(sqlite: SQLite.Database): TableWriter {
  /** Runs `text(n)` on each chunk of n rows; answers the last rowid of each. */
  const inChunks = (rows: Row[], columns: string[], text: (n: number) => string) => {
    const prepared = new Map<number, SQLite.Statement>();
    const last: { rowid: number; n: number }[] = [];
    for (let i = 0; i < rows.length; i += SQLITE_CHUNK) {
      const chunk = rows.slice(i, i + SQLITE_CHUNK);
      let statement = prepared.get(chunk.length);
      if (statement === undefined) {
        statement = sqlite.prepare(text(chunk.length));
        prepared.set(chunk.length, statement);
      }
      const info = statement.run(chunk.flatMap((row) => valuesOf(row, columns)));
      last.push({ rowid: Number(info.lastInsertRowid), n: chunk.length });
    }
    return last;
  };
  const tuples = (n: number, width: number) =>
    Array.from(
      { length: n },
      () => `(${Array.from({ length: width }, () => '?').join(', ')})`,
    ).join(', ');
  const insert = (table: string, rows: Row[]) => {
    const columns = columnsOf(rows);
    return inChunks(
      rows,
      columns,
      (n) =>
        `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES ${tuples(n, columns.length)}`,
    );
  };
  return {
    insert: async (table, rows) => {
      insert(table, rows);
    },
    // The ids of an AUTOINCREMENT table's rows added by one statement follow each other.
    insertWithIds: async (table, rows) =>
      insert(table, rows).flatMap(({ rowid, n }) =>
        Array.from({ length: n }, (_, i) => rowid - n + 1 + i),
      ),
    update: async (table, key, rows) => {
      const columns = columnsOf(rows).filter((c) => c !== key);
      const set = columns.map((c, i) => `"${c}" = v.column${i + 2}`).join(', ');
      inChunks(
        rows,
        [key, ...columns],
        (n) =>
          `UPDATE "${table}" SET ${set} FROM (VALUES ${tuples(n, columns.length + 1)}) AS v WHERE "${table}"."${key}" = v.column1`,
      );
    },
  };
}

/** PostgreSQL: one statement per call, the rows sent as one JSON parameter of the table's type. */
function postgresWriter(trx: Db): TableWriter {
  const recordset = (table: string, rows: Row[]) =>
    sql`json_populate_recordset(NULL::${sql.id(table)}, ${JSON.stringify(rows)}::json)`;
  const insert = async (table: string, rows: Row[]) => {
    if (rows.length === 0) return;
    const columns = sql.join(columnsOf(rows).map((c) => sql.id(c)));
    await sql`INSERT INTO ${sql.id(table)} (${columns})
      SELECT ${columns} FROM ${recordset(table, rows)}`.execute(trx);
  };
  return {
    insert,
    async insertWithIds(table, rows) {
      if (rows.length === 0) return [];
      // Ids taken from the table's sequence first, so each row knows its own.
      const taken = await sql<{ id: number }>`
        SELECT nextval(pg_get_serial_sequence(${table}, 'id'))::int AS id
        FROM generate_series(1, ${rows.length})`.execute(trx);
      const ids = taken.rows.map((r) => r.id).sort((a, b) => a - b);
      await insert(
        table,
        rows.map((row, i) => ({ id: ids[i], ...row })),
      );
      return ids;
    },
    async update(table, key, rows) {
      if (rows.length === 0) return;
      const columns = columnsOf(rows).filter((c) => c !== key);
      await sql`UPDATE ${sql.id(table)} SET ${sql.join(columns.map((c) => sql`${sql.id(c)} = v.${sql.id(c)}`))}
        FROM ${recordset(table, rows)} AS v
        WHERE ${sql.id(table)}.${sql.id(key)} = v.${sql.id(key)}`.execute(trx);
    },
  };
}

/** Writers for transactions on `handle`'s database. */
export function tableWriters(handle: DatabaseHandle): TableWriters {
  const native = handle.native;
  return native.dialect === 'sqlite' ? () => sqliteWriter(native.sqlite) : postgresWriter;
}
