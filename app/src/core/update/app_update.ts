import type { VersionReply } from 'kalvo-waste-contract/app';
import { serverBaseUrl } from '../config/server_base_url';
import {
  asObject,
  isJsonObject,
  optionalString,
  readNumber,
  readString,
} from '../json/json_reader';
import type { JsonOf } from '../json/json_reader';
import { ApiClient } from '../network/api_client';
import { FormatFailure } from '../network/failures';
import { devicePlatform } from '../platform/platform';
import type { DevicePlatform } from '../platform/platform';

/** How far the self-update got, for the start-up screen. */
export interface AppUpdateStatus {
  readonly versionName: string;
  /** Share downloaded, 0 to 1; absent while unknown. */
  readonly progress?: number;
  /**
   * Absent while checking and downloading; "permission" when installing is not allowed yet;
   * "rejected" when the package failed its checks; else "opening", then the installer's answer.
   */
  readonly phase?: string;
}

export const UPDATE_PACKAGE_NAME = '/kalvo-waste-update.apk';

const CONNECT_LIMIT_MS = 8_000;
const RECEIVE_LIMIT_MS = 8_000;
const PACKAGE_RECEIVE_LIMIT_MS = 300_000;
/** Answers after which the start-up screen stays on the update display. */
const STAYING_ANSWERS = new Set(['installing', 'permission', 'failed']);

/** Its own client: no stored token goes along to the version check. */
function updateClient(): ApiClient {
  return new ApiClient({
    baseUrl: serverBaseUrl,
    transport: () => devicePlatform().http,
    connectTimeoutMs: CONNECT_LIMIT_MS,
    receiveTimeoutMs: RECEIVE_LIMIT_MS,
    beforeRequest: async () => undefined,
  });
}

/** A full http(s) address as it is, a path on the server otherwise; any other scheme is refused. */
export function packageUrl(url: string): string {
  if (/^https?:\/\//i.test(url)) return url;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) throw new FormatFailure(`"url" has a refused scheme`);
  return serverBaseUrl() + (url.startsWith('/') ? url : `/${url}`);
}

const UPDATE_FOLDER = '/update';
const VERIFIED_KEY = 'update_verified_sha256';
const REFUSED_KEY = 'update_refused_sha256';
const SHA256 = /^[0-9a-f]{64}$/;

/** What the server says the package is; the file must match it byte for byte. */
interface OfferedPackage {
  sha256: string;
  size: number;
}

function offeredPackage(record: JsonOf<VersionReply>): OfferedPackage {
  const sha256 = readString(record, 'sha256').toLowerCase();
  if (!SHA256.test(sha256)) throw new FormatFailure('"sha256" is not a SHA-256 digest');
  const size = readNumber(record, 'size', -1);
  if (!Number.isSafeInteger(size) || size < 1) throw new FormatFailure('"size" is not a length');
  return { sha256, size };
}

/** The package's path: in a folder of its own, the only one the installer is shown. */
async function packagePathOn(platform: DevicePlatform): Promise<string> {
  const directory = (await platform.directories.documents()).replace(/\/+$/, '');
  return directory + UPDATE_FOLDER + UPDATE_PACKAGE_NAME;
}

async function fileMatches(
  platform: DevicePlatform,
  path: string,
  offered: OfferedPackage,
): Promise<boolean> {
  const digest = await platform.updateChannel.fileDigest(path);
  if (!isJsonObject(digest)) return false;
  return digest.size === offered.size && digest.sha256 === offered.sha256;
}

/** Resolves at once while the app is in front, else when it next comes there. */
function inFront(platform: DevicePlatform): Promise<void> {
  if (platform.appActivity.isInFront()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = platform.appActivity.onFront(() => {
      stop();
      resolve();
    });
  });
}

export const AppUpdate = {
  /**
   * Downloads, checks and hands over a newer build when the server offers one. True when
   * the start-up screen should stay on the update display; every failure is raised.
   */
  async downloadAndInstallIfNeeded(onStatus: (status: AppUpdateStatus) => void): Promise<boolean> {
    const platform = devicePlatform();
    const { preferences, fileDownload, updateChannel } = platform;
    const installedAnswer = await updateChannel.versionCode();
    const installed =
      typeof installedAnswer === 'number' && Number.isFinite(installedAnswer)
        ? Math.trunc(installedAnswer)
        : 0;

    const { body } = await updateClient().get('/api/app/version');
    const record: JsonOf<VersionReply> =
      body == null || body === '' ? {} : asObject<VersionReply>(body, 'version record');
    const offeredCode = Math.trunc(readNumber(record, 'version_code', 0));
    const url = optionalString(record, 'url');
    const packagePath = await packagePathOn(platform);
    if (!url || installed >= offeredCode) {
      // A package kept from before is installed by now, or no longer wanted.
      await fileDownload.delete(packagePath);
      await preferences.remove(VERIFIED_KEY);
      return false;
    }
    const offered = offeredPackage(record);
    // A package that failed its checks is not fetched again until the server has another.
    if ((await preferences.getString(REFUSED_KEY)) === offered.sha256) return false;

    const versionName = readString(record, 'version_name');
    onStatus({ versionName });
    // Asked before the download, so the driver does not wait for a package that cannot go in.
    if ((await updateChannel.canInstallPackages()) !== true) {
      await updateChannel.openInstallSettings();
      onStatus({ versionName, phase: 'permission' });
      return true;
    }

    const kept =
      (await preferences.getString(VERIFIED_KEY)) === offered.sha256 &&
      (await fileMatches(platform, packagePath, offered));
    if (!kept) {
      await preferences.remove(VERIFIED_KEY);
      await fileDownload.delete(packagePath);
      await fileDownload.download(
        packageUrl(url),
        packagePath,
        { connectTimeoutMs: CONNECT_LIMIT_MS, receiveTimeoutMs: PACKAGE_RECEIVE_LIMIT_MS },
        (received, total) =>
          onStatus(
            total < 1 ? { versionName } : { versionName, progress: Math.min(received / total, 1) },
          ),
      );
      // A cut-off file or a proxy's page instead of the package, or one that is not a newer
      // build of this app from its own signer, never reaches the installer.
      const verdict = (await fileMatches(platform, packagePath, offered))
        ? await updateChannel.verifyPackage(packagePath, offeredCode)
        : 'not-as-offered';
      if (verdict !== 'verified') {
        await fileDownload.delete(packagePath);
        // Signers the phone could not read say nothing of the package: the next check
        // fetches it again.
        if (verdict !== 'unreadable') await preferences.setString(REFUSED_KEY, offered.sha256);
        onStatus({ versionName, progress: 1, phase: 'rejected' });
        return true;
      }
      await preferences.setString(VERIFIED_KEY, offered.sha256);
    }

    onStatus({ versionName, progress: 1, phase: 'opening' });
    // The installer never opens over another app.
    await inFront(platform);
    const answer = await updateChannel.install(packagePath);
    // No answer reads as "failed" on screen, yet lets the app open.
    const phase = typeof answer === 'string' ? answer : 'failed';
    onStatus({ versionName, progress: 1, phase });
    return typeof answer === 'string' && STAYING_ANSWERS.has(answer);
  },
};
