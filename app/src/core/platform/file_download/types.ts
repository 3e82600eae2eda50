export interface FileDownload {
  /** Downloads `url` to `destination`, reporting received and total bytes (-1 when unknown). */
  download(
    url: string,
    destination: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<string>;
}
