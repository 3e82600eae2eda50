/*
 * Forwards each call to the Expo native module, which is looked up once when this module loads.
 * The optional lookup gives null rather than throwing, so an app without the module still starts
 * and fails only when a channel method is called.
 */
import { requireOptionalNativeModule } from 'expo';

import type { UpdateChannel } from './types';

type KalvoAppUpdateModule = UpdateChannel;

// Built from app/modules/app-update; absent in a build made without it.
const nativeModule = requireOptionalNativeModule<KalvoAppUpdateModule>('KalvoAppUpdate');

function appUpdateModule(): KalvoAppUpdateModule {
  // Thrown synchronously, before a promise exists, so `.catch` on the result misses it.
  if (!nativeModule) throw new Error('The update channel is not part of this build');
  return nativeModule;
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
