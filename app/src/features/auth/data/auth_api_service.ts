import type {
  ChoosePasswordBody,
  LinkBody,
  LinkReply,
  LoginBody,
  LoginReply,
  LogoutBody,
  MeReply,
  PasswordChosenReply,
} from 'kalvo-waste-contract/auth';
import type { UserRecord } from 'kalvo-waste-contract/common';
import { AuthStorage } from '../../../core/auth/auth_storage';
import {
  asObject,
  optionalString,
  requireInt,
  readString,
  requireObject,
  requireString,
} from '../../../core/json/json_reader';
import type { JsonOf } from '../../../core/json/json_reader';
import { ApiClient } from '../../../core/network/api_client';
import type { JsonBody } from '../../../core/network/request_shapes';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { failureKind, isRequestFailure } from '../../../core/network/failure_kind';

/** A driver is `is_driver` exactly true, or else `role` exactly "driver". */
export function isDriverUser(user: JsonOf<UserRecord>): boolean {
  return user.is_driver === true || user.role === 'driver';
}

/** The user's `name`, "Driver" when there is none; a non-text name is a format failure. */
export function displayName(user: JsonOf<UserRecord>): string {
  return readString(user, 'name', 'Driver');
}

/** Whose one-time link it is, until when, and the length a password may have. */
export interface LinkInfo {
  name: string;
  email: string;
  role: string;
  expiresAt: string;
  passwordMin: number;
  passwordMax: number;
}

/** Sign-in, sign-out, the silent reopening of a driver's session and one-time links. */
export class AuthApiService {
  constructor(private readonly client: ApiClient = ApiClient.shared) {}

  /** Signs in and stores the session and the credentials; returns the whole reply. */
  async login(email: string, password: string): Promise<JsonOf<LoginReply>> {
    const body: JsonBody<LoginBody> = { email, password, device_name: 'kalvo_mobile' };
    const response = await this.client.postJson('/api/auth/login', body);
    const reply = asObject<LoginReply>(response.body);
    const user = requireObject(reply, 'user');
    const token = requireString(reply, 'token');
    const name = displayName(user);
    const role = optionalString(user, 'role');
    const driver = isDriverUser(user);
    await AuthStorage.saveSession(driver, name, role, token);
    // Only a driver's session reopens on its own, so only a driver's password is kept.
    if (driver) await AuthStorage.saveCredentials(email, password);
    else await AuthStorage.saveEmailOnly(email);
    return reply;
  }

  /** The signed-in user, or null when the server refused the token or was not reached. */
  async fetchMe(): Promise<JsonOf<MeReply> | null> {
    let body: unknown;
    try {
      body = (await this.client.get('/api/auth/me')).body;
    } catch (error) {
      if (!isRequestFailure(failureKind(error))) throw error;
      if (SessionPolicy.isRefused(error)) await SessionPolicy.meRefused();
      return null;
    }
    return asObject<MeReply>(body);
  }

  /**
   * Forgets the session on the device whatever the server answers, then reports its failure.
   * `everywhere` revokes every token of the account, not just this device's.
   */
  async logout({ everywhere = false } = {}): Promise<void> {
    const everyDevice: JsonBody<LogoutBody> = { all: true };
    try {
      if (everywhere) await this.client.postJson('/api/auth/logout', everyDevice);
      else await this.client.post('/api/auth/logout');
    } finally {
      await AuthStorage.clear();
    }
  }

  /**
   * The user's own sign-out. The saved password goes first, so nobody else at this phone is
   * signed in again with it; a session that merely expired still reopens silently.
   */
  async signOut(): Promise<void> {
    await AuthStorage.forgetSavedPassword();
    await this.logout();
  }

  /**
   * True when a driver's session is open afterwards: the stored token first, then the saved
   * credentials. Another user's token is checked and kept (a refused one is forgotten), and
   * never replaced by signing in again.
   */
  async tryRestoreDriverSession(): Promise<boolean> {
    // Older builds kept the administrator's password too; it must not outlive this start.
    if ((await AuthStorage.userRole()) === 'admin') await AuthStorage.forgetSavedPassword();
    if (await AuthStorage.token()) {
      const user = await this.fetchMe();
      if (user && isDriverUser(user)) {
        await AuthStorage.updateProfile(displayName(user), optionalString(user, 'role'));
        await AuthStorage.setDriverShiftActive(true);
        return true;
      }
      if (user) {
        await AuthStorage.updateProfile(displayName(user), optionalString(user, 'role'));
        return false;
      }
    }
    const email = await AuthStorage.savedEmail();
    const password = await AuthStorage.savedPassword();
    if (!email || !password) return false;
    try {
      const reply = await this.login(email, password);
      if (isDriverUser(requireObject(reply, 'user'))) return true;
      // A password saved by an older build for an account that is not a driver's.
      await this.logout();
      return false;
    } catch (error) {
      if (failureKind(error).kind !== 'local') return false;
      throw error;
    }
  }

  /** What a one-time link is for; the secret goes in the body, never in an address. */
  async readLink(token: string): Promise<LinkInfo> {
    const body: JsonBody<LinkBody> = { token };
    const reply = asObject<LinkReply>((await this.client.postJson('/api/auth/link', body)).body);
    return {
      name: requireString(reply, 'name'),
      email: requireString(reply, 'email'),
      role: requireString(reply, 'role'),
      expiresAt: requireString(reply, 'expires_at'),
      passwordMin: requireInt(reply, 'password_min'),
      passwordMax: requireInt(reply, 'password_max'),
    };
  }

  /** Sets the account's password through its link, which works only this once. */
  async choosePassword(token: string, password: string): Promise<string> {
    const body: JsonBody<ChoosePasswordBody> = { token, password };
    const response = await this.client.postJson('/api/auth/link/password', body);
    return requireString(asObject<PasswordChosenReply>(response.body), 'email');
  }
}
