import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from '../connect';
import { SESSION_CHANNEL } from '../notices';

/**
 * On PostgreSQL every change to tokens or accounts, by any process or by hand, is announced as
 * it commits, so each process can keep signed-in sessions for long and still stop a revoked
 * token or a disabled account at once.
 */
export const sessionNotices = (dialect: DialectName): Migration => ({
  async up(db: Kysely<unknown>) {
    if (dialect !== 'postgres') return;
    await sql`CREATE FUNCTION sessions_changed() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        PERFORM pg_notify(${sql.lit(SESSION_CHANNEL)}, '');
        RETURN NULL;
      END $$`.execute(db);
    for (const table of ['auth_tokens', 'users']) {
      await sql`CREATE TRIGGER ${sql.id(`${table}_sessions_changed`)}
        AFTER UPDATE OR DELETE ON ${sql.table(table)}
        FOR EACH STATEMENT EXECUTE FUNCTION sessions_changed()`.execute(db);
    }
  },
});
