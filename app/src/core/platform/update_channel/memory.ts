import type { InstallAnswer, UpdateChannel } from './types';

/** An installed build of `installedVersion` whose installer answers `answer`. */
export class MemoryUpdateChannel implements UpdateChannel {
  installedVersion = 1;
  answer: InstallAnswer = 'installing';
  readonly installs: string[] = [];

  async versionCode(): Promise<number> {
    return this.installedVersion;
  }

  async install(packagePath: string): Promise<InstallAnswer> {
    this.installs.push(packagePath);
    return this.answer;
  }
}
