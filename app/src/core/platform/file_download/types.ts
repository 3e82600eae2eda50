export interface DownloadLimits {
  /** Time allowed to set up the connection. */
  connectTimeoutMs: number;
  /** Time allowed for the body to begin, and then between two pieces of it. */
  receiveTimeoutMs: number;
}

/** A file the app has in hand, to give to the user. */
export interface UserFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** Downloads to a file with progress; no credentials are sent. */
export interface FileDownload {
  /**
   * Downloads `url` to `destination`, reporting received and total bytes (total -1 when the
   * server gave no length); yields the file's path, raises on any failure.
   */
  download(
    url: string,
    destination: string,
    limits: DownloadLimits,
    onProgress: (received: number, total: number) => void,
  ): Promise<string>;
  /** Removes the file when it is there. */
  delete(path: string): Promise<void>;
  /**
   * Gives the user a file the app fetched itself (with the session's token): a browser's
   * download, a phone's share sheet. Raises when the device refuses.
   */
  saveForUser(file: UserFile): Promise<void>;
}
