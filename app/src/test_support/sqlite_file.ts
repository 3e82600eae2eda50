import SQLite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SCHEMA_SQL } from '../core/platform/point_store/sql';
import type { SqlDatabase, SqlSession } from '../core/platform/point_store/sql';

/** A real SQLite file in a directory of its own, standing in for the phone's database. */
export interface SqliteFile {
  readonly path: string;
  /** A new connection, as a new process of the app would open one. */
  open(): SqlDatabase;
  /** Closes every connection and deletes the directory. */
  remove(): void;
}

export function sqliteFile(): SqliteFile {
  const directory = mkdtempSync(join(tmpdir(), 'kalvo-points-'));
  const path = join(directory, 'gps_points.db');
  const connections: SQLite.Database[] = [];
  return {
    path,
    open() {
      const db = new SQLite(path);
      connections.push(db);
      for (const statement of SCHEMA_SQL) db.exec(statement);
      return betterSqliteDatabase(db);
    },
    remove() {
      for (const db of connections) if (db.open) db.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

function betterSqliteDatabase(db: SQLite.Database): SqlDatabase {
  const prepared = new Map<string, SQLite.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  const session: SqlSession = {
    run: async (sql, params) => statement(sql).run(...params).changes,
    all: async <Row>(sql: string, params: readonly (string | number)[]) =>
      statement(sql).all(...params) as Row[],
  };
  return {
    ...session,
    async transaction(work) {
      db.exec('BEGIN');
      try {
        const result = await work(session);
        db.exec('COMMIT');
        return result;
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
  };
}
