import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DownloadLimits, FileDownload, UserFile } from './types';

/** Streams the body into the file; a download that stops arriving is aborted. */
async function download(
  url: string,
  destination: string,
  limits: DownloadLimits,
  onProgress: (received: number, total: number) => void,
): Promise<string> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };
  // The native download does not tell connecting from waiting for the first piece.
  arm(limits.connectTimeoutMs + limits.receiveTimeoutMs);
  try {
    const target = new File(destination);
    // The folder may not be there yet, or any more.
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        arm(limits.receiveTimeoutMs);
        onProgress(bytesWritten, totalBytes);
      },
    });
    return file.uri;
  } catch (error) {
    if (stalled) throw new Error('The download stopped arriving');
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** Written to the cache, then handed to the share sheet: the user picks where it goes. */
async function saveForUser({ name, mimeType, bytes }: UserFile): Promise<void> {
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
}

export const expoFileDownload = {
  download,
  saveForUser,
  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  },
} satisfies FileDownload;
