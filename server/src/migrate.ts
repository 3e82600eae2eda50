import type { DatabaseHandle } from './db/connect';
import { migrateSchema } from './db/migrations';
import { remeasureTrack } from './domain/fleet-and-tracking';

/** Brings a database up to date, with the domain's rules for the data steps that need them. */
export function migrate(handle: DatabaseHandle): Promise<void> {
  return migrateSchema(handle, { remeasureTrack });
}
