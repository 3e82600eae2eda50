import { createHash } from 'node:crypto';
import fs from 'node:fs';

/** What the app checks a downloaded package against. */
export interface PackageFacts {
  size: number;
  sha256: string;
}

function stamp(stat: fs.Stats): string {
  return `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
}

async function hashFile(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * The offered package file's size and digest. The digest is read once per version of the
 * file (its size, time and inode), so a replaced package is hashed again and nothing else is.
 */
export function updatePackage(file: string | undefined) {
  let cached: { stamp: string; facts: Promise<PackageFacts> } | null = null;

  return {
    /** The file's size, or undefined while no package file is there. */
    size(): number | undefined {
      if (file === undefined) return undefined;
      try {
        const stat = fs.statSync(file);
        return stat.isFile() ? stat.size : undefined;
      } catch {
        return undefined;
      }
    },

    async facts(): Promise<PackageFacts | undefined> {
      if (file === undefined) return undefined;
      let stat: fs.Stats;
      try {
        stat = await fs.promises.stat(file);
      } catch {
        return undefined;
      }
      if (!stat.isFile()) return undefined;
      const current = stamp(stat);
      if (cached?.stamp !== current) {
        const facts = hashFile(file).then((sha256) => ({ size: stat.size, sha256 }));
        cached = { stamp: current, facts };
        // A failed read is tried again at the next request.
        facts.catch(() => {
          if (cached?.facts === facts) cached = null;
        });
      }
      try {
        return await cached.facts;
      } catch {
        return undefined;
      }
    },
  };
}
