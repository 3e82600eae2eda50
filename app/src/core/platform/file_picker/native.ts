import { File } from 'expo-file-system';

import type { FilePicker, PickedFile } from './types';

const MIME_TYPES: Record<string, string> = { '.csv': 'text/csv' };

/** The system's document picker; the files are read from where it hands them over. */
export const documentFilePicker = {
  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    const picked = await File.pickFileAsync({
      multipleFiles: true,
      mimeTypes: extensions.map((extension) => MIME_TYPES[extension] ?? '*/*'),
    });
    if (picked.canceled) return [];
    return picked.result.map((file) => ({
      name: file.name,
      size: file.size,
      mimeType: file.type || 'text/csv',
      uri: file.uri,
    }));
  },
} satisfies FilePicker;
