/*
 * Backs each box with a file named after it, passing its read and write as callbacks to the shared
 * JSON box.
 */
import { Directory, File } from 'expo-file-system';

import { BoxRegistry } from './box_registry';
import { openFileBox } from './file_box';
import type { Box } from './types';

/** One JSON file per box in the given directory. */
export class FileSystemBoxStore extends BoxRegistry {
  protected open(directory: string, name: string): Promise<Box> {
    const file = new File(new Directory(directory), `${name}.box.json`);
    return openFileBox({
      read: async () => (file.exists ? file.text() : null),
      write: async (content) => {
        // The first write also makes parent folders that are missing.
        if (!file.exists) file.create({ intermediates: true });
        file.write(content);
      },
    });
  }
}
