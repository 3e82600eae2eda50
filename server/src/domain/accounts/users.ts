import type { Db, Role } from '../../db/schema';
import { normalizeEmail } from './accounts';
import { hashPassword } from './passwords';
import { nowIso } from '../shared/time';

export const PASSWORD_MIN = 10;
export const PASSWORD_MAX = 1024;

/** A request an administrator made of the accounts that cannot be carried out, in words. */
export class AccountError extends Error {}

async function userId(db: Db, email: string): Promise<number> {
  const user = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
  if (!user) throw new AccountError(`No account has the e-mail ${normalizeEmail(email)}`);
  return user.id;
}

/** A new account; it has no usable password until one is set. */
export async function addUser(db: Db, account: { email: string; name: string; role: Role }) {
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
  if (taken) throw new AccountError(`An account with the e-mail ${email} exists already`);
  await db
    .insertInto('users')
    .values({ email, name, role: account.role, password_hash: '', created_at: nowIso() })
    .execute();
}

export function checkPassword(password: string): void {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) {
    throw new AccountError(
      `A password must have ${PASSWORD_MIN} to ${PASSWORD_MAX} characters; this one has ${length}`,
    );
  }
}

export async function setPassword(db: Db, email: string, password: string, scryptN: number) {
  checkPassword(password);
  const id = await userId(db, email);
  const hash = await hashPassword(password, scryptN);
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', id).execute();
}

/** Disables the account and revokes every token it holds, in one step. */
export async function disableUser(db: Db, email: string): Promise<number> {
  const id = await userId(db, email);
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ disabled_at: now })
      .where('id', '=', id)
      .where('disabled_at', 'is', null)
      .execute();
    const revoked = await trx
      .updateTable('auth_tokens')
      .set({ revoked_at: now })
      .where('user_id', '=', id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(revoked.numUpdatedRows);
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
