import { createHash } from 'node:crypto';
import type { Db, User } from '../../db/schema';
import { randomToken } from '../shared/random';
import { TtlCache } from '../shared/ttl-cache';
import { nowIso } from '../shared/time';

// Only a hash of each bearer token or link secret is stored: a copy of the database opens
// no session.
export const secretDigest = (secret: string) => createHash('sha256').update(secret).digest('hex');

export async function issueToken(
  db: Db,
  userId: number,
  deviceName: string | null,
  ttlDays: number,
): Promise<string> {
  const token = randomToken();
  const now = new Date();
  await db
    .insertInto('auth_tokens')
    .values({
      user_id: userId,
      token_hash: secretDigest(token),
      device_name: deviceName,
      created_at: nowIso(now),
      expires_at: nowIso(new Date(now.getTime() + ttlDays * 86_400_000)),
      revoked_at: null,
    })
    .execute();
  return token;
}

async function userForToken(db: Db, token: string): Promise<User | undefined> {
  return db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .selectAll('users')
    .where('auth_tokens.token_hash', '=', secretDigest(token))
    .where('auth_tokens.revoked_at', 'is', null)
    .where('auth_tokens.expires_at', '>', nowIso())
    .where('users.disabled_at', 'is', null)
    .executeTakeFirst();
}

async function revokeToken(db: Db, token: string): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ revoked_at: nowIso() })
    .where('token_hash', '=', secretDigest(token))
    .where('revoked_at', 'is', null)
    .execute();
}

/** Signs the user out everywhere: every token of the account stops answering; how many did. */
export async function revokeAllTokens(db: Db, userId: number, at = nowIso()): Promise<number> {
  const revoked = await db
    .updateTable('auth_tokens')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(revoked.numUpdatedRows);
}

/**
 * The signed-in user of a bearer token, looked up once for the requests of a short while (a
 * phone posting GPS batches asks many times a minute). Signing out here forgets at once; a
 * token revoked or an account disabled elsewhere stops working within the cache's life.
 */
export class Sessions {
  private readonly users = new TtlCache<string, User | undefined>();

  constructor(private readonly db: Db) {}

  userFor(token: string): Promise<User | undefined> {
    return this.users.get(token, () => userForToken(this.db, token));
  }

  async revoke(token: string): Promise<void> {
    await revokeToken(this.db, token);
    this.users.delete(token);
  }

  /** Signs the user out everywhere: every token of the account stops answering. */
  async revokeAll(userId: number): Promise<void> {
    await revokeAllTokens(this.db, userId);
    this.users.deleteWhere((user) => user?.id === userId);
  }
}
