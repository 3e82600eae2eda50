/*
 * Stores notices and reads them back for one user. A null driver_id marks a notice for everybody,
 * which is what posting without a driver_id stores.
 */
import type { Db, User } from '../db/schema';
import { nowIso } from './time';

const PAGE = 100;

/** Notices created after a time, for everybody or for this user only, oldest first. */
export async function listNotices(db: Db, user: User, after: Date) {
  // A notice created exactly at `after` is left out, equal times fall back to id order, and one
  // call gives at most 100.
  return db
    .selectFrom('notices')
    .select(['id', 'title', 'title_ar', 'body', 'body_ar', 'created_at'])
    .where('created_at', '>', after.toISOString())
    .where((eb) => eb.or([eb('driver_id', 'is', null), eb('driver_id', '=', user.id)]))
    .orderBy('created_at')
    .orderBy('id')
    .limit(PAGE)
    .execute();
}

export async function postNotice(
  db: Db,
  notice: { title: string; body: string; title_ar?: string; body_ar?: string; driver_id?: number },
) {
  await db
    .insertInto('notices')
    .values({
      title: notice.title,
      body: notice.body,
      title_ar: notice.title_ar ?? null,
      body_ar: notice.body_ar ?? null,
      driver_id: notice.driver_id ?? null,
      created_at: nowIso(),
    })
    .execute();
}
