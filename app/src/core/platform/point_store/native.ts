import * as SQLite from 'expo-sqlite';

import { SCHEMA_SQL, sqlPointStore } from './sql';
import type { SqlDatabase, SqlSession } from './sql';
import type { PointStore } from './types';

function session(db: SQLite.SQLiteDatabase): SqlSession {
  return {
    run: async (sql, params) => (await db.runAsync(sql, [...params])).changes,
    all: (sql, params) => db.getAllAsync(sql, [...params]),
  };
}

const openDatabase = (name: string) => async (): Promise<SqlDatabase> => {
  const db = await SQLite.openDatabaseAsync(name);
  for (const statement of SCHEMA_SQL) await db.execAsync(statement);
  const statements = session(db);
  return {
    ...statements,
    async transaction<T>(work: (inside: SqlSession) => Promise<T>): Promise<T> {
      let result!: T;
      // The store runs one call at a time, so no other statement joins this transaction.
      await db.withTransactionAsync(async () => {
        result = await work(statements);
      });
      return result;
    },
  };
};

/** One table in a database file of the app's own; background deliveries write here too. */
export const sqlitePointStore = sqlPointStore(
  openDatabase('kalvo_gps_points.db'),
) satisfies PointStore;
// A file of its own, so that its transactions never share a connection with the points'.
export const sqliteRecordStore = sqlPointStore(
  openDatabase('kalvo_service_records.db'),
) satisfies PointStore;
export const sqliteComplaintStore = sqlPointStore(
  openDatabase('kalvo_complaints.db'),
) satisfies PointStore;
