import { type Kysely, type Migration, sql } from 'kysely';
import type { DialectName } from '../connect';

/**
 * Points are looked up by time alone only in ranges (the retention purge), and they arrive in
 * about time order: on PostgreSQL a BRIN index serves those scans and costs an insert next to
 * nothing, where the B-tree was one more tree to update for every point. Rows stay as they are.
 */
export const gpsTimeBrin = (dialect: DialectName): Migration => ({
  async up(db: Kysely<unknown>) {
    if (dialect !== 'postgres') return;
    await sql`DROP INDEX gps_points_recorded`.execute(db);
    await sql`CREATE INDEX gps_points_recorded ON gps_points USING brin (recorded_at)`.execute(db);
  },
});
