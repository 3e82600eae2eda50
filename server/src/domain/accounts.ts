import type { Db, User } from '../db/schema';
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

export class PasswordChecker {
  private decoy: Promise<string> | undefined;

  constructor(private readonly scryptN: number) {}

  /**
   * Checks the password of the account with this e-mail. An unknown e-mail costs the same
   * scrypt run as a known one, so timing does not tell which accounts exist.
   */
  async check(db: Db, email: string, password: string): Promise<User | undefined> {
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normalizeEmail(email))
      .executeTakeFirst();
    if (!user) {
      this.decoy ??= hashPassword('decoy', this.scryptN);
      await verifyPassword(password, await this.decoy);
      return undefined;
    }
    return (await verifyPassword(password, user.password_hash)) ? user : undefined;
  }
}
