import { requireOptionalNativeModule } from 'expo';

import type { UpdateChannel } from './types';

interface KalvoAppUpdateModule {
  versionCode(): Promise<unknown>;
  install(path: string): Promise<unknown>;
}

// Built from app/modules/app-update; absent in a build made without it.
const nativeModule = requireOptionalNativeModule<KalvoAppUpdateModule>('KalvoAppUpdate');

function appUpdateModule(): KalvoAppUpdateModule {
  if (!nativeModule) throw new Error('The update channel is not part of this build');
  return nativeModule;
}

export const nativeUpdateChannel = {
  versionCode: () => appUpdateModule().versionCode(),
  install: (packagePath: string) => appUpdateModule().install(packagePath),
} satisfies UpdateChannel;
