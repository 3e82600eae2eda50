/*
 * Reads accounts for listing, as a page with totals or as a single entry. Both paths start from
 * the same base query, which adds two dates computed by subqueries to each user row, and end in
 * the same mapping to the listed shape. The page path runs one filter against two queries, a count
 * and a limited select, so the totals describe the same selection as the rows.
 */
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Database, Db, Role, User } from '../../db/schema';
import { likeContains } from '../shared/like';
import { nowIso } from '../shared/time';

export const ACCOUNTS_PAGE_SIZE = 50;

export interface AccountFilter {
  /** Part of the name or of the e-mail, any letter case. */
  search?: string | undefined;
  role?: Role | undefined;
}

/** An account as the desk lists it; `link_expires_at` while a link waits to be used. */
export interface AccountEntry {
  id: number;
  name: string;
  email: string;
  role: Role;
  created_at: string;
  last_sign_in_at: string | null;
  has_password: boolean;
  disabled: boolean;
  disabled_at: string | null;
  link_expires_at: string | null;
}

/**
 * Revoked and expired tokens still count towards last_sign_in_at, so signing out does not erase
 * it. It is null without any token, as link_expires_at is without an open link.
 */
function entriesQuery(db: Db) {
  const now = nowIso();
  return db
    .selectFrom('users')
    .selectAll('users')
    .select((eb) => [
      eb
        .selectFrom('auth_tokens as t')
        .select((sub) => sub.fn.max('t.created_at').as('at'))
        .whereRef('t.user_id', '=', 'users.id')
        .as('last_sign_in_at'),
      eb
        .selectFrom('account_links as l')
        .select((sub) => sub.fn.max('l.expires_at').as('at'))
        .whereRef('l.user_id', '=', 'users.id')
        .where('l.used_at', 'is', null)
        .where('l.voided_at', 'is', null)
        .where('l.expires_at', '>', now)
        .as('link_expires_at'),
    ]);
}

/**
 * Fields are copied by name because the row also carries password_hash; callers learn only whether
 * one is set.
 */
const entry = (
  row: User & { last_sign_in_at: string | null; link_expires_at: string | null },
): AccountEntry => ({
  id: row.id,
  name: row.name,
  email: row.email,
  role: row.role,
  created_at: row.created_at,
  last_sign_in_at: row.last_sign_in_at,
  has_password: row.password_hash !== '',
  disabled: row.disabled_at !== null,
  disabled_at: row.disabled_at,
  link_expires_at: row.link_expires_at,
});

/** The accounts by name, one page at a time. */
export async function accountPage(db: Db, page: number, filter: AccountFilter = {}) {
  // A search of only spaces trims to an empty string and adds no condition.
  const search = filter.search?.trim();
  const matching = (eb: ExpressionBuilder<Database, 'users'>) => {
    const conditions: Expression<SqlBool>[] = [];
    if (search) {
      conditions.push(
        eb.or([
          eb(eb.fn('lower', ['users.name']), 'like', likeContains(search)),
          eb(eb.fn('lower', ['users.email']), 'like', likeContains(search)),
        ]),
      );
    }
    if (filter.role !== undefined) conditions.push(eb('users.role', '=', filter.role));
    // With no conditions this is true, so every account matches.
    return eb.and(conditions);
  };
  const total = await db
    .selectFrom('users')
    .where(matching)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The id breaks ties between equal names, which keeps page borders stable. Pages count from 1:
  // page 3 skips 100 rows.
  const rows = await entriesQuery(db)
    .where(matching)
    .orderBy('users.name')
    .orderBy('users.id')
    .limit(ACCOUNTS_PAGE_SIZE)
    .offset((page - 1) * ACCOUNTS_PAGE_SIZE)
    .execute();
  // PostgreSQL's driver may return a count as a string. 101 accounts give last_page 3, and none
  // still give 1.
  const count = Number(total.n);
  return {
    data: rows.map(entry),
    page,
    per_page: ACCOUNTS_PAGE_SIZE,
    total: count,
    last_page: Math.max(1, Math.ceil(count / ACCOUNTS_PAGE_SIZE)),
  };
}

/**
 * Rejects when no account has this id.
 */
export async function accountEntry(db: Db, id: number): Promise<AccountEntry> {
  return entry(await entriesQuery(db).where('users.id', '=', id).executeTakeFirstOrThrow());
}
