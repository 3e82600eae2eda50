import type { Db } from '../../db/schema';
import { localDay } from '../shared/time';
import { OPEN_STATUSES } from './inbox';

const DAY_MS = 86_400_000;

/**
 * Complaints still waiting (and how long the oldest has), and the return visits: planned for
 * today or later, or missed, their day gone by while the complaint still waits for them.
 */
export async function complaintFigures(db: Db, now = new Date()) {
  const today = localDay(now);
  const open = await db
    .selectFrom('complaints')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
    .where('status', 'in', OPEN_STATUSES)
    .executeTakeFirstOrThrow();
  const visits = await db
    .selectFrom('complaints')
    .select((eb) => [
      eb.fn.countAll<number>().filterWhere('return_pickup_date', '>=', today).as('planned'),
      eb.fn.countAll<number>().filterWhere('return_pickup_date', '<', today).as('missed'),
    ])
    .where('status', '=', 'scheduled_return')
    .where('return_pickup_date', 'is not', null)
    .executeTakeFirstOrThrow();
  const oldest = open.oldest ?? null;
  return {
    open_complaints: {
      count: Number(open.n),
      oldest_created_at: oldest,
      oldest_age_days:
        oldest === null
          ? null
          : Math.max(0, Math.floor((now.getTime() - Date.parse(oldest)) / DAY_MS)),
    },
    return_visits: { planned: Number(visits.planned), missed: Number(visits.missed) },
  };
}
