import { afterPaint } from '../../../core/async/after_paint';
import { SessionPolicy } from '../../../core/auth/session_policy';
import { AppLog } from '../../../core/log/app_log';
import { isOnline } from '../../../core/platform/connectivity/types';
import { devicePlatform } from '../../../core/platform/platform';
import { DriverApiService } from './driver_api_service';
import type { DriverRouteData } from './models/driver_route';
import { RouteCache } from './route_cache';

/** A route to show, and whether it is the copy kept on the phone rather than the server's. */
export interface ShownRoute {
  readonly route: DriverRouteData;
  readonly fromCache: boolean;
}

/** The driver's route: from the server when it can be, else the copy the last read kept. */
export class RouteSource {
  constructor(private readonly _api: DriverApiService = new DriverApiService()) {}

  /**
   * Offline, the kept copy stands in without asking; a failed read falls back to it too.
   * A refused session ends here, as the policy says, and yields null: there is no route.
   */
  async read(pendingOnly: boolean): Promise<ShownRoute | null> {
    if (!isOnline(await devicePlatform().connectivity.current())) {
      const cached = RouteCache.load();
      if (cached) return { route: cached, fromCache: true };
    }
    try {
      return { route: await this._api.fetchRoute(pendingOnly), fromCache: false };
    } catch (error) {
      if (SessionPolicy.isRefused(error)) {
        await SessionPolicy.routeLoadRefused();
        return null;
      }
      const cached = RouteCache.load();
      if (cached) return { route: cached, fromCache: true };
      throw error;
    }
  }

  /**
   * Kept once drawn: the driver sees the route first; a failed write only costs the copy.
   * A change that must outlast a reload made at once (the end of the shift) is kept `atOnce`.
   */
  keep(route: DriverRouteData, { atOnce = false } = {}): void {
    void (atOnce ? Promise.resolve() : afterPaint())
      .then(() => RouteCache.save(route))
      .catch((error: unknown) => AppLog.warn('route cache', error));
  }
}
