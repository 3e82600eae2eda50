import type { Photo } from '../camera/types';

export const PHOTO_MAX_SIDE = 2048;
export const PHOTO_QUALITY = 0.8;

/** Scale that brings the longer side to at most `maxSide`, never enlarging. */
export function shrinkScale(width: number, height: number, maxSide = PHOTO_MAX_SIDE): number {
  const longest = Math.max(width, height);
  return longest > maxSide ? maxSide / longest : 1;
}

export interface PhotoShrinker {
  /**
   * The photo as a JPEG of quality 0.8 whose longer side is at most 2048 px; a photo that
   * cannot be redrawn is handed back as it is, since the server still takes it.
   */
  shrink(photo: Photo): Promise<Photo>;
}
