import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { badRequest, HttpError } from './errors';
import { randomToken } from './random';

// Full-resolution camera photos of current phones run to about 12 MB.
export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;

const SIGNATURES: { ext: string; matches: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    matches: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'webp',
    matches: (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
];
const SIGNATURE_BYTES = 12;
const STAGED_NAME = /^\..+\.part$/;

/** The image type by its first bytes; the declared content type and file name are not trusted. */
export function photoExtension(head: Buffer): string {
  const found = SIGNATURES.find((s) => s.matches(head));
  if (!found) throw new HttpError(415, 'The photo must be a JPEG, PNG or WebP image');
  return found.ext;
}

/** A received photo waiting on disk under a temporary name until its record is written. */
export interface StagedPhoto {
  file: string;
  bytes: number;
  ext: string;
}

/** Photos live under the data directory with names of our own. */
export class PhotoStore {
  constructor(private readonly dir: string) {}

  /**
   * Streams an upload to disk, never holding it whole in memory. `truncated` tells, once the
   * stream has ended, whether the upload was cut at the size limit; nothing is left behind
   * when the photo is refused.
   */
  async stage(source: Readable, truncated: () => boolean): Promise<StagedPhoto> {
    await fs.mkdir(this.dir, { recursive: true });
    const file = path.join(this.dir, `.${randomToken()}.part`);
    const tooLarge = () =>
      new HttpError(413, `The photo must be at most ${MAX_PHOTO_BYTES / 1024 / 1024} MB`);
    // Refused the moment the limit is reached, not once the rest of the body has come in.
    source.once('limit', () => source.destroy(tooLarge()));
    try {
      await pipeline(source, createWriteStream(file, { flags: 'wx' }));
      if (truncated()) throw tooLarge();
      const { size } = await fs.stat(file);
      if (size === 0) throw badRequest('The photo is empty');
      return { file, bytes: size, ext: photoExtension(await readHead(file)) };
    } catch (error) {
      await fs.rm(file, { force: true });
      throw error;
    }
  }

  /** Keeps a staged photo for good; returns the stored name. */
  async save(photo: StagedPhoto): Promise<string> {
    const name = `${randomToken()}.${photo.ext}`;
    await fs.rename(photo.file, path.join(this.dir, name));
    return name;
  }

  /** Drops a staged photo that was not kept; a kept one is already gone from its place. */
  async discard(photo: StagedPhoto): Promise<void> {
    await fs.rm(photo.file, { force: true });
  }

  /**
   * Removes uploads staged before `before` (milliseconds since the epoch) that never became a
   * photo: a process that stopped between receiving one and writing its record left them.
   * Younger ones may belong to another process still receiving them.
   */
  async removeStaleStaged(before: number): Promise<number> {
    let names: string[];
    try {
      names = await fs.readdir(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
    let removed = 0;
    for (const name of names.filter((entry) => STAGED_NAME.test(entry))) {
      const file = path.join(this.dir, name);
      const { mtimeMs } = await fs.stat(file);
      if (mtimeMs >= before) continue;
      await fs.rm(file, { force: true });
      removed += 1;
    }
    return removed;
  }

  async remove(name: string): Promise<void> {
    await fs.rm(path.join(this.dir, path.basename(name)), { force: true });
  }

  pathOf(name: string): string {
    return path.join(this.dir, path.basename(name));
  }
}

async function readHead(file: string): Promise<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    const head = Buffer.alloc(SIGNATURE_BYTES);
    const { bytesRead } = await handle.read(head, 0, SIGNATURE_BYTES, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}
