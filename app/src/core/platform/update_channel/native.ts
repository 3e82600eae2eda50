import { requireOptionalNativeModule } from 'expo';

import type { UpdateChannel } from './types';

interface KalvoAppUpdateModule extends UpdateChannel {
  mapsKeyGiven(): boolean;
}

// Built from app/modules/app-update; absent in a build made without it.
const nativeModule = requireOptionalNativeModule<KalvoAppUpdateModule>('KalvoAppUpdate');

function appUpdateModule(): KalvoAppUpdateModule {
  // Thrown synchronously, before a promise exists, so `.catch` on the result misses it.
  if (!nativeModule) throw new Error('The update channel is not part of this build');
  return nativeModule;
}

/**
 * Whether the installed build's manifest holds a Google Maps key, which is what the Maps SDK
 * reads; false in a build without the module.
 */
export function buildHasMapsKey(): boolean {
  return nativeModule?.mapsKeyGiven() === true;
}

export const nativeUpdateChannel = {
  versionCode: () => appUpdateModule().versionCode(),
  canInstallPackages: () => appUpdateModule().canInstallPackages(),
  openInstallSettings: () => appUpdateModule().openInstallSettings(),
  fileDigest: (packagePath: string) => appUpdateModule().fileDigest(packagePath),
  verifyPackage: (packagePath: string, offeredVersionCode: number) =>
    appUpdateModule().verifyPackage(packagePath, offeredVersionCode),
  install: (packagePath: string) => appUpdateModule().install(packagePath),
} satisfies UpdateChannel;
