import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database, Db } from './schema';

export type DialectName = 'sqlite' | 'postgres';

/** The driver under Kysely, for the few hot paths that run prepared statements themselves. */
export type NativeDatabase =
  { dialect: 'sqlite'; sqlite: SQLite.Database } | { dialect: 'postgres'; pool: pg.Pool };

export interface DatabaseHandle {
  db: Db;
  dialect: DialectName;
  native: NativeDatabase;
  /** The PostgreSQL schema the tables live in, when it is not the default one. */
  schema?: string;
  close(): Promise<void>;
}

// COUNT and SUM come back from PostgreSQL as bigint/numeric texts; keep them numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

export type SqliteSync = 'full' | 'normal';

/**
 * Opens the SQLite file in WAL mode. `full` syncs the log on every commit, so a point answered
 * "stored" survives a power cut; `normal` survives a killed process only.
 */
export function openSqlite(file: string, sync: SqliteSync = 'full'): DatabaseHandle {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma(`synchronous = ${sync === 'full' ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    db,
    dialect: 'sqlite',
    native: { dialect: 'sqlite', sqlite },
    close: () => db.destroy(),
  };
}

export interface PostgresOptions {
  connectionString: string;
  poolSize: number;
  /** Schema put first on the search path (tests and the bench use one of their own). */
  schema?: string;
}

export function openPostgres(options: PostgresOptions): DatabaseHandle {
  const pool = new pg.Pool({
    connectionString: options.connectionString,
    max: options.poolSize,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
  });
  // A connection that drops while idle is discarded by the pool and replaced on the next
  // query; without a listener the error would end the process.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    native: { dialect: 'postgres', pool },
    ...(options.schema ? { schema: options.schema } : {}),
    close: () => db.destroy(),
  };
}

export function openDatabase(settings: {
  databaseUrl: string | undefined;
  sqliteFile: string;
  sqliteSync: SqliteSync;
  dbPoolSize: number;
}): DatabaseHandle {
  return settings.databaseUrl
    ? openPostgres({ connectionString: settings.databaseUrl, poolSize: settings.dbPoolSize })
    : openSqlite(settings.sqliteFile, settings.sqliteSync);
}
