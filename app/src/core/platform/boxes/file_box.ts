import type { Box } from './types';

/** Where a box's whole content is read from and written to, as one text. */
export interface BoxFile {
  read(): Promise<string | null>;
  write(content: string): Promise<void>;
}

/** A box held in memory and written through to one file as JSON. */
export async function openFileBox(file: BoxFile): Promise<Box> {
  const entries = new Map<string, string>(Object.entries(parseEntries(await file.read())));
  const persist = () => file.write(JSON.stringify(Object.fromEntries(entries)));
  return {
    get: (key) => entries.get(key) ?? null,
    put: async (key, value) => {
      entries.set(key, value);
      await persist();
    },
    delete: async (key) => {
      entries.delete(key);
      await persist();
    },
    clear: async () => {
      entries.clear();
      await persist();
    },
  };
}

// A damaged box file reads as empty: the box only holds data the server can send again.
function parseEntries(content: string | null): Record<string, string> {
  if (content === null) return {};
  try {
    const parsed: unknown = JSON.parse(content);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}
