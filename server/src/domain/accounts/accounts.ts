import type { Db, User } from '../../db/schema';
import { hashPassword, verifyPassword } from './passwords';

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export function userRecord(user: User) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    is_driver: user.role === 'driver',
  };
}

export type SignIn =
  { user: User } | { refused: 'unknown_account' | 'no_password' | 'disabled' | 'wrong_password' };

export class PasswordChecker {
  private decoy: Promise<string> | undefined;

  constructor(private readonly scryptN: number) {}

  /**
   * Checks the password of the account with this e-mail. An unknown e-mail, an account
   * without a password and a disabled one cost the same scrypt run as a known one, so timing
   * does not tell which accounts exist or what state they are in.
   */
  async check(db: Db, email: string, password: string): Promise<SignIn> {
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normalizeEmail(email))
      .executeTakeFirst();
    if (!user || user.password_hash === '' || user.disabled_at !== null) {
      this.decoy ??= hashPassword('decoy', this.scryptN);
      await verifyPassword(password, await this.decoy);
      const refused = !user ? 'unknown_account' : user.disabled_at ? 'disabled' : 'no_password';
      return { refused };
    }
    return (await verifyPassword(password, user.password_hash))
      ? { user }
      : { refused: 'wrong_password' };
  }
}
