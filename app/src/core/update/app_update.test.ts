/*
 * Runs the update check from the version request to the installer against an in-memory platform
 * and a fake server. A test sets the server's version reply with `offer`, sets the bytes served
 * through `fileDownload`, then calls `check`, which gathers the reported statuses in a shared
 * list. It then compares that list, the download requests, the file left on disk and the installer
 * calls. Each test starts afresh with build 41 installed and build 42 ready to download; several
 * call `check` twice to see what is remembered between starts.
 */
import { AuthStorage } from '../auth/auth_storage';
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import { sha256Of } from '../platform/update_channel/memory';
import { FakeServer } from '../../test_support/fake_server';
import type { Reply } from '../../test_support/fake_server';
import { AppUpdate } from './app_update';
import type { AppUpdateStatus } from './app_update';

const BASE = 'https://waste.example.test';
/**
 * Downloads land at this one path, so a leftover, a kept package and a new one take each other's
 * place.
 */
const PACKAGE = '/memory/documents/update/kalvo-waste-update.apk';
const DOWNLOAD = `${BASE}/api/app/download`;

let platform: MemoryPlatform;
let server: FakeServer;
let statuses: AppUpdateStatus[];

function offer(reply: Reply): void {
  server.on('GET /api/app/version', () => reply);
}

const record = (json: Record<string, unknown>): Reply => ({ status: 200, json });
/** The server's record of `content` as its package of `versionCode`. */
const packageRecord = (content: string, versionCode = 42, extra: Record<string, unknown> = {}) =>
  record({
    version_code: versionCode,
    url: '/api/app/download',
    sha256: sha256Of(content),
    size: Buffer.byteLength(content),
    ...extra,
  });
let build42: string;
/**
 * `statuses` is looked up when a status arrives, so a test may assign a new list between two
 * checks and see the second one's statuses alone.
 */
const check = () => AppUpdate.downloadAndInstallIfNeeded((status) => statuses.push(status));

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  platform.updateChannel.installedVersion = 41;
  build42 = platform.updateChannel.packageOf(42);
  // The file is on offer even where no download is expected, so an empty request list means that
  // none was tried.
  platform.fileDownload.offer(DOWNLOAD, build42);
  statuses = [];
});

describe('AppUpdate.downloadAndInstallIfNeeded', () => {
  // A fraction is dropped before comparing: 42.9 counts as 42, which is not newer than an
  // installed 42. Without a version code even an installed 0 is not outdated. With no url, null or
  // empty, the newer 42 is not offered over 41 either.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['installed 42, offered 42', 42, { version_code: 42, url: '/api/app/download' }],
    ['installed 42, offered 42.9', 42, { version_code: 42.9, url: '/api/app/download' }],
    ['no url', 41, { version_code: 42, url: null }],
    ['an empty url', 41, { version_code: 42, url: '' }],
    ['no version code', 0, { url: '/api/app/download' }],
  ])('offers nothing for %s, without a status', async (_case, installed, json) => {
    platform.updateChannel.installedVersion = installed;
    offer(record(json));
    await expect(check()).resolves.toBe(false);
    expect(statuses).toEqual([]);
    expect(platform.fileDownload.requests).toEqual([]);
  });

  it('counts a non-number version code of the build as 0', async () => {
    // Read as a number, '99' would be newer than 42 and end the check with false; counted as 0, it
    // lets the update through.
    platform.updateChannel.installedVersion = '99';
    offer(packageRecord(build42));
    await expect(check()).resolves.toBe(true);
  });

  it('reads a reply without a body as no update', async () => {
    offer({ status: 200, text: '' });
    await expect(check()).resolves.toBe(false);
  });

  it('downloads with progress, hands the package over and stays for "installing"', async () => {
    // The offered 42.9 is cut to 42 here too, so the package of version 42 is new enough for it.
    offer(packageRecord(build42, 42.9, { version_name: '2.0' }));
    await expect(check()).resolves.toBe(true);
    // The first status comes before any bytes, so it has no progress. "opening" is reported before
    // the installer is asked, and "installing" is what it answered.
    expect(statuses).toEqual([
      { versionName: '2.0' },
      { versionName: '2.0', progress: 0.25 },
      { versionName: '2.0', progress: 0.5 },
      { versionName: '2.0', progress: 1 },
      { versionName: '2.0', progress: 1, phase: 'opening' },
      { versionName: '2.0', progress: 1, phase: 'installing' },
    ]);
    // The record's url is a bare path; the request shows it joined to the server's base address.
    expect(platform.fileDownload.requests).toEqual([
      {
        url: `${BASE}/api/app/download`,
        destination: PACKAGE,
        limits: { connectTimeoutMs: 8000, receiveTimeoutMs: 300_000 },
      },
    ]);
    expect(platform.fileDownload.files.get(PACKAGE)).toBe(build42);
    expect(platform.updateChannel.installs).toEqual([PACKAGE]);
  });

  it('deletes a leftover package before the download starts', async () => {
    platform.fileDownload.files.set(PACKAGE, 'leftover');
    // Bound before the method is replaced, so the wrapper can still call the original on its own
    // object.
    const download = platform.fileDownload.download.bind(platform.fileDownload);
    let leftoverAtStart: string | undefined;
    platform.fileDownload.download = (...args) => {
      // The path is read as the download begins, because afterwards the new build lies there and
      // the leftover's removal could no longer be told from an overwrite.
      leftoverAtStart = platform.fileDownload.files.get(PACKAGE);
      return download(...args);
    };
    offer(packageRecord(build42));
    await check();
    expect(leftoverAtStart).toBeUndefined();
  });

  it('reports no progress for a package without a length until it is in', async () => {
    platform.fileDownload.offer('https://updates.example.test/k.apk', build42, {
      sendsLength: false,
    });
    offer(packageRecord(build42, 42, { url: 'https://updates.example.test/k.apk' }));
    await check();
    // The four without progress are the opening status and the three download reports, which lack
    // a total to divide by. Once the file is in, progress is set to 1 for both phases.
    expect(statuses.map((status) => status.progress)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      1,
      1,
    ]);
    expect(statuses[4]).toEqual({ versionName: '', progress: 1, phase: 'opening' });
  });

  // An answer that is not text shows "failed" just as the installer's own "failed" does, but
  // yields false where that one yields true.
  it.each<[unknown, string, boolean]>([
    ['installing', 'installing', true],
    ['permission', 'permission', true],
    ['failed', 'failed', true],
    ['missing', 'missing', false],
    [null, 'failed', false],
    [undefined, 'failed', false],
  ])('for the installer answer %p shows %p and yields %p', async (answer, phase, stays) => {
    platform.updateChannel.answer = answer;
    offer(packageRecord(build42));
    await expect(check()).resolves.toBe(stays);
    expect(statuses.at(-1)).toEqual({ versionName: '', progress: 1, phase });
  });

  it('sends no bearer token with the version check', async () => {
    await AuthStorage.saveSession(true, 'Driver', 'driver', 'secret-token');
    // Version 1 is below the installed 41, so the run ends with the version check, the one request
    // looked at here.
    offer(record({ version_code: 1 }));
    await check();
    expect(server.received[0]?.headers.Authorization).toBeUndefined();
  });

  // Each case is a function because the platform and server it changes are only made in
  // `beforeEach`, after this table is built. A version code sent as the text '42' raises; it is
  // not turned into a number.
  it.each<[string, () => void]>([
    ['the channel is missing', () => (platform.updateChannel.failWith = new Error('no channel'))],
    ['the server is unreachable', () => offer({ unreachable: true })],
    ['the server answers 500', () => offer({ status: 500, json: { message: 'down' } })],
    ['the reply is a list', () => offer({ status: 200, json: [] })],
    ['the reply is a page', () => offer({ status: 200, text: '<html>' })],
    ['the version code is text', () => offer(record({ version_code: '42', url: '/x' }))],
    ['the url is a number', () => offer(record({ version_code: 42, url: 5 }))],
    [
      'the url is a local file',
      () => offer(record({ version_code: 42, url: 'file:///sdcard/a.apk' })),
    ],
    ['the package is missing', () => offer(packageRecord(build42, 42, { url: '/gone.apk' }))],
    ['no digest comes along', () => offer(packageRecord(build42, 42, { sha256: null }))],
    ['the digest is not one', () => offer(packageRecord(build42, 42, { sha256: 'abc' }))],
    ['no size comes along', () => offer(packageRecord(build42, 42, { size: null }))],
  ])('raises when %s, and opens no installer', async (_case, arrange) => {
    arrange();
    await expect(check()).rejects.toThrow();
    expect(platform.updateChannel.installs).toEqual([]);
  });

  describe('package checks', () => {
    // The file served, and the version the server says it is.
    const refusedCases: [string, () => string, number][] = [
      ['a cut-off file', () => build42.slice(0, 600), 42],
      ["a proxy's page", () => '<html>Sign in to the network</html>', 42],
      [
        "another app's package",
        () => platform.updateChannel.packageOf(42, { packageName: 'x' }),
        42,
      ],
      ['a package whose version was not raised', () => platform.updateChannel.packageOf(41), 42],
      ['a package below the offered version', () => platform.updateChannel.packageOf(42), 43],
      [
        'a package from another signer',
        () => platform.updateChannel.packageOf(42, { signer: 'k' }),
        42,
      ],
    ];

    // Except for the cut-off file, the record's digest and size fit the bytes served, so those
    // cases are refused for what the package itself says. A build 41 offered as 42 and a build 42
    // offered as 43 both fall short of the version promised.
    it.each(refusedCases)(
      'deletes %s, reports the failure, and fetches it no more',
      async (_case, served, offeredCode) => {
        const content = served();
        platform.fileDownload.offer(DOWNLOAD, content);
        // The record describes the build as the server means it; a cut file differs from it.
        offer(packageRecord(_case === 'a cut-off file' ? build42 : content, offeredCode));
        // A refusal yields true, like a started install, since its "rejected" status is there to
        // be read.
        await expect(check()).resolves.toBe(true);
        expect(statuses.at(-1)).toEqual({ versionName: '', progress: 1, phase: 'rejected' });
        expect(platform.fileDownload.files.has(PACKAGE)).toBe(false);
        expect(platform.updateChannel.installs).toEqual([]);

        statuses = [];
        // The refused package is remembered: the same record now ends without a status, and the
        // request count stays at 1.
        await expect(check()).resolves.toBe(false);
        expect(statuses).toEqual([]);
        expect(platform.fileDownload.requests).toHaveLength(1);

        // Another package on offer is fetched and checked afresh.
        const next = platform.updateChannel.packageOf(44);
        // A new version with its own digest is not covered by the remembered refusal.
        platform.fileDownload.offer(DOWNLOAD, next);
        offer(packageRecord(next, 44));
        await expect(check()).resolves.toBe(true);
        expect(platform.updateChannel.installs).toEqual([PACKAGE]);
      },
    );

    it('deletes a package whose signers could not be read and fetches it again next time', async () => {
      // A null signer plays a package whose signers cannot be read. That is no proof of a wrong
      // package, so it is deleted but not remembered as refused.
      const unread = platform.updateChannel.packageOf(42, { signer: null });
      platform.fileDownload.offer(DOWNLOAD, unread);
      offer(packageRecord(unread));
      await expect(check()).resolves.toBe(true);
      expect(statuses.at(-1)).toEqual({ versionName: '', progress: 1, phase: 'rejected' });
      expect(platform.fileDownload.files.has(PACKAGE)).toBe(false);

      await expect(check()).resolves.toBe(true);
      // The second request is the difference from the refusals above, where the count stays at 1.
      expect(platform.fileDownload.requests).toHaveLength(2);
      expect(platform.updateChannel.installs).toEqual([]);
    });

    it('sends the driver to the setting before downloading when installing is not allowed', async () => {
      platform.updateChannel.mayInstall = false;
      offer(packageRecord(build42));
      await expect(check()).resolves.toBe(true);
      expect(platform.updateChannel.installSettingsOpened).toBe(1);
      expect(platform.fileDownload.requests).toEqual([]);
      // The status has no progress because permission is asked about before the first byte is
      // fetched.
      expect(statuses.at(-1)).toEqual({ versionName: '', phase: 'permission' });
    });

    it('keeps a checked package across starts and deletes it once the build is installed', async () => {
      offer(packageRecord(build42));
      await check();
      // The driver backed out of the installer; the next start offers it again at once.
      statuses = [];
      await expect(check()).resolves.toBe(true);
      expect(platform.fileDownload.requests).toHaveLength(1);
      // No progress reports stand between the first status and "opening", because the kept file is
      // used without a download.
      expect(statuses.map((status) => status.phase)).toEqual([undefined, 'opening', 'installing']);
      expect(platform.updateChannel.installs).toEqual([PACKAGE, PACKAGE]);

      platform.updateChannel.installedVersion = 42;
      // Installed 42 is no longer older than the offered 42, so the check yields false and clears
      // the kept file on its way.
      await expect(check()).resolves.toBe(false);
      expect(platform.fileDownload.files.has(PACKAGE)).toBe(false);
    });

    it('downloads again when the kept file was changed since its check', async () => {
      offer(packageRecord(build42));
      await check();
      // Dropping the first character changes both length and digest, so the file no longer fits
      // the record it was checked against.
      platform.fileDownload.files.set(PACKAGE, build42.slice(1));
      await check();
      expect(platform.fileDownload.requests).toHaveLength(2);
      expect(platform.updateChannel.installs).toHaveLength(2);
    });

    it('opens the installer only once the app is in front again', async () => {
      offer(packageRecord(build42));
      platform.appActivity.sendBehind();
      let stays: boolean | null = null;
      // Not awaited: the check cannot end until the app is brought to the front further down, so
      // waiting here would hang.
      void check().then((answer) => (stays = answer));
      // Each turn of the event loop lets the check move on until it reports "opening".
      while (statuses.at(-1)?.phase !== 'opening') await new Promise((r) => setImmediate(r));
      // One more turn gives an installer call made too early the time to show up in `installs`.
      await new Promise((resolve) => setImmediate(resolve));
      expect(platform.updateChannel.installs).toEqual([]);

      platform.appActivity.bringToFront();
      // `stays` is null until the check resolves, so the loop ends on either answer.
      while (stays === null) await new Promise((r) => setImmediate(r));
      expect(stays).toBe(true);
      expect(platform.updateChannel.installs).toEqual([PACKAGE]);
    });
  });
});
