export interface AppDirectories {
  /** Kept until the app is uninstalled. */
  documents(): Promise<string>;
  /** May be cleared by the system. */
  temporary(): Promise<string>;
}
