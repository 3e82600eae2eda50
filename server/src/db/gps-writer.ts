import type { GpsWriter, IngestHook } from '../ports/ingest';
import type { DatabaseHandle } from './connect';
import { PostgresGpsWriter } from './gps-postgres';
import { SqliteGpsWriter } from './gps-sqlite';

/**
 * The GPS ingest path of the database; its tables must exist (statements are prepared here).
 * SQLite keeps tracks and passes through `hook` in process; PostgreSQL in its ingest function.
 */
export function gpsWriterFor(handle: DatabaseHandle, hook: IngestHook): GpsWriter {
  return handle.native.dialect === 'sqlite'
    ? new SqliteGpsWriter(handle.native.sqlite, handle.db, hook)
    : new PostgresGpsWriter(handle.native.pool, hook.passRadiusM);
}
