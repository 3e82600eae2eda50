import type { Photo } from '../camera/types';

/**
 * Pictures the app keeps in storage of its own until the record they belong to has reached
 * the server: what the camera hands out may live in a cache the system clears.
 */
export interface KeptPhotos {
  /** Copies the picture into the app's storage; yields the address it is read from later. */
  keep(photo: Photo): Promise<string>;
  /** Removes a kept picture; one that is gone already is no failure. */
  discard(uri: string): Promise<void>;
}
