/*
 * Answers with the URIs of Expo's document and cache folders.
 */
import { Paths } from 'expo-file-system';

import type { AppDirectories } from './types';

export const fileSystemDirectories = {
  documents: async () => Paths.document.uri,
  temporary: async () => Paths.cache.uri,
} satisfies AppDirectories;
