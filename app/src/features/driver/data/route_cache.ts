/*
 * Keeps one route as JSON text in a local box, together with the server address it was fetched
 * from. Saving and clearing open the box themselves; load is synchronous and cannot, so init must
 * have finished before it can find anything.
 */
import type { RouteReply } from 'kalvo-waste-contract/driver';
import { DriverRouteData } from './models/driver_route';
import { serverBaseUrl } from '../../../core/config/server_base_url';
import { decodeJson } from '../../../core/json/json_decode';
import { asObject } from '../../../core/json/json_reader';
import type { Box } from '../../../core/platform/boxes/types';
import { devicePlatform } from '../../../core/platform/platform';

const BOX = 'driver_route';
const ROUTE = 'route';
const API_BASE = 'api_base';

async function openedBox(): Promise<Box> {
  await RouteCache.init();
  return devicePlatform().boxes.box(BOX);
}

/** The last route fetched, kept so that the driver can work without network. */
export class RouteCache {
  static async init(): Promise<void> {
    const boxes = devicePlatform().boxes;
    if (!boxes.isOpen(BOX)) await boxes.openBox(BOX);
  }

  static async save(route: DriverRouteData): Promise<void> {
    const box = await openedBox();
    // Route first, address second: if the write stops in between after a change of server, the old
    // address remains and load rejects the pair.
    await box.put(ROUTE, JSON.stringify(route.toJson()));
    await box.put(API_BASE, serverBaseUrl());
  }

  /** The cached route, or null; a route cached for another server or unreadable is none. */
  static load(): DriverRouteData | null {
    const boxes = devicePlatform().boxes;
    if (!boxes.isOpen(BOX)) return null;
    const box = boxes.box(BOX);
    if (box.get(API_BASE) !== serverBaseUrl()) return null;
    const text = box.get(ROUTE);
    if (text === null) return null;
    // Covers both broken JSON and valid JSON that no longer reads as a route, for example a stop
    // without its id.
    try {
      return DriverRouteData.fromJson(asObject<RouteReply>(decodeJson(text)));
    } catch {
      return null;
    }
  }

  static async clear(): Promise<void> {
    const box = await openedBox();
    await box.delete(ROUTE);
    await box.delete(API_BASE);
  }
}
