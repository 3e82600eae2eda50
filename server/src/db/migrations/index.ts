import type { Migration } from 'kysely';
import { Migrator } from 'kysely';
import type { DatabaseHandle, DialectName } from '../connect';
import { initial } from './001_initial';
import { paymentTokens } from './002_payment_tokens';
import { usageCounters } from './002_usage_counters';
import { shiftTrack } from './003_shift_track';
import { stopPasses } from './004_stop_passes';
import { townData } from './005_town_data';
import { holidays } from './006_holidays';
import { serviceNote } from './007_service_note';
import { streams } from './008_streams';
import type { Backfills } from './backfills';

export type { Backfills } from './backfills';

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
    '008_streams': streams(dialect),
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

/** Names of the migrations this code knows that the database has not run. */
export async function pendingMigrations(handle: DatabaseHandle): Promise<string[]> {
  const migrations = await migratorFor(handle, NOT_RUN).getMigrations();
  return migrations.filter((m) => m.executedAt === undefined).map((m) => m.name);
}
