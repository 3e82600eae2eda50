import { devicePlatform } from '../platform/platform';
import { newDeviceId } from './device_id';

const KEYS = {
  token: 'auth_token',
  userName: 'user_name',
  userRole: 'user_role',
  driverShiftActive: 'driver_shift_active',
  driverSession: 'driver_session',
  savedEmail: 'saved_email',
  savedPassword: 'saved_password',
  deviceId: 'device_id',
} as const;

type CredentialKey = typeof KEYS.token | typeof KEYS.savedPassword;

const preferences = () => devicePlatform().preferences;
const credentials = () => devicePlatform().credentials;

/**
 * Reads a secret from the protected store. Older installations kept secrets in the
 * plain preferences; such a value moves to the protected store on first read and no
 * copy stays behind.
 */
async function readCredential(key: CredentialKey): Promise<string | null> {
  const protectedValue = await credentials().get(key);
  const plainValue = await preferences().getString(key);
  if (plainValue === null) return protectedValue;
  if (protectedValue !== null) {
    await preferences().remove(key);
    return protectedValue;
  }
  await credentials().set(key, plainValue);
  await preferences().remove(key);
  return plainValue;
}

async function writeCredential(key: CredentialKey, value: string): Promise<void> {
  await credentials().set(key, value);
  // An unmigrated plain copy would otherwise outlive the new value in the clear.
  await preferences().remove(key);
}

/** Removes a secret, and any unmigrated plain copy with it. */
async function removeCredential(key: CredentialKey): Promise<void> {
  await credentials().remove(key);
  await preferences().remove(key);
}

/** The session on the device. Every operation goes straight to the stores. */
export const AuthStorage = {
  token: () => readCredential(KEYS.token),

  async saveSession(isDriver: boolean, name: string, role: string | undefined, token: string) {
    await writeCredential(KEYS.token, token);
    await preferences().setString(KEYS.userName, name);
    if (role !== undefined) await preferences().setString(KEYS.userRole, role);
    await preferences().setBool(KEYS.driverShiftActive, isDriver);
    await preferences().setBool(KEYS.driverSession, isDriver);
  },

  async updateProfile(name: string, role: string | undefined) {
    await preferences().setString(KEYS.userName, name);
    if (role !== undefined) await preferences().setString(KEYS.userRole, role);
  },

  async saveCredentials(email: string, password: string) {
    await preferences().setString(KEYS.savedEmail, email);
    await writeCredential(KEYS.savedPassword, password);
  },

  /** An account whose sign-in never reopens on its own: the e-mail fills the form, no password is kept. */
  async saveEmailOnly(email: string) {
    await preferences().setString(KEYS.savedEmail, email);
    await removeCredential(KEYS.savedPassword);
  },

  /** After the user's own sign-out: the e-mail stays to fill the form, the password goes. */
  async forgetSavedPassword() {
    await removeCredential(KEYS.savedPassword);
  },

  savedEmail: () => preferences().getString(KEYS.savedEmail),
  /** False on a device that has kept nothing of the app's, such as a browser on a first visit. */
  hasKeptAnything: () => preferences().hasAny(),
  savedPassword: () => readCredential(KEYS.savedPassword),
  userName: () => preferences().getString(KEYS.userName),
  userRole: () => preferences().getString(KEYS.userRole),

  setDriverShiftActive: (active: boolean) => preferences().setBool(KEYS.driverShiftActive, active),

  async isDriverShiftActive(): Promise<boolean> {
    return (await preferences().getBool(KEYS.driverShiftActive)) ?? false;
  },

  /** The session kept is a driver's, whether or not the shift was ended since. */
  async isDriverSession(): Promise<boolean> {
    return (await preferences().getBool(KEYS.driverSession)) ?? false;
  },

  async deviceId(): Promise<string> {
    const stored = await preferences().getString(KEYS.deviceId);
    if (stored) return stored;
    const created = newDeviceId();
    await preferences().setString(KEYS.deviceId, created);
    return created;
  },

  /** Ends the session; the saved credentials, device id and language stay. */
  async clear() {
    await removeCredential(KEYS.token);
    await preferences().remove(KEYS.userName);
    await preferences().remove(KEYS.userRole);
    await preferences().remove(KEYS.driverShiftActive);
    await preferences().remove(KEYS.driverSession);
  },
};
