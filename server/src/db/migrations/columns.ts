/*
 * Gives migrations column definitions that suit both databases.
 */
import type { CreateTableBuilder } from 'kysely';
import type { DialectName } from '../connect';

type Table = CreateTableBuilder<string, never>;

export function withId(dialect: DialectName, table: Table): Table {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/**
 * SQLite treats this type name as REAL too, since it contains DOUB.
 */
export const real = 'double precision';
