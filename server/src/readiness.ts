import { sql } from 'kysely';
import type { DatabaseHandle } from './db/connect';
import { pendingMigrations } from './db/migrations';

/** Why the database cannot serve requests now, or undefined when it can. */
export async function unreadyReason(handle: DatabaseHandle): Promise<string | undefined> {
  try {
    await sql`SELECT 1`.execute(handle.db);
  } catch {
    return 'The database does not answer';
  }
  try {
    const pending = await pendingMigrations(handle);
    if (pending.length > 0) return `The database is not migrated yet (${pending.join(', ')})`;
  } catch {
    return 'The database migrations cannot be read';
  }
  return undefined;
}
