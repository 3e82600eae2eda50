import type { UpdateChannel } from './types';

/** An installed build of `installedVersion` whose installer answers `answer`. */
export class MemoryUpdateChannel implements UpdateChannel {
  installedVersion: unknown = 1;
  answer: unknown = 'installing';
  /** Set to play a build without the platform side (every call raises it). */
  failWith: Error | null = null;
  readonly installs: string[] = [];

  async versionCode(): Promise<unknown> {
    if (this.failWith) throw this.failWith;
    return this.installedVersion;
  }

  async install(packagePath: string): Promise<unknown> {
    if (this.failWith) throw this.failWith;
    this.installs.push(packagePath);
    return this.answer;
  }
}
