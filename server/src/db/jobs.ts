import { sql } from 'kysely';
import type { DatabaseHandle } from './connect';

/**
 * Claims a run of a job that must happen once per `periodMs` among all the server processes on
 * the database: true for the one caller that should run it now. On PostgreSQL the claim is
 * made under a transaction-scoped advisory lock, so two processes checking at the same moment
 * never both find the job due; SQLite's one writer gives the same for free.
 */
export async function claimJobRun(
  handle: DatabaseHandle,
  job: string,
  periodMs: number,
  now = new Date(),
): Promise<boolean> {
  return handle.db.transaction().execute(async (trx) => {
    if (handle.dialect === 'postgres') {
      // Keyed by schema as well, so databases that share a server do not wait for each other.
      const { rows } = await sql<{ locked: boolean }>`
        SELECT pg_try_advisory_xact_lock(hashtext(current_schema() || ' ' || ${job})) AS locked`.execute(
        trx,
      );
      if (!rows[0]?.locked) return false;
    }
    const last = await trx
      .selectFrom('job_runs')
      .select('ran_at')
      .where('name', '=', job)
      .executeTakeFirst();
    if (last && Date.parse(last.ran_at) > now.getTime() - periodMs) return false;
    const ranAt = now.toISOString();
    await trx
      .insertInto('job_runs')
      .values({ name: job, ran_at: ranAt })
      .onConflict((oc) => oc.column('name').doUpdateSet({ ran_at: ranAt }))
      .execute();
    return true;
  });
}
