import fs from 'node:fs/promises';
import path from 'node:path';
import { HttpError } from './errors';
import { randomToken } from './random';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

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

/** The image type by its first bytes; the declared content type and file name are not trusted. */
export function photoExtension(data: Buffer): string {
  const found = SIGNATURES.find((s) => s.matches(data));
  if (!found) throw new HttpError(415, 'The photo must be a JPEG, PNG or WebP image');
  return found.ext;
}

/** Photos live under the data directory with names of our own; returns the stored name. */
export class PhotoStore {
  constructor(private readonly dir: string) {}

  async save(data: Buffer): Promise<string> {
    const name = `${randomToken()}.${photoExtension(data)}`;
    await fs.mkdir(this.dir, { recursive: true });
    await fs.writeFile(path.join(this.dir, name), data, { flag: 'wx' });
    return name;
  }

  async remove(name: string): Promise<void> {
    await fs.rm(path.join(this.dir, path.basename(name)), { force: true });
  }

  pathOf(name: string): string {
    return path.join(this.dir, path.basename(name));
  }
}
