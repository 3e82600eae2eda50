import { createHash } from 'node:crypto';
import type { Db, User } from '../../db/schema';
import { randomToken } from '../shared/random';
import { FRESH_MS, TtlCache } from '../shared/ttl-cache';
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

interface Session {
  user: User;
  expires_at: string;
}

async function sessionForToken(db: Db, token: string): Promise<Session | undefined> {
  const row = await db
    .selectFrom('auth_tokens')
    .innerJoin('users', 'users.id', 'auth_tokens.user_id')
    .selectAll('users')
    .select('auth_tokens.expires_at as token_expires_at')
    .where('auth_tokens.token_hash', '=', secretDigest(token))
    .where('auth_tokens.revoked_at', 'is', null)
    .where('auth_tokens.expires_at', '>', nowIso())
    .where('users.disabled_at', 'is', null)
    .executeTakeFirst();
  if (!row) return undefined;
  const { token_expires_at: expiresAt, ...user } = row;
  return { user, expires_at: expiresAt };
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
 * How long a session is reused while every change to tokens and accounts, made by any process,
 * is heard of as it commits (PostgreSQL's notices): a change clears the cache at once.
 */
const HEARD_MS = 60_000;

/**
 * The signed-in user of a bearer token, looked up once for the requests of a while (a phone
 * posting GPS batches asks many times a minute). Signing out here forgets at once; a token
 * revoked or an account disabled elsewhere stops working when the change is heard of, or,
 * where changes are not heard (SQLite, a lost connection), within the short cache's life.
 */
export class Sessions {
  private readonly sessions = new TtlCache<string, Session | undefined>();
  private hearing = false;

  constructor(private readonly db: Db) {}

  async userFor(token: string): Promise<User | undefined> {
    const session = await this.sessions.get(
      token,
      () => sessionForToken(this.db, token),
      this.hearing ? HEARD_MS : FRESH_MS,
    );
    return session && session.expires_at > nowIso() ? session.user : undefined;
  }

  /**
   * Tokens or accounts changed somewhere, or changes may have gone unheard: every session is
   * looked up again. `hearing` says whether the next changes will be heard of.
   */
  changed(hearing: boolean): void {
    this.hearing = hearing;
    this.sessions.clear();
  }

  async revoke(token: string): Promise<void> {
    await revokeToken(this.db, token);
    this.sessions.delete(token);
  }

  /** Signs the user out everywhere: every token of the account stops answering. */
  async revokeAll(userId: number): Promise<void> {
    await revokeAllTokens(this.db, userId);
    this.sessions.deleteWhere((session) => session?.user.id === userId);
  }
}
