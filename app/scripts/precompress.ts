// Writes a Brotli and a gzip copy beside every text file of a build, at the strongest
// settings, for the server to send to a browser that takes them: compressing once here
// costs the server nothing per request.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT_FILE = /\.(html|js|css|json|svg|webmanifest|txt)$/;

export interface Compressed {
  files: number;
  bytes: number;
  brotliBytes: number;
}

/** Leaves out a copy no smaller than the file, so the server sends the file itself. */
function writeIfSmaller(path: string, body: Buffer, original: number): number {
  if (body.length >= original) return original;
  writeFileSync(path, body);
  return body.length;
}

export function writeCompressedCopies(dir: string): Compressed {
  const total: Compressed = { files: 0, bytes: 0, brotliBytes: 0 };
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' });
  for (const name of names.filter((entry) => TEXT_FILE.test(entry))) {
    const path = join(dir, name);
    const body = readFileSync(path);
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    total.files += 1;
    total.bytes += body.length;
    total.brotliBytes += writeIfSmaller(`${path}.br`, brotli, body.length);
    writeIfSmaller(
      `${path}.gz`,
      gzipSync(body, { level: constants.Z_BEST_COMPRESSION }),
      body.length,
    );
  }
  return total;
}
