import { createHash } from 'node:crypto';

import type { MemoryFileDownload } from '../file_download/memory';
import type { UpdateChannel } from './types';

/** What a package file holds, as the platform reads it. */
export interface MemoryPackage {
  packageName: string;
  versionCode: number;
  /** Null when the platform reads no signer from the file. */
  signer: string | null;
}

export const OWN_PACKAGE_NAME = 'town.darvella.kalvowaste';
export const OWN_SIGNER = 'kalvo-release-key';

export function sha256Of(content: string): string {
  return createHash('sha256').update(content).digest('hex');
}

/**
 * An installed build of `installedVersion`, reading the files of a memory download; a
 * file's content is looked up in `packages` to learn what package it is.
 */
export class MemoryUpdateChannel implements UpdateChannel {
  installedVersion: unknown = 1;
  answer: unknown = 'installing';
  mayInstall = true;
  /** Set to play a build without the platform side (every call raises it). */
  failWith: Error | null = null;
  readonly installs: string[] = [];
  /** How often the settings page for installing was opened. */
  installSettingsOpened = 0;
  readonly packages = new Map<string, MemoryPackage>();

  constructor(private readonly files: MemoryFileDownload) {}

  /** Content that reads as a package of this app signed by its own key. */
  packageOf(versionCode: number, overrides: Partial<MemoryPackage> = {}): string {
    // A round length, so the download's progress comes in even shares.
    const content = `package ${versionCode} ${JSON.stringify(overrides)}`.padEnd(1000, '.');
    this.packages.set(content, {
      packageName: OWN_PACKAGE_NAME,
      signer: OWN_SIGNER,
      versionCode,
      ...overrides,
    });
    return content;
  }

  private async call<T>(work: () => T): Promise<T> {
    if (this.failWith) throw this.failWith;
    return work();
  }

  versionCode = () => this.call(() => this.installedVersion);
  canInstallPackages = () => this.call(() => this.mayInstall);
  openInstallSettings = () => this.call(() => (this.installSettingsOpened += 1) > 0);

  fileDigest = (packagePath: string) =>
    this.call(() => {
      const content = this.files.files.get(packagePath);
      return content === undefined
        ? null
        : { size: Buffer.byteLength(content), sha256: sha256Of(content) };
    });

  verifyPackage = (packagePath: string, offeredVersionCode: number) =>
    this.call(() => {
      const content = this.files.files.get(packagePath);
      if (content === undefined) return 'missing';
      const found = this.packages.get(content);
      if (!found) return 'not-a-package';
      if (found.packageName !== OWN_PACKAGE_NAME) return 'other-app';
      const installed = typeof this.installedVersion === 'number' ? this.installedVersion : 0;
      if (found.versionCode <= installed || found.versionCode < offeredVersionCode) {
        return 'not-newer';
      }
      if (found.signer === null) return 'unreadable';
      return found.signer === OWN_SIGNER ? 'verified' : 'other-signer';
    });

  install = (packagePath: string) =>
    this.call(() => {
      this.installs.push(packagePath);
      return this.answer;
    });
}
