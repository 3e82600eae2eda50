import type { FilePicker, PickedFile } from './types';

/** A test's file: its name and text, as a data: address the memory transport reads. */
export function textFile(name: string, text: string): PickedFile {
  const bytes = new TextEncoder().encode(text);
  return {
    name,
    size: bytes.length,
    mimeType: 'text/csv',
    uri: `data:text/csv;base64,${btoa(String.fromCharCode(...bytes))}`,
  };
}

/** Hands out `nextFiles` (empty: the user cancels) and records the extensions asked for. */
export class MemoryFilePicker implements FilePicker {
  nextFiles: PickedFile[] = [];
  readonly requests: (readonly string[])[] = [];

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    this.requests.push(extensions);
    return this.nextFiles;
  }
}
