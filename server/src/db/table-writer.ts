import type SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { TableWriter, TableWriters } from '../ports/table-writer';
import type { DatabaseHandle } from './connect';
import type { Db } from './schema';

type Row = Record<string, unknown>;
type Value = string | number | null;

const columnsOf = (rows: Row[]) => Object.keys(rows[0] ?? {});

const valuesOf = (row: Row, columns: string[]) => columns.map((c) => (row[c] ?? null) as Value);

/**
 * SQLite: one statement per call, prepared once and run for each row. better-sqlite3 has one
 * connection, so the statements run inside the transaction Kysely holds on it.
 */
function sqliteWriter(sqlite: SQLite.Database): TableWriter {
  const runEach = (rows: Row[], columns: string[], text: string) => {
    const statement = sqlite.prepare(text);
    return rows.map((row) => Number(statement.run(valuesOf(row, columns)).lastInsertRowid));
  };
  const insertEach = (table: string, rows: Row[]) => {
    if (rows.length === 0) return [];
    const columns = columnsOf(rows);
    const text = `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return runEach(rows, columns, text);
  };
  return {
    insert: async (table, rows) => {
      insertEach(table, rows);
    },
    insertWithIds: async (table, rows) => insertEach(table, rows),
    update: async (table, key, rows) => {
      if (rows.length === 0) return;
      const columns = columnsOf(rows).filter((c) => c !== key);
      const text = `UPDATE "${table}" SET ${columns.map((c) => `"${c}" = ?`).join(', ')} WHERE "${key}" = ?`;
      runEach(rows, [...columns, key], text);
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
