/*
 * Renders the photo once to learn its size, then again to resize it and save it as a JPEG.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Photo } from '../camera/types';
import type { PhotoShrinker } from './types';
import { PHOTO_QUALITY, shrinkScale } from './types';

export const manipulatorPhotoShrinker = {
  async shrink(photo: Photo): Promise<Photo> {
    try {
      const original = await ImageManipulator.manipulate(photo.uri).renderAsync();
      const scale = shrinkScale(original.width, original.height);
      const context = ImageManipulator.manipulate(photo.uri);
      // Given only a width, the resize keeps the proportions: 4096 by 3072 has scale 0.5 and
      // becomes 2048 by 1536.
      if (scale < 1) context.resize({ width: Math.round(original.width * scale) });
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri, mimeType: 'image/jpeg' };
    } catch {
      return photo;
    }
  },
} satisfies PhotoShrinker;
