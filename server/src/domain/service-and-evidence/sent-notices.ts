/*
 * Stores the desk's notices to drivers and lists them page by page. `sendNotice` checks the input,
 * then saves the notice and its change record in one transaction. Its reply is read back through
 * the same query and `entry` mapping as the list, so both have one shape. Ended notices stay
 * listed; whether one is active is worked out on each read.
 */
import type { Db } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { HttpError } from '../shared/errors';
import { nowIso } from '../shared/time';

export const NOTICES_PAGE_SIZE = 50;

export interface DeskNotice {
  title: string;
  title_ar: string;
  body: string;
  body_ar: string;
  /** When the notice stops being served; null: never. */
  ends_at: Date | null;
  /** The route whose driver gets it; null: every driver. */
  route_id: number | null;
}

/**
 * Left joins, because a notice to every driver has neither a route nor a driver and an inner join
 * would drop it.
 */
function noticesQuery(db: Db) {
  return db
    .selectFrom('notices as n')
    .leftJoin('route_plans as p', 'p.id', 'n.route_plan_id')
    .leftJoin('users as u', 'u.id', 'n.driver_id')
    .select(['n.id', 'n.title', 'n.title_ar', 'n.body', 'n.body_ar', 'n.created_at', 'n.ends_at'])
    .select(['n.route_plan_id', 'p.name as route_name', 'n.driver_id', 'u.name as driver_name']);
}

/**
 * Derived from the query, so a column added or removed there changes what `entry` accepts.
 */
type NoticeRow = Awaited<ReturnType<ReturnType<typeof noticesQuery>['executeTakeFirstOrThrow']>>;

/** A notice with who it goes to: every driver, the driver of one route, or one driver. */
function entry(row: NoticeRow, now: string) {
  let audience: 'all' | 'route' | 'driver' = 'all';
  const { route_plan_id: routeId, route_name: routeName, driver_id: driverId } = row;
  // The route wins if a row has both ids set.
  if (routeId !== null) audience = 'route';
  else if (driverId !== null) audience = 'driver';
  // `ends_at` and `now` are compared as text, so both must come in the form `nowIso` gives. A
  // notice ending exactly now is no longer active.
  return {
    id: row.id,
    title: row.title,
    title_ar: row.title_ar,
    body: row.body,
    body_ar: row.body_ar,
    created_at: row.created_at,
    ends_at: row.ends_at,
    active: row.ends_at === null || row.ends_at > now,
    audience,
    route: routeId === null ? null : { id: routeId, name: routeName ?? '' },
    driver: driverId === null ? null : { id: driverId, name: row.driver_name ?? '' },
  };
}

/** Every notice the drivers were sent, newest first, one page at a time. */
export async function sentNoticePage(db: Db, page: number) {
  const total = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The id settles equal `created_at` values, so the order is fixed from page to page. Pages count
  // from 1: page 3 skips 100 rows.
  const rows = await noticesQuery(db)
    .orderBy('n.created_at', 'desc')
    .orderBy('n.id', 'desc')
    .limit(NOTICES_PAGE_SIZE)
    .offset((page - 1) * NOTICES_PAGE_SIZE)
    .execute();
  const now = nowIso();
  // The type argument on `countAll` converts nothing at run time, and database drivers may return
  // counts as strings.
  const count = Number(total.n);
  // 120 notices give 3 pages; none still gives a last page of 1.
  return {
    data: rows.map((row) => entry(row, now)),
    page,
    per_page: NOTICES_PAGE_SIZE,
    total: count,
    last_page: Math.max(1, Math.ceil(count / NOTICES_PAGE_SIZE)),
  };
}

/** A notice from the desk, in both languages, to every driver or to one route's. */
export async function sendNotice(db: Db, notice: DeskNotice, actor: Actor) {
  // The trimmed texts are what gets checked, stored and written to the change record.
  const texts = {
    title: notice.title.trim(),
    title_ar: notice.title_ar.trim(),
    body: notice.body.trim(),
    body_ar: notice.body_ar.trim(),
  };
  for (const [field, text] of Object.entries(texts)) {
    if (text === '') throw new HttpError(400, `${field} must not be empty`);
  }
  const now = new Date();
  // An end equal to now is refused too, matching how `entry` decides `active`.
  if (notice.ends_at !== null && notice.ends_at <= now) {
    throw new HttpError(400, 'ends_at must be later than now');
  }
  return db.transaction().execute(async (trx) => {
    let routeName: string | null = null;
    // `route_id` refers to a route plan, not to the route of one day.
    if (notice.route_id !== null) {
      const route = await trx
        .selectFrom('route_plans')
        .select('name')
        .where('id', '=', notice.route_id)
        .executeTakeFirst();
      if (!route) throw new HttpError(400, 'route_id names no route');
      routeName = route.name;
    }
    const { id } = await trx
      .insertInto('notices')
      .values({
        ...texts,
        driver_id: null,
        route_plan_id: notice.route_id,
        created_at: nowIso(now),
        ends_at: notice.ends_at === null ? null : nowIso(notice.ends_at),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written through `trx`, so a failure here also undoes the insert.
    await recordChange(trx, actor, {
      kind: 'notice',
      action: 'sent',
      subject: texts.title,
      before: null,
      after: {
        ...texts,
        ends_at: notice.ends_at === null ? null : nowIso(notice.ends_at),
        route: routeName,
      },
    });
    return entry(
      await noticesQuery(trx).where('n.id', '=', id).executeTakeFirstOrThrow(),
      nowIso(),
    );
  });
}
