/*
 * Decodes the photo, draws it on a canvas at the reduced size and returns the canvas as a JPEG.
 */
import type { Photo } from '../camera/types';
import type { PhotoShrinker } from './types';
import { PHOTO_QUALITY, shrinkScale } from './types';

/**
 * A data URL carries the bytes itself, so nobody has to revoke it later as with an object URL.
 */
function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

export const canvasPhotoShrinker = {
  async shrink(photo: Photo): Promise<Photo> {
    try {
      const bitmap = await createImageBitmap(await (await fetch(photo.uri)).blob());
      const scale = shrinkScale(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      // A photo of 4000 by 3000 has scale 0.512 and gets a canvas of 2048 by 1536.
      canvas.width = Math.round(bitmap.width * scale);
      canvas.height = Math.round(bitmap.height * scale);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const jpeg = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
      );
      // `toBlob` gives null when it cannot encode the canvas.
      return jpeg ? { uri: await dataUrl(jpeg), mimeType: 'image/jpeg' } : photo;
    } catch {
      return photo;
    }
  },
} satisfies PhotoShrinker;
