import { MemoryBoxStore } from './boxes/memory';
import { MemoryCredentials } from './credentials/memory';
import { memoryDirectories } from './directories/memory';
import { nodeHttpTransport } from './http/memory';
import { inertLayoutDirection } from './layout_direction/inert';
import { MemoryLocation } from './location/memory';
import { installPlatform } from './platform';
import type { DevicePlatform } from './platform';
import { MemoryPreferences } from './preferences/memory';

export interface MemoryPlatform extends DevicePlatform {
  preferences: MemoryPreferences;
  credentials: MemoryCredentials;
  boxes: MemoryBoxStore;
  location: MemoryLocation;
}

export function createMemoryPlatform(): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentials(),
    boxes: new MemoryBoxStore(),
    directories: memoryDirectories,
    http: nodeHttpTransport,
    layoutDirection: inertLayoutDirection,
    location: new MemoryLocation(),
  };
}

/** Installs fresh in-memory facilities and hands them to the test. */
export function installMemoryPlatform(): MemoryPlatform {
  const memory = createMemoryPlatform();
  installPlatform(memory);
  return memory;
}
