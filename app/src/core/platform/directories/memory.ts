/*
 * Gives tests two fixed, distinct paths without touching a disk.
 */
import type { AppDirectories } from './types';

export const memoryDirectories = {
  documents: async () => '/memory/documents',
  temporary: async () => '/memory/temporary',
} satisfies AppDirectories;
