/*
 * Reads the `changes` table back one page at a time, narrowed by whichever filters are given. The
 * filters build up one query, and both the count and the page's rows are taken from it, so the two
 * apply the same conditions.
 */
import type { Db } from '../../db/schema';
import { addDays, nowIso, startOfLocalDay } from '../shared/time';

export const CHANGES_PAGE_SIZE = 50;

export interface ChangeFilter {
  kind?: string | undefined;
  /** The account that made the changes. */
  actorId?: number | undefined;
  /** First and last day of the town, both included. */
  from?: string | undefined;
  to?: string | undefined;
}

const parsed = (text: string | null): unknown => (text === null ? null : JSON.parse(text));

/** The record of changes, newest first, one page at a time. */
export async function listChanges(db: Db, page: number, filter: ChangeFilter = {}) {
  let query = db.selectFrom('changes');
  if (filter.kind !== undefined) query = query.where('kind', '=', filter.kind);
  if (filter.actorId !== undefined) query = query.where('actor_id', '=', filter.actorId);
  if (filter.from !== undefined)
    query = query.where('at', '>=', nowIso(startOfLocalDay(filter.from)));
  if (filter.to !== undefined) {
    // The bound is the start of the next day, left out itself: `to` 2024-03-10 keeps everything
    // before the local start of 2024-03-11, late evening included.
    query = query.where('at', '<', nowIso(startOfLocalDay(addDays(filter.to, 1))));
  }
  const total = await query
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Changes of the same instant are ordered by id, so that rows do not swap places between pages.
  // Page 3 skips 100 rows.
  const rows = await query
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(CHANGES_PAGE_SIZE)
    .offset((page - 1) * CHANGES_PAGE_SIZE)
    .execute();
  // No match still gives last_page 1; 51 changes give 2.
  const count = Number(total.n);
  return {
    data: rows.map((row) => ({
      id: row.id,
      at: row.at,
      actor: { id: row.actor_id, name: row.actor_name, via: row.via },
      kind: row.kind,
      action: row.action,
      subject: row.subject,
      before: parsed(row.before),
      after: parsed(row.after),
    })),
    page,
    per_page: CHANGES_PAGE_SIZE,
    total: count,
    last_page: Math.max(1, Math.ceil(count / CHANGES_PAGE_SIZE)),
  };
}
