/**
 * The platform side of the self-update: the installed build, the right to install packages,
 * the check of a package file and the package installer. Answers are passed on as the
 * platform gave them; the caller reads them.
 */
export interface UpdateChannel {
  /** The installed build's version code; anything but a number means unknown. */
  versionCode(): Promise<unknown>;
  /** Whether this app may hand packages to the installer; anything but true means no. */
  canInstallPackages(): Promise<unknown>;
  /** Opens the settings page where the user lets this app install packages. */
  openInstallSettings(): Promise<unknown>;
  /** The file's `size` in bytes and `sha256` in lower-case hex; nothing when no file is there. */
  fileDigest(packagePath: string): Promise<unknown>;
  /**
   * Reads the package file: "verified" when it is this app's package, with a version code
   * above the installed one and at least `offeredVersionCode`, signed by the installed
   * app's signer; otherwise "not-a-package", "other-app", "not-newer", "other-signer",
   * "missing", or "unreadable" when no signer could be read, which says nothing of the file.
   */
  verifyPackage(packagePath: string, offeredVersionCode: number): Promise<unknown>;
  /**
   * Opens the package installer for the file at `packagePath`. Answers "installing",
   * "permission", "failed" or "missing", or nothing.
   */
  install(packagePath: string): Promise<unknown>;
}
