import { BoxRegistry } from './box_registry';
import { openFileBox } from './file_box';
import type { Box } from './types';

/** Boxes whose "files" are kept in `files`, so a test can reopen them as after a restart. */
export class MemoryBoxStore extends BoxRegistry {
  readonly files = new Map<string, string>();
  /** 'fail' plays a full disk, 'stall' a write that never ends. */
  writes: 'succeed' | 'fail' | 'stall' = 'succeed';

  protected open(directory: string, name: string): Promise<Box> {
    const path = `${directory}/${name}`;
    return openFileBox({
      read: async () => this.files.get(path) ?? null,
      write: async (content) => {
        if (this.writes === 'fail') throw new Error('No space left on device');
        if (this.writes === 'stall') await new Promise<never>(() => undefined);
        this.files.set(path, content);
      },
    });
  }
}
