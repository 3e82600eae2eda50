import type { MemoryPlatform } from '../core/platform/memory_platform';
import { sha256Of } from '../core/platform/update_channel/memory';

const DOWNLOAD_PATH = '/api/app/download';

/**
 * A newer build of the app on offer at `baseUrl`: the package file to download and the
 * version record that describes it.
 */
export function offeredBuild(platform: MemoryPlatform, baseUrl: string, versionCode = 2) {
  const content = platform.updateChannel.packageOf(versionCode);
  platform.fileDownload.offer(baseUrl + DOWNLOAD_PATH, content);
  return {
    version_code: versionCode,
    version_name: '1.1',
    url: DOWNLOAD_PATH,
    sha256: sha256Of(content),
    size: Buffer.byteLength(content),
  };
}
