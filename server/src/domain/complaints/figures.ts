import type { Db } from '../../db/schema';
import { localDay } from '../shared/time';
import { OPEN_STATUSES } from './inbox';

const DAY_MS = 86_400_000;

/**
 * Complaints still waiting (and how long the oldest has), and the return visits still
 * planned: for today or later, or missed, their day gone by without the driver's record.
 */
export async function complaintFigures(db: Db, now = new Date()) {
  const today = localDay(now);
  const open = await db
    .selectFrom('complaints')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
    .where('status', 'in', OPEN_STATUSES)
    .executeTakeFirstOrThrow();
  // The visits themselves: a complaint's status and date may have moved on without them.
  const visits = await db
    .selectFrom('return_visits')
    .select((eb) => [
      eb.fn.countAll<number>().filterWhere('day', '>=', today).as('planned'),
      eb.fn.countAll<number>().filterWhere('day', '<', today).as('missed'),
    ])
    .where('state', '=', 'planned')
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
