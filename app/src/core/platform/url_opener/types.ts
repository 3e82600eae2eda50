export interface UrlOpener {
  /** Hands the address to another application; false when none takes it. */
  open(url: string): Promise<boolean>;
  /** Opens the system's settings page of this app; false where there is none. */
  openAppSettings(): Promise<boolean>;
}
