import { RouteCache } from './features/driver/data/route_cache';
import { serverBaseUrl } from './core/config/server_base_url';
import { LocaleController } from './core/locale/locale_controller';
import { LocationService } from './features/driver/tracking/location_service';
import { devicePlatform } from './core/platform/platform';

/** Prepares the stores and services in order, each waited for before the next. */
export async function startUp(): Promise<LocaleController> {
  // A build pointing at a refused address must not get as far as any request.
  serverBaseUrl();
  const platform = devicePlatform();
  await platform.boxes.init(await platform.directories.documents());
  await RouteCache.init();
  await LocationService.instance.resumeShiftIfNeeded();
  return LocaleController.load();
}
