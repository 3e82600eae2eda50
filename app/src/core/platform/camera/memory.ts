import type { CameraPicker, Photo } from './types';

/** The bytes of the test photo: a JPEG start-of-image marker is all a server needs to see. */
export const TEST_PHOTO_BYTES = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

export const TEST_PHOTO: Photo = {
  uri: `data:image/jpeg;base64,${btoa(String.fromCharCode(...TEST_PHOTO_BYTES))}`,
  mimeType: 'image/jpeg',
};

/** A camera that hands out `nextPhoto` (null: the user cancels) and records each request. */
export class MemoryCamera implements CameraPicker {
  nextPhoto: Photo | null = TEST_PHOTO;
  /** The quality of every photo asked for. */
  readonly requests: number[] = [];

  async takePhoto(quality: number): Promise<Photo | null> {
    this.requests.push(quality);
    return this.nextPhoto;
  }
}
