import { Platform } from 'react-native';

import { AuthStorage } from './core/auth/auth_storage';
import { openStartAtOnce } from './core/navigation/requested_page';
import { serverBaseUrl } from './core/config/server_base_url';
import { AppLog } from './core/log/app_log';
import { LocaleController } from './core/locale/locale_controller';
import { LocationService, RouteCache } from './features/driver';
import { setServerAddress } from './l10n/app_localizations';
import { NotificationService } from './core/notifications/notification_service';
import { devicePlatform } from './core/platform/platform';

/**
 * Whether the start-up screen would only flash by: a browser is offered no update, and
 * without a stored sign-in there is no session to restore.
 */
async function nothingToDoAtStart(): Promise<boolean> {
  if (Platform.OS !== 'web') return false;
  const [token, email] = await Promise.all([AuthStorage.token(), AuthStorage.savedEmail()]);
  return token === null && !email;
}

/** Prepares the stores and services in order, each waited for before the next, and resumes tracking. */
export async function startUp(): Promise<LocaleController> {
  // A build pointing at a refused address must not get as far as any request.
  setServerAddress(serverBaseUrl());
  const platform = devicePlatform();
  await platform.boxes.init(await platform.directories.documents());
  await RouteCache.init();
  try {
    await NotificationService.instance.init();
  } catch (error) {
    // Without notifications the app still runs; each later notification tries again.
    AppLog.warn('notifications', error);
  }
  // Tracking comes back beside the first screen: neither a first fix nor the shift-start
  // request may hold a driver in mid-shift in front of a blank screen.
  void LocationService.instance
    .resumeShiftIfNeeded()
    .catch((error: unknown) => AppLog.warn('tracking resume', error));
  if (await nothingToDoAtStart()) openStartAtOnce();
  return LocaleController.load();
}
