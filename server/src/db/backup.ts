import fs from 'node:fs';
import SQLite from 'better-sqlite3';
import type { DatabaseHandle } from './connect';

export class BackupRefused extends Error {}

/**
 * The backup's pages per step after its first: all of them. The online backup starts over
 * whenever another connection writes between two steps, so small steps never end while
 * drivers post; one step copies from one read snapshot, which WAL lets writers go on beside.
 */
const EVERY_PAGE = 0x7fffffff;

/**
 * Copies a SQLite database with SQLite's online backup, in one step from one consistent
 * state while the server keeps writing, then checks that the copy opens and is whole.
 */
export async function backupSqlite(handle: DatabaseHandle, file: string): Promise<number> {
  if (handle.native.dialect !== 'sqlite') {
    throw new BackupRefused(
      'The database is PostgreSQL: back it up with pg_dump (for example ' +
        '`pg_dump --format=custom --file=kalvo.dump "$DATABASE_URL"`).',
    );
  }
  if (fs.existsSync(file)) throw new BackupRefused(`${file} exists already; name a new file`);
  await handle.native.sqlite.backup(file, { progress: () => EVERY_PAGE });
  const copy = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy in ${file} is damaged: ${String(check)}`);
    return fs.statSync(file).size;
  } finally {
    copy.close();
  }
}
