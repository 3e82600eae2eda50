import type { GpsWriter } from '../domain/gps';
import type { DatabaseHandle } from './connect';
import { PostgresGpsWriter } from './gps-postgres';
import { SqliteGpsWriter } from './gps-sqlite';

/** The GPS ingest path of the database; its tables must exist (statements are prepared here). */
export function gpsWriterFor(handle: DatabaseHandle, passRadiusM: number): GpsWriter {
  return handle.native.dialect === 'sqlite'
    ? new SqliteGpsWriter(handle.native.sqlite, handle.db, passRadiusM)
    : new PostgresGpsWriter(handle.native.pool, passRadiusM);
}
