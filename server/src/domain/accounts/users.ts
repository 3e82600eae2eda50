import type { Db, Role, User } from '../../db/schema';
import { type Actor, recordChange } from '../change-record';
import { HttpError } from '../shared/errors';
import { nowIso } from '../shared/time';
import { normalizeEmail } from './accounts';
import { hashPassword } from './passwords';
import { revokeAllTokens } from './sessions';

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 1024;

/**
 * A request made of the accounts that cannot be carried out, in words: the command line says
 * it, the API answers it with its status.
 */
export class AccountError extends HttpError {
  constructor(message: string, status = 400) {
    super(status, message);
  }
}

/** An account as the record of changes keeps it: never its password or its tokens. */
export const accountSnapshot = (user: User) => ({
  email: user.email,
  name: user.name,
  role: user.role,
  has_password: user.password_hash !== '',
  disabled: user.disabled_at !== null,
});

export async function userById(db: Db, id: number): Promise<User> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!user) throw new AccountError('No such account', 404);
  return user;
}

export async function userIdByEmail(db: Db, email: string): Promise<number> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  if (!user) throw new AccountError(`No account has the e-mail ${normalizeEmail(email)}`, 404);
  return user.id;
}

/** A new account; it has no usable password until one is set. */
export async function addUser(
  db: Db,
  account: { email: string; name: string; role: Role },
  actor: Actor,
): Promise<User> {
  const email = normalizeEmail(account.email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    throw new AccountError(`"${email}" is not an e-mail address`);
  }
  const name = account.name.trim();
  if (name === '') throw new AccountError('The name must not be empty');
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirst();
  if (taken) throw new AccountError(`An account with the e-mail ${email} exists already`, 409);
  const user = await db
    .insertInto('users')
    .values({ email, name, role: account.role, password_hash: '', created_at: nowIso() })
    .returningAll()
    .executeTakeFirstOrThrow();
  await recordChange(db, actor, {
    kind: 'account',
    action: 'created',
    subject: email,
    before: null,
    after: accountSnapshot(user),
  });
  return user;
}

export function checkPassword(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    throw new AccountError(
      `A password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters; this one has ${length}`,
    );
  }
}

/** Replaces the account's password hash (empty: no usable password) and records it. */
export async function storePasswordHash(
  db: Db,
  user: User,
  hash: string,
  actor: Actor,
  action: string,
): Promise<User> {
  const updated = await db
    .updateTable('users')
    .set({ password_hash: hash })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  await recordChange(db, actor, {
    kind: 'account',
    action,
    subject: user.email,
    before: accountSnapshot(user),
    after: accountSnapshot(updated),
  });
  return updated;
}

export async function setPassword(
  db: Db,
  email: string,
  password: string,
  scryptN: number,
  actor: Actor,
) {
  checkPassword(password);
  const user = await userById(db, await userIdByEmail(db, email));
  const hash = await hashPassword(password, scryptN);
  await db
    .transaction()
    .execute((trx) => storePasswordHash(trx, user, hash, actor, 'password_set'));
}

/** Voids the account's links not used yet, so that none of them sets a password any more. */
export async function voidOpenLinks(db: Db, userId: number, at = nowIso()): Promise<void> {
  await db
    .updateTable('account_links')
    .set({ voided_at: at })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('voided_at', 'is', null)
    .execute();
}

/**
 * Disables the account, revokes every token it holds and voids its open links, in one step;
 * how many tokens were revoked. An account disabled already stays as it is.
 */
export async function disableUser(db: Db, id: number, actor: Actor): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const user = await userById(trx, id);
    const now = nowIso();
    const revoked = await revokeAllTokens(trx, id, now);
    if (user.disabled_at !== null) return revoked;
    const updated = await trx
      .updateTable('users')
      .set({ disabled_at: now })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await voidOpenLinks(trx, id, now);
    await recordChange(trx, actor, {
      kind: 'account',
      action: 'disabled',
      subject: user.email,
      before: accountSnapshot(user),
      after: accountSnapshot(updated),
    });
    return revoked;
  });
}

/** Lets a disabled account sign in again with the password it had. */
export async function enableUser(db: Db, id: number, actor: Actor): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await userById(trx, id);
    if (user.disabled_at === null) return;
    const updated = await trx
      .updateTable('users')
      .set({ disabled_at: null })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
    await recordChange(trx, actor, {
      kind: 'account',
      action: 'enabled',
      subject: user.email,
      before: accountSnapshot(user),
      after: accountSnapshot(updated),
    });
  });
}

export async function listUsers(db: Db) {
  const users = await db
    .selectFrom('users')
    .select(['email', 'name', 'role', 'password_hash', 'disabled_at'])
    .orderBy('role')
    .orderBy('email')
    .execute();
  return users.map((u) => ({
    email: u.email,
    name: u.name,
    role: u.role,
    state: u.disabled_at !== null ? 'disabled' : u.password_hash === '' ? 'no password' : 'active',
  }));
}
