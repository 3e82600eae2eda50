/*
 * Copies pictures into a folder of the app's documents, so they stay readable once the camera's
 * own file is gone.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptPhotos } from './types';

const FOLDER = 'kept_photos';

/**
 * Keeps names apart when two pictures are kept within the same millisecond.
 */
let serial = 0;

/** One JPEG file per picture in a folder of the app's documents. */
export const documentKeptPhotos = {
  async keep(photo) {
    const folder = new Directory(Paths.document, FOLDER);
    if (!folder.exists) folder.create({ intermediates: true });
    serial += 1;
    const kept = new File(folder, `${Date.now()}-${serial}.jpg`);
    await new File(photo.uri).copy(kept);
    return kept.uri;
  },
  async discard(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
} satisfies KeptPhotos;
