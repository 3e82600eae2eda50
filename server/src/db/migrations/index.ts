import type { Migration } from 'kysely';
import { DEFAULT_MIGRATION_TABLE, Migrator, sql } from 'kysely';
import type { DatabaseHandle, DialectName } from '../connect';
import { initial } from './001_initial';
import { paymentTokens } from './002_payment_tokens';
import { usageCounters } from './002_usage_counters';
import { shiftTrack } from './003_shift_track';
import { stopPasses } from './004_stop_passes';
import { townData } from './005_town_data';
import { holidays } from './006_holidays';
import { serviceNote } from './007_service_note';
import { serviceReceived } from './008_service_received';
import { desk } from './009_desk';
import { gpsTimeBrin } from './010_gps_time_brin';
import { jobRuns } from './011_job_runs';
import { complaintKeys } from './012_complaint_keys';
import { returnVisits } from './013_return_visits';
import { streams } from './014_streams';
import { paymentBills } from './015_payment_bills';
import { push } from './016_push';
import { complaintStepProblem } from './017_complaint_step_problem';
import { gpsIngestFunction } from './018_gps_ingest_function';
import { sessionNotices } from './019_session_notices';
import { alertPushes } from './020_alert_pushes';
import type { Backfills } from './backfills';

export type { Backfills } from './backfills';

const MIGRATION_TABLE = DEFAULT_MIGRATION_TABLE;

/**
 * Every migration by the name the database stores once it has run: a name is never changed,
 * and a new migration is one more file and one more entry at the end.
 */
export function migrations(dialect: DialectName, backfills: Backfills): Record<string, Migration> {
  return {
    '001_initial': initial(dialect),
    '002_payment_tokens': paymentTokens,
    '002_usage_counters': usageCounters,
    '003_shift_track': shiftTrack(backfills),
    '004_stop_passes': stopPasses,
    '005_town_data': townData,
    '006_holidays': holidays,
    '007_service_note': serviceNote,
    '008_service_received': serviceReceived,
    '009_desk': desk(dialect),
    '010_gps_time_brin': gpsTimeBrin(dialect),
    '011_job_runs': jobRuns,
    '012_complaint_keys': complaintKeys,
    '013_return_visits': returnVisits(dialect),
    '014_streams': streams(dialect),
    '015_payment_bills': paymentBills,
    '016_push': push(dialect),
    '017_complaint_step_problem': complaintStepProblem,
    '018_gps_ingest_function': gpsIngestFunction(dialect),
    '019_session_notices': sessionNotices(dialect),
    '020_alert_pushes': alertPushes,
  };
}

function migratorFor(handle: DatabaseHandle, backfills: Backfills) {
  return new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations(handle.dialect, backfills) },
    // Pinned so that bookkeeping tables of other schemas on the same server are not mistaken
    // for ours.
    ...(handle.schema ? { migrationTableSchema: handle.schema } : {}),
  });
}

export async function migrateSchema(handle: DatabaseHandle, backfills: Backfills): Promise<void> {
  const { error } = await migratorFor(handle, backfills).migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(String(error));
}

/** For listing migrations only: none of their steps runs. */
const NOT_RUN: Backfills = {
  remeasureTrack: () => Promise.reject(new Error('migrations are only listed here')),
};

/**
 * Names of the migrations this code knows that the database has not run. It reads the
 * bookkeeping table itself: the migrator's own listing looks over every table of the server
 * first, too much for a readiness probe, and it trips over schemas that others drop meanwhile.
 */
export async function pendingMigrations(handle: DatabaseHandle): Promise<string[]> {
  const known = Object.keys(migrations(handle.dialect, NOT_RUN));
  const ran = new Set(await ranMigrations(handle));
  return known.filter((name) => !ran.has(name));
}

async function ranMigrations(handle: DatabaseHandle): Promise<string[]> {
  const table = handle.schema
    ? sql.table(`${handle.schema}.${MIGRATION_TABLE}`)
    : sql.table(MIGRATION_TABLE);
  const exists =
    handle.dialect === 'sqlite'
      ? sql<{ found: number }>`SELECT count(*) AS found FROM sqlite_master
          WHERE type = 'table' AND name = ${MIGRATION_TABLE}`
      : sql<{ found: number }>`SELECT count(*)::int AS found FROM pg_catalog.pg_tables
          WHERE tablename = ${MIGRATION_TABLE}
          AND schemaname = ${handle.schema ?? sql`current_schema()`}`;
  const { rows } = await exists.execute(handle.db);
  if (Number(rows[0]?.found ?? 0) === 0) return [];
  const names = await sql<{ name: string }>`SELECT name FROM ${table}`.execute(handle.db);
  return names.rows.map((row) => row.name);
}
