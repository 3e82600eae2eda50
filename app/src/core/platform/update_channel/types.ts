export type InstallAnswer = 'installing' | 'permission' | 'failed' | 'missing';

/** The platform side of the self-update: the installed build and the package installer. */
export interface UpdateChannel {
  versionCode(): Promise<number>;
  install(packagePath: string): Promise<InstallAnswer>;
}
