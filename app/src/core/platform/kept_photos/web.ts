import type { KeptPhotos } from './types';

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reader.error && reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture as a data: address, which travels inside the record's own row of the queue's
 * IndexedDB store; removing the row removes the picture, so there is nothing else to delete.
 */
export const inlineKeptPhotos = {
  async keep(photo) {
    if (photo.uri.startsWith('data:')) return photo.uri;
    return toDataUrl(await (await fetch(photo.uri)).blob());
  },
  async discard() {},
} satisfies KeptPhotos;
