import type { Db } from '../../db/schema';
import type { TableWriters } from '../../ports/table-writer';
import { type Actor, recordChange } from '../change-record';
import { CsvError, decodeUtf8, parseCsv } from './csv';
import type { Counts, TownFile } from './file';
import { billsFile } from './bills';
import { holidaysFile } from './holidays';
import { propertiesFile, binsFile } from './places';
import { trucksFile, usersFile } from './people';
import { routesFile } from './routes';
import { addressStreamsFile, itemsFile, streamsFile } from './streams';
import { loadTown } from './view';

/**
 * The files a town folder may hold, in the order they are checked and written: a file may
 * refer to what the files before it bring. A new kind of file is one more entry here.
 */
export const TOWN_FILES: readonly TownFile[] = [
  usersFile,
  trucksFile,
  propertiesFile,
  streamsFile,
  addressStreamsFile,
  itemsFile,
  binsFile,
  routesFile,
  billsFile,
  holidaysFile,
];

export interface SourceFile {
  name: string;
  bytes: Uint8Array;
}

export interface FileProblem {
  file: string;
  line: number;
  message: string;
}

export interface FileCounts extends Counts {
  file: string;
}

/** Refused: nothing was stored. */
export class ImportRefused extends Error {
  constructor(readonly problems: FileProblem[]) {
    super(problems.map((p) => `${p.file}:${p.line}: ${p.message}`).join('\n'));
  }
}

/** The preview's way out of its transaction: what the files would do, nothing kept. */
class RolledBack extends Error {
  constructor(readonly counts: FileCounts[]) {
    super('preview rolled back');
  }
}

/**
 * Loads a town from its files in one transaction: every row of every file is checked against
 * the database and the other files first, and one problem anywhere stores nothing. A row
 * whose natural key is stored already updates it. The record of changes names who imported
 * which files and what each did.
 */
export function importTown(
  db: Db,
  writers: TableWriters,
  sources: SourceFile[],
  actor: Actor,
  files: readonly TownFile[] = TOWN_FILES,
): Promise<FileCounts[]> {
  return runImport(db, writers, sources, files, async (trx, counts) => {
    if (counts.length === 0) return counts;
    await recordChange(trx, actor, {
      kind: 'import',
      action: 'imported',
      subject: counts.map((c) => c.file).join(', '),
      before: null,
      after: Object.fromEntries(
        counts.map((c) => [c.file, { added: c.added, updated: c.updated }]),
      ),
    });
    return counts;
  });
}

/**
 * What `importTown` would do with the files, by the same checks and writes, inside a
 * transaction that is then rolled back: the counts are the import's own, and nothing stays.
 */
export async function previewTown(
  db: Db,
  writers: TableWriters,
  sources: SourceFile[],
  files: readonly TownFile[] = TOWN_FILES,
): Promise<FileCounts[]> {
  try {
    return await runImport(db, writers, sources, files, (_trx, counts) => {
      throw new RolledBack(counts);
    });
  } catch (error) {
    if (error instanceof RolledBack) return error.counts;
    throw error;
  }
}

async function runImport(
  db: Db,
  writers: TableWriters,
  sources: SourceFile[],
  files: readonly TownFile[],
  finish: (trx: Db, counts: FileCounts[]) => Promise<FileCounts[]>,
): Promise<FileCounts[]> {
  const problems: FileProblem[] = [];
  for (const source of sources) {
    if (!files.some((file) => file.name === source.name)) {
      const known = files.map((file) => file.name).join(', ');
      problems.push({ file: source.name, line: 1, message: `not a file of a town (${known})` });
    }
  }
  const present = files.flatMap((file) => {
    const source = sources.find((s) => s.name === file.name);
    if (!source) return [];
    try {
      return [{ file, records: parseCsv(decodeUtf8(source.bytes)) }];
    } catch (error) {
      if (!(error instanceof CsvError)) throw error;
      problems.push({ file: file.name, line: error.line, message: error.message });
      return [];
    }
  });
  if (problems.length > 0) throw new ImportRefused(problems);

  return db.transaction().execute(async (trx) => {
    const town = await loadTown(trx);
    const admitted = present.map(({ file, records }) => {
      const result = file.admit(records, town);
      problems.push(...result.problems.map((p) => ({ file: file.name, ...p })));
      return { file, result };
    });
    if (problems.length > 0) throw new ImportRefused(problems);
    const tables = writers(trx);
    const counts: FileCounts[] = [];
    for (const { file, result } of admitted) {
      counts.push({ file: file.name, ...(await result.write(trx, tables)) });
    }
    return finish(trx, counts);
  });
}
