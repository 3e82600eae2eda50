import { serverBaseUrl } from '../config/server_base_url';
import { asObject, optionalString, readNumber, readString } from '../json/json_reader';
import { ApiClient } from '../network/api_client';
import { FormatFailure } from '../network/failures';
import { devicePlatform } from '../platform/platform';

/** How far the self-update got, for the start-up screen. */
export interface AppUpdateStatus {
  readonly versionName: string;
  /** Share downloaded, 0 to 1; absent while unknown. */
  readonly progress?: number;
  /** Absent while checking and downloading, then "opening", then the installer's answer. */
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

export const AppUpdate = {
  /**
   * Downloads and hands over a newer build when the server offers one. True when the
   * start-up screen should stay on the update display; every failure is raised.
   */
  async downloadAndInstallIfNeeded(onStatus: (status: AppUpdateStatus) => void): Promise<boolean> {
    const platform = devicePlatform();
    const installedAnswer = await platform.updateChannel.versionCode();
    const installed =
      typeof installedAnswer === 'number' && Number.isFinite(installedAnswer)
        ? Math.trunc(installedAnswer)
        : 0;

    const { body } = await updateClient().get('/api/app/version');
    const record = body == null || body === '' ? {} : asObject(body, 'version record');
    const offered = Math.trunc(readNumber(record, 'version_code', 0));
    const url = optionalString(record, 'url');
    if (!url || installed >= offered) return false;

    const versionName = readString(record, 'version_name');
    onStatus({ versionName });

    const directory = (await platform.directories.temporary()).replace(/\/+$/, '');
    const packagePath = directory + UPDATE_PACKAGE_NAME;
    await platform.fileDownload.delete(packagePath);
    await platform.fileDownload.download(
      packageUrl(url),
      packagePath,
      { connectTimeoutMs: CONNECT_LIMIT_MS, receiveTimeoutMs: PACKAGE_RECEIVE_LIMIT_MS },
      (received, total) =>
        onStatus(
          total < 1 ? { versionName } : { versionName, progress: Math.min(received / total, 1) },
        ),
    );

    onStatus({ versionName, progress: 1, phase: 'opening' });
    const answer = await platform.updateChannel.install(packagePath);
    // No answer reads as "failed" on screen, yet lets the app open.
    const phase = typeof answer === 'string' ? answer : 'failed';
    onStatus({ versionName, progress: 1, phase });
    return typeof answer === 'string' && STAYING_ANSWERS.has(answer);
  },
};
