/**
 * The platform side of the self-update: the installed build and the package installer.
 * Answers are passed on as the platform gave them; the caller reads them.
 */
export interface UpdateChannel {
  /** The installed build's version code; anything but a number means unknown. */
  versionCode(): Promise<unknown>;
  /**
   * Opens the package installer for the file at `packagePath`. Answers "installing",
   * "permission", "failed" or "missing", or nothing.
   */
  install(packagePath: string): Promise<unknown>;
}
