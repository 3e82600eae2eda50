import type { FileDownload, UserFile } from './types';

const noDownloads = () =>
  Promise.reject(new Error('Browsers install no packages, so nothing is downloaded to a path'));

/** The browser's own download of a file the app holds, under its name. */
async function saveForUser({ name, mimeType, bytes }: UserFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has started the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const browserFileDownload = {
  download: noDownloads,
  delete: async () => {},
  saveForUser,
} satisfies FileDownload;
