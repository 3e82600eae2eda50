import { FileSystemBoxStore } from './boxes/native';
import { secureStoreCredentials } from './credentials/native';
import { fileSystemDirectories } from './directories/native';
import { expoTransport } from './http/native';
import { inertLayoutDirection } from './layout_direction/inert';
import { expoLocationProvider } from './location/native';
import type { DevicePlatform } from './platform';
import { asyncStoragePreferences } from './preferences/native';

export function createDevicePlatform(): DevicePlatform {
  return {
    preferences: asyncStoragePreferences,
    credentials: secureStoreCredentials,
    boxes: new FileSystemBoxStore(),
    directories: fileSystemDirectories,
    http: expoTransport,
    layoutDirection: inertLayoutDirection,
    location: expoLocationProvider,
  };
}
