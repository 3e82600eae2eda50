/*
 * Takes the town's CSV files as an upload and either tries the import out or carries it through.
 * Both handlers read the files with `readTownFiles`, then run `previewTown` or `importTown` inside
 * `outcome`, which gives both the same reply shape: `problems` on a refusal, `files` on success,
 * the other list empty. No upload is kept between the two requests here, so the second one reads
 * and checks its files from the start.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { deskActor } from '../domain/change-record';
import { type FileCounts, ImportRefused, importTown, previewTown } from '../domain/town';
import { currentUser } from '../plugins/auth';
import { TownImportReply } from 'kalvo-waste-contract/admin';
import { replies } from 'kalvo-waste-contract/common';
import { MAX_TOWN_UPLOAD_BYTES, readTownFiles } from './town-upload';

const tags = ['admin'];
const security = [{ bearer: [] }];

/**
 * The limit is worked out from the constant in bytes: 10,485,760 would read as 10 MB.
 */
const UPLOAD =
  "Multipart form of the town's CSV files, any of them, each a file part whose file name is " +
  `the town file's (\`bills.csv\`), at most ${MAX_TOWN_UPLOAD_BYTES / 1024 / 1024} MB together ` +
  '(413 above). Another name, a name twice or a text field: 400.';

/** Refusals by the town's rules are the answer's `problems`, not a failure of the request. */
async function outcome(run: () => Promise<FileCounts[]>) {
  // The `await` has to stay inside the `try`: if the promise were handed back unawaited, a refusal
  // would pass the `catch` by.
  try {
    return { problems: [], files: await run() };
  } catch (error) {
    // Only a refusal by the town's rules becomes an answer. Anything else, such as a failing
    // database, is thrown on and fails the request.
    if (!(error instanceof ImportRefused)) throw error;
    return { problems: error.problems, files: [] };
  }
}

/** The town import from the desk: the command line's checks and writes, over an upload. */
export const adminImportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/api/admin/import/preview',
    {
      config: { access: 'admin' },
      schema: {
        summary: "Check the town's files and count what an import would do",
        tags,
        security,
        consumes: ['multipart/form-data'],
        description:
          `${UPLOAD} The checks of the import, then its writes in a transaction rolled back: ` +
          'either every `problems` entry as `file:line: message` would give it, or per file ' +
          'how many rows would be `added` and `updated`. Nothing is stored.',
        response: replies(TownImportReply),
      },
    },
    async (request) => {
      // Reading happens outside `outcome`, so a malformed or oversized upload fails the request
      // and does not show up among `problems`.
      const sources = await readTownFiles(request);
      return outcome(() => previewTown(app.db, app.tableWriters, sources));
    },
  );

  app.post(
    '/api/admin/import',
    {
      config: { access: 'admin' },
      schema: {
        summary: "Import the town's files",
        tags,
        security,
        consumes: ['multipart/form-data'],
        description:
          `${UPLOAD} The files a preview was given, sent again: in one transaction, all or ` +
          'nothing. With `problems` (the town changed since the preview) nothing is stored; ' +
          'otherwise `files` has what each did and the record of changes names the import.',
        response: replies(TownImportReply),
      },
    },
    async (request) => {
      const sources = await readTownFiles(request);
      // The preview needs no actor because it stores nothing; the import passes one for the record
      // of changes.
      const actor = deskActor(currentUser(request));
      return outcome(() => importTown(app.db, app.tableWriters, sources, actor));
    },
  );
};
