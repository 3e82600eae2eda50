/*
 * Checks which store each part of the session lands in, in what order it is written or removed,
 * and what survives the end of a session. The tests call AuthStorage and then look straight into
 * the value maps of the in-memory platform, which is renewed before each test. Where order
 * matters, recordWrites() wraps both stores first and the log is compared as a whole, so an extra,
 * absent or swapped write fails the test.
 */
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import { AuthStorage } from './auth_storage';
import { newDeviceId } from './device_id';

/** Records the order of writes and removals across both stores. */
function recordWrites(platform: MemoryPlatform): string[] {
  const log: string[] = [];
  const { preferences, credentials } = platform;
  // Methods are replaced on the store objects themselves, which AuthStorage looks up again at each
  // operation, so its calls pass through the log.
  const wrap = <T extends object>(target: T, store: string, methods: (keyof T)[]) => {
    for (const method of methods) {
      const original = target[method] as (key: string, ...rest: unknown[]) => Promise<void>;
      (target[method] as unknown) = (key: string, ...rest: unknown[]) => {
        // Logged when the call starts, with the key but not the value; a write that then failed
        // would still be listed.
        log.push(`${store}.${String(method)} ${key}`);
        return original.call(target, key, ...rest);
      };
    }
  };
  wrap(preferences, 'prefs', ['setString', 'setBool', 'remove']);
  wrap(credentials, 'secure', ['set', 'remove']);
  return log;
}

describe('AuthStorage', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = installMemoryPlatform();
  });

  it('keeps the token and the password in the protected store, in the documented write order', async () => {
    const log = recordWrites(platform);
    await AuthStorage.saveSession(true, 'Sami', 'driver', 'tok-1');
    await AuthStorage.saveCredentials('sami@darvella.example', 'pw');
    // The first six entries come from saveSession, the last three from saveCredentials. Each
    // secret is set in the protected store before its plain copy is removed, so a stop between the
    // two steps loses nothing.
    expect(log).toEqual([
      'secure.set auth_token',
      'prefs.remove auth_token',
      'prefs.setString user_name',
      'prefs.setString user_role',
      'prefs.setBool driver_shift_active',
      'prefs.setBool driver_session',
      'prefs.setString saved_email',
      'secure.set saved_password',
      'prefs.remove saved_password',
    ]);
    expect(platform.credentials.values.get('auth_token')).toBe('tok-1');
    expect(platform.preferences.values.has('auth_token')).toBe(false);
    expect(platform.preferences.values.has('saved_password')).toBe(false);
  });

  it('leaves the role as it was when a session or profile comes without one', async () => {
    await AuthStorage.saveSession(false, 'Admin', 'admin', 't');
    // An undefined role skips the user_role write, so 'admin' from the first session stays even
    // though this one is a driver's.
    await AuthStorage.saveSession(true, 'Sami', undefined, 't2');
    await AuthStorage.updateProfile('Sami K.', undefined);
    expect(platform.preferences.values.get('user_role')).toBe('admin');
    expect(await AuthStorage.userName()).toBe('Sami K.');
  });

  it('clears the session but keeps credentials, device id and language', async () => {
    await AuthStorage.saveSession(true, 'Sami', 'driver', 'tok');
    await AuthStorage.saveCredentials('sami@darvella.example', 'pw');
    const deviceId = await AuthStorage.deviceId();
    platform.preferences.values.set('app_locale', 'ar');
    // Recording starts after the set-up, so the log holds what clear() does and nothing from the
    // saves above.
    const log = recordWrites(platform);

    await AuthStorage.clear();

    // The token has two entries because a plain copy may exist beside the protected one; both
    // stores are cleared without looking first.
    expect(log).toEqual([
      'secure.remove auth_token',
      'prefs.remove auth_token',
      'prefs.remove user_name',
      'prefs.remove user_role',
      'prefs.remove driver_shift_active',
      'prefs.remove driver_session',
    ]);
    expect(await AuthStorage.token()).toBeNull();
    expect(await AuthStorage.isDriverShiftActive()).toBe(false);
    expect(await AuthStorage.isDriverSession()).toBe(false);
    expect(await AuthStorage.savedEmail()).toBe('sami@darvella.example');
    expect(await AuthStorage.savedPassword()).toBe('pw');
    expect(await AuthStorage.deviceId()).toBe(deviceId);
    expect(platform.preferences.values.get('app_locale')).toBe('ar');
  });

  it('moves a token and password kept in plain preferences by an older installation', async () => {
    // Put straight into the map, since AuthStorage itself writes no secret to the preferences.
    platform.preferences.values.set('auth_token', 'old-token');
    platform.preferences.values.set('saved_password', 'old-pw');
    platform.preferences.values.set('saved_email', 'sami@darvella.example');

    expect(await AuthStorage.token()).toBe('old-token');
    expect(await AuthStorage.savedPassword()).toBe('old-pw');
    expect(await AuthStorage.savedEmail()).toBe('sami@darvella.example');
    // The move happens inside the reads above, so these checks must follow them. The e-mail is no
    // secret and stays in the preferences.
    expect(platform.preferences.values.has('auth_token')).toBe(false);
    expect(platform.preferences.values.has('saved_password')).toBe(false);
    expect(platform.credentials.values.get('auth_token')).toBe('old-token');
    // With the plain copy gone, this second read is answered by the protected store.
    expect(await AuthStorage.token()).toBe('old-token');
  });

  it('prefers the protected value and drops a stale plain copy', async () => {
    platform.credentials.values.set('auth_token', 'current');
    platform.preferences.values.set('auth_token', 'stale');
    expect(await AuthStorage.token()).toBe('current');
    expect(platform.preferences.values.has('auth_token')).toBe(false);
  });

  it('reads the driver-shift flag as false when absent', async () => {
    expect(await AuthStorage.isDriverShiftActive()).toBe(false);
    await AuthStorage.setDriverShiftActive(true);
    expect(await AuthStorage.isDriverShiftActive()).toBe(true);
  });

  it('makes the device id once, as digits-hyphen-digits, and returns it ever after', async () => {
    const first = await AuthStorage.deviceId();
    // Each half is a plain decimal without leading zeros; a lone 0 is allowed, as either half can
    // be zero.
    expect(first).toMatch(/^(0|[1-9]\d*)-(0|[1-9]\d*)$/);
    expect(await AuthStorage.deviceId()).toBe(first);
    expect(platform.preferences.values.get('device_id')).toBe(first);
  });
});

describe('newDeviceId', () => {
  // Both halves are rounded down. In the second row the time times 1000 keeps the fraction's 456
  // microseconds, and 0.5 × 2^32 is 2147483648. In the third, 0.9999999999 × 2^32 is about
  // 4294967295.57, which gives 4294967295: a draw below 1 stays under 2^32.
  it.each([
    [1_700_000_000_123, 0, '1700000000123000-0'],
    [1_700_000_000_123.456, 0.5, '1700000000123456-2147483648'],
    [0, 0.9999999999, '0-4294967295'],
  ])('at %d ms with draw %d is %s', (now, random, expected) => {
    expect(newDeviceId(now, () => random)).toBe(expected);
  });
});
