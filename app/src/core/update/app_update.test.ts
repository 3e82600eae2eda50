import { AuthStorage } from '../auth/auth_storage';
import { installMemoryPlatform } from '../platform/memory_platform';
import type { MemoryPlatform } from '../platform/memory_platform';
import { FakeServer } from '../../test_support/fake_server';
import type { Reply } from '../../test_support/fake_server';
import { AppUpdate } from './app_update';
import type { AppUpdateStatus } from './app_update';

const BASE = 'https://waste.example.test';
const PACKAGE = '/memory/temporary/kalvo-waste-update.apk';

let platform: MemoryPlatform;
let server: FakeServer;
let statuses: AppUpdateStatus[];

function offer(reply: Reply): void {
  server.on('GET /api/app/version', () => reply);
}

const record = (json: Record<string, unknown>): Reply => ({ status: 200, json });
const check = () => AppUpdate.downloadAndInstallIfNeeded((status) => statuses.push(status));

beforeEach(() => {
  platform = installMemoryPlatform();
  server = new FakeServer();
  platform.http = server.transport;
  platform.updateChannel.installedVersion = 41;
  platform.fileDownload.offer(`${BASE}/api/app/download`, 1000);
  statuses = [];
});

describe('AppUpdate.downloadAndInstallIfNeeded', () => {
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
    platform.updateChannel.installedVersion = '99';
    offer(record({ version_code: 1, url: '/api/app/download' }));
    await expect(check()).resolves.toBe(true);
  });

  it('reads a reply without a body as no update', async () => {
    offer({ status: 200, text: '' });
    await expect(check()).resolves.toBe(false);
  });

  it('downloads with progress, hands the package over and stays for "installing"', async () => {
    platform.fileDownload.files.set(PACKAGE, 7);
    offer(record({ version_code: 42.9, version_name: '2.0', url: '/api/app/download' }));
    await expect(check()).resolves.toBe(true);
    expect(statuses).toEqual([
      { versionName: '2.0' },
      { versionName: '2.0', progress: 0.25 },
      { versionName: '2.0', progress: 0.5 },
      { versionName: '2.0', progress: 1 },
      { versionName: '2.0', progress: 1, phase: 'opening' },
      { versionName: '2.0', progress: 1, phase: 'installing' },
    ]);
    expect(platform.fileDownload.requests).toEqual([
      {
        url: `${BASE}/api/app/download`,
        destination: PACKAGE,
        limits: { connectTimeoutMs: 8000, receiveTimeoutMs: 300_000 },
      },
    ]);
    expect(platform.fileDownload.files.get(PACKAGE)).toBe(1000);
    expect(platform.updateChannel.installs).toEqual([PACKAGE]);
  });

  it('deletes a leftover package before the download starts', async () => {
    platform.fileDownload.files.set(PACKAGE, 7);
    const download = platform.fileDownload.download.bind(platform.fileDownload);
    let leftoverAtStart: number | undefined;
    platform.fileDownload.download = (...args) => {
      leftoverAtStart = platform.fileDownload.files.get(PACKAGE);
      return download(...args);
    };
    offer(record({ version_code: 42, url: '/api/app/download' }));
    await check();
    expect(leftoverAtStart).toBeUndefined();
  });

  it('reports no progress for a package without a length until it is in', async () => {
    platform.fileDownload.offer('https://updates.example.test/k.apk', 1000, { sendsLength: false });
    offer(record({ version_code: 42, url: 'https://updates.example.test/k.apk' }));
    await check();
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

  it.each<[unknown, string, boolean]>([
    ['installing', 'installing', true],
    ['permission', 'permission', true],
    ['failed', 'failed', true],
    ['missing', 'missing', false],
    [null, 'failed', false],
    [undefined, 'failed', false],
  ])('for the installer answer %p shows %p and yields %p', async (answer, phase, stays) => {
    platform.updateChannel.answer = answer;
    offer(record({ version_code: 42, url: '/api/app/download' }));
    await expect(check()).resolves.toBe(stays);
    expect(statuses.at(-1)).toEqual({ versionName: '', progress: 1, phase });
  });

  it('sends no bearer token with the version check', async () => {
    await AuthStorage.saveSession(true, 'Driver', 'driver', 'secret-token');
    offer(record({ version_code: 1 }));
    await check();
    expect(server.received[0]?.headers.Authorization).toBeUndefined();
  });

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
    ['the package is missing', () => offer(record({ version_code: 42, url: '/gone.apk' }))],
  ])('raises when %s, and opens no installer', async (_case, arrange) => {
    arrange();
    await expect(check()).rejects.toThrow();
    expect(platform.updateChannel.installs).toEqual([]);
  });
});
