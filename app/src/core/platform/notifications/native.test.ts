/*
 * Checks when the phone's notification code asks for permission: with the app active, but not from
 * the background or when the permission is merely read. Expo's module is mocked, so the tests
 * count requests instead of showing a dialog.
 */
import * as Notifications from 'expo-notifications';
import { AppState } from 'react-native';

import { expoNotifications } from './native';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const permission = jest.mocked(Notifications.getPermissionsAsync);
const request = jest.mocked(Notifications.requestPermissionsAsync);

/**
 * The property must stay configurable so that a later test can redefine it; the state lasts until
 * then.
 */
function appIn(state: 'active' | 'background') {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

describe('the notification permission', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the granting answer, so a false result below cannot come
    // from a refused request.
    request.mockClear();
    permission.mockResolvedValue({
      granted: false,
      canAskAgain: true,
    } as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>);
  });

  it('is asked for with a screen in front', async () => {
    appIn('active');
    await expect(expoNotifications.requestPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('is read without asking', async () => {
    await expect(expoNotifications.hasPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('is not asked for by a context woken behind the screen, which Android would count as asked', async () => {
    appIn('background');
    await expect(expoNotifications.requestPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});
