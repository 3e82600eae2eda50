import { BoxRegistry } from './box_registry';
import { openFileBox } from './file_box';
import type { Box } from './types';

/** One localStorage entry per box; the directory only namespaces the keys. */
export class LocalStorageBoxStore extends BoxRegistry {
  protected open(directory: string, name: string): Promise<Box> {
    const key = `kalvo.box.${directory}/${name}`;
    return openFileBox({
      read: async () => window.localStorage.getItem(key),
      write: async (content) => window.localStorage.setItem(key, content),
    });
  }
}
