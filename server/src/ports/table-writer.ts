import type { Insertable, Updateable } from 'kysely';
import type { Database, Db } from '../db/schema';

type Table = keyof Database & string;
type Value = string | number | null;

/**
 * Rows written many at a time inside a transaction (the town import): a town is tens of
 * thousands of rows, and building and preparing a statement for each was most of its time.
 * The rows of one call all have the same columns.
 */
export interface TableWriter {
  insert<T extends Table>(table: T, rows: Insertable<Database[T]>[]): Promise<void>;
  /** Inserts into a table with an `id` column and answers the new ids, in the rows' order. */
  insertWithIds<T extends Table>(table: T, rows: Insertable<Database[T]>[]): Promise<number[]>;
  /** Sets the other columns of each row on the stored row whose `key` column has its value. */
  update<T extends Table, K extends string & keyof Database[T]>(
    table: T,
    key: K,
    rows: (Updateable<Database[T]> & Record<K, Value>)[],
  ): Promise<void>;
}

/** The writer for a transaction. */
export type TableWriters = (trx: Db) => TableWriter;
