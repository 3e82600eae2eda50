import * as SQLite from 'expo-sqlite';

import { SCHEMA_SQL, sqlPointStore } from './sql';
import type { SqlDatabase, SqlSession } from './sql';
import type { PointStore } from './types';

const DATABASE_NAME = 'kalvo_gps_points.db';

function session(db: SQLite.SQLiteDatabase): SqlSession {
  return {
    run: async (sql, params) => (await db.runAsync(sql, [...params])).changes,
    all: (sql, params) => db.getAllAsync(sql, [...params]),
  };
}

async function openDatabase(): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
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
}

/** One table in a database file of the app's own; background deliveries write here too. */
export const sqlitePointStore = sqlPointStore(openDatabase) satisfies PointStore;
