export interface UrlOpener {
  /** Hands the address to another application; false when none takes it. */
  open(url: string): Promise<boolean>;
}
