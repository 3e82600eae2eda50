import type { Photo } from '../camera/types';
import type { KeptPhotos } from './types';

/** Kept pictures for tests: `kept` lists the addresses handed out and not yet discarded. */
export class MemoryKeptPhotos implements KeptPhotos {
  readonly kept: string[] = [];

  async keep(photo: Photo): Promise<string> {
    this.kept.push(photo.uri);
    return photo.uri;
  }

  async discard(uri: string): Promise<void> {
    const index = this.kept.indexOf(uri);
    if (index >= 0) this.kept.splice(index, 1);
  }
}
