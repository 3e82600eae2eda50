import { sql } from 'kysely';
import type { Db } from '../../db/schema';

const DAY_MS = 86_400_000;

export interface PurgeOptions {
  retentionDays: number;
  now?: Date;
  /** Points deleted per statement, so GPS writes get the database between batches. */
  batchSize?: number;
}

const pause = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Deletes GPS points recorded more than `retentionDays` ago, a batch at a time. A point that
 * may belong to a shift still open (same truck or driver, recorded since its start) stays,
 * and so do shifts, passes and service records, which keep what they learnt from the points.
 */
export async function purgeOldGps(db: Db, options: PurgeOptions): Promise<number> {
  const cutoff = new Date((options.now ?? new Date()).getTime() - options.retentionDays * DAY_MS);
  const batchSize = options.batchSize ?? 1000;
  let deleted = 0;
  for (;;) {
    const batch = db
      .selectFrom('gps_points as p')
      .select('p.id')
      .where('p.recorded_at', '<', cutoff.toISOString())
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('shifts as s')
              .select(sql.lit(1).as('one'))
              .where('s.ended_at', 'is', null)
              .where(({ eb, or, ref }) =>
                or([
                  eb('s.truck_id', '=', ref('p.truck_id')),
                  eb('s.driver_id', '=', ref('p.driver_id')),
                ]),
              )
              .whereRef('s.started_at', '<=', 'p.recorded_at'),
          ),
        ),
      )
      .limit(batchSize);
    const result = await db.deleteFrom('gps_points').where('id', 'in', batch).executeTakeFirst();
    const count = Number(result.numDeletedRows);
    deleted += count;
    if (count < batchSize) return deleted;
    await pause();
  }
}
