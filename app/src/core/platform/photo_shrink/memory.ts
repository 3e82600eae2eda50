import type { Photo } from '../camera/types';
import type { PhotoShrinker } from './types';

/** Marks what it shrank, so a test sees that the upload sends the shrunk copy. */
export class MemoryPhotoShrinker implements PhotoShrinker {
  readonly shrunk: Photo[] = [];

  async shrink(photo: Photo): Promise<Photo> {
    this.shrunk.push(photo);
    return { uri: `${photo.uri}#shrunk`, mimeType: 'image/jpeg' };
  }
}
