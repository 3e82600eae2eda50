import { Platform } from 'react-native';

import { AuthStorage } from './core/auth/auth_storage';
import { openStartAtOnce } from './core/navigation/requested_page';
import { serverBaseUrl } from './core/config/server_base_url';
import { AppLog } from './core/log/app_log';
import { LocaleController } from './core/locale/locale_controller';
import { driverSessionKept, loadDriverServices } from './features/driver';
import type { DriverServices } from './features/driver';
import { setServerAddress } from './l10n/app_localizations';
import { NotificationService } from './core/notifications/notification_service';
import { devicePlatform } from './core/platform/platform';

/**
 * Whether the start-up screen would only flash by: a browser is offered no update, and
 * without a stored sign-in there is no session to restore.
 */
async function nothingToDoAtStart(): Promise<boolean> {
  if (Platform.OS !== 'web') return false;
  // Every sign-in keeps preferences, so a browser with none has no session, and its secret
  // store need not be opened to find that out.
  if (!(await AuthStorage.hasKeptAnything())) return true;
  const [token, email] = await Promise.all([AuthStorage.token(), AuthStorage.savedEmail()]);
  return token === null && !email;
}

/**
 * The driver's work, which a phone always has; a browser without a driver's session starts
 * without it, so the other roles' pages do not wait for the driver's part of the bundle.
 */
async function driverServicesAtStart(): Promise<DriverServices | null> {
  if (Platform.OS === 'web' && !(await driverSessionKept())) return null;
  return loadDriverServices();
}

/** Starts notifications, then resumes a shift's tracking beside the first screen. */
async function startServices(driver: DriverServices | null): Promise<void> {
  try {
    await NotificationService.instance.init();
  } catch (error) {
    // Without notifications the app still runs; each later notification tries again.
    AppLog.warn('notifications', error);
  }
  // Neither a first fix nor the shift-start request may hold a driver in mid-shift in
  // front of a blank screen, so tracking is not waited for.
  void driver?.LocationService.instance
    .resumeShiftIfNeeded()
    .catch((error: unknown) => AppLog.warn('tracking resume', error));
}

/**
 * Reads the session and the language while the boxes open and the services start: each
 * reads a store of its own, so nothing is gained by waiting for one before the next.
 */
export async function startUp(): Promise<LocaleController> {
  // A build pointing at a refused address must not get as far as any request.
  setServerAddress(serverBaseUrl());
  const platform = devicePlatform();
  const openBoxesThenServices = async () => {
    await platform.boxes.init(await platform.directories.documents());
    const driver = await driverServicesAtStart();
    await driver?.RouteCache.init();
    await startServices(driver);
  };
  const [, atOnce, controller] = await Promise.all([
    openBoxesThenServices(),
    nothingToDoAtStart(),
    LocaleController.load(),
  ]);
  if (atOnce) openStartAtOnce();
  return controller;
}
