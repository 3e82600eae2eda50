import type { Db, Role, User } from '../../db/schema';
import type { Actor } from '../change-record';
import { randomToken } from '../shared/random';
import { nowIso } from '../shared/time';
import { hashPassword } from './passwords';
import { revokeAllTokens, secretDigest } from './sessions';
import {
  AccountError,
  addUser,
  checkPassword,
  storePasswordHash,
  userById,
  voidOpenLinks,
} from './users';

export const LINK_TTL_HOURS = 72;

/** A link's secret, shown once: only its hash is stored. */
export interface IssuedLink {
  secret: string;
  expires_at: string;
}

/** A new link for the account; every older one it had stops working. */
async function issueLink(db: Db, userId: number): Promise<IssuedLink> {
  const secret = randomToken();
  const now = new Date();
  const expiresAt = nowIso(new Date(now.getTime() + LINK_TTL_HOURS * 3_600_000));
  await voidOpenLinks(db, userId, nowIso(now));
  await db
    .insertInto('account_links')
    .values({
      user_id: userId,
      secret_hash: secretDigest(secret),
      created_at: nowIso(now),
      expires_at: expiresAt,
      used_at: null,
      voided_at: null,
    })
    .execute();
  return { secret, expires_at: expiresAt };
}

/** A new account and the link with which its owner chooses a password. */
export async function addAccountWithLink(
  db: Db,
  account: { email: string; name: string; role: Role },
  actor: Actor,
): Promise<{ user: User; link: IssuedLink }> {
  return db.transaction().execute(async (trx) => {
    const user = await addUser(trx, account, actor);
    return { user, link: await issueLink(trx, user.id) };
  });
}

/**
 * A password reset: the password stops working, every token is revoked, earlier links are
 * voided and a new link lets the owner choose a new password.
 */
export async function resetAccount(
  db: Db,
  id: number,
  actor: Actor,
): Promise<{ user: User; link: IssuedLink }> {
  return db.transaction().execute(async (trx) => {
    const user = await userById(trx, id);
    if (user.disabled_at !== null) {
      throw new AccountError(`${user.email} is disabled; enable it before a reset`, 409);
    }
    await revokeAllTokens(trx, id);
    const updated = await storePasswordHash(trx, user, '', actor, 'password_reset');
    return { user: updated, link: await issueLink(trx, id) };
  });
}

/** The account a link still open belongs to, or the refusal that says why it is not. */
async function openLink(db: Db, secret: string) {
  const link = await db
    .selectFrom('account_links')
    .selectAll()
    .where('secret_hash', '=', secretDigest(secret))
    .executeTakeFirst();
  if (!link) throw new AccountError('This link is not known; ask the office for a new one', 404);
  if (link.used_at !== null) {
    throw new AccountError('This link has been used already; ask the office for a new one', 410);
  }
  if (link.voided_at !== null) {
    throw new AccountError('A newer link replaced this one; use the newest you were given', 410);
  }
  if (link.expires_at <= nowIso()) {
    throw new AccountError('This link has expired; ask the office for a new one', 410);
  }
  const user = await userById(db, link.user_id);
  if (user.disabled_at !== null) throw new AccountError('This account is disabled', 403);
  return { link, user };
}

/** What the password page shows about the link's account. */
export async function linkAccount(db: Db, secret: string) {
  const { link, user } = await openLink(db, secret);
  return { name: user.name, email: user.email, role: user.role, expires_at: link.expires_at };
}

/**
 * Sets the password the owner chose through a link, under the rules of the command line; the
 * link works once. Two uses at the same moment: only the first one that marks it used wins.
 */
export async function usePasswordLink(db: Db, secret: string, password: string, scryptN: number) {
  checkPassword(password);
  await openLink(db, secret);
  const hash = await hashPassword(password, scryptN);
  return db.transaction().execute(async (trx) => {
    const { link, user } = await openLink(trx, secret);
    const marked = await trx
      .updateTable('account_links')
      .set({ used_at: nowIso() })
      .where('id', '=', link.id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) {
      throw new AccountError('This link has been used already; ask the office for a new one', 410);
    }
    const owner: Actor = { id: user.id, name: user.name, via: 'link' };
    await storePasswordHash(trx, user, hash, owner, 'password_chosen');
    return { email: user.email };
  });
}
