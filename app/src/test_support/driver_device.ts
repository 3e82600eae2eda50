import { installMemoryPlatform } from '../core/platform/memory_platform';
import type { MemoryPlatform } from '../core/platform/memory_platform';
import { loadDriverServices } from '../features/driver';
import { routeBuildServerTo, startLocalServer } from './local_server';
import type { LocalServer } from './local_server';

export interface DriverDevice {
  platform: MemoryPlatform;
  /** Answers every request the app sends to its configured server. */
  server: LocalServer;
}

/** A fresh in-memory device with an empty route cache, talking to a local server of its own. */
export async function driverDevice(): Promise<DriverDevice> {
  const platform = installMemoryPlatform();
  await platform.boxes.init('/documents');
  await (await loadDriverServices()).RouteCache.init();
  const server = await startLocalServer();
  routeBuildServerTo(server, platform);
  return { platform, server };
}
