import type { AppDirectories } from './types';

// The browser has no file system: the names only separate stores from each other.
export const webDirectories = {
  documents: async () => 'documents',
  temporary: async () => 'temporary',
} satisfies AppDirectories;
