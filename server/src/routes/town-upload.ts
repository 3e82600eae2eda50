import type { FastifyError, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../domain/shared/errors';
import { type SourceFile, TOWN_FILES } from '../domain/town';
import { isClientError } from '../plugins/errors';

/** The town's files of one upload together: a town of 40,000 properties is about a third. */
export const MAX_TOWN_UPLOAD_BYTES = 20 * 1024 * 1024;

const tooLarge = () =>
  new HttpError(
    413,
    `The town's files may hold at most ${MAX_TOWN_UPLOAD_BYTES / 1024 / 1024} MB together`,
    {},
    'too_large',
  );

const ONLY_FILES = 'Send only files, no text fields';

const knownNames = TOWN_FILES.map((file) => file.name);

/**
 * Reads the town's CSV files of a multipart form, each a file part named by its file name
 * (`bills.csv`), into memory: the total is bounded, so is what one upload holds. Names the
 * import does not know, a name sent twice and text fields are refused before any is checked,
 * once the body is in, so the sender reads the answer rather than a closed connection.
 */
export async function readTownFiles(request: FastifyRequest): Promise<SourceFile[]> {
  if (!request.isMultipart()) throw badRequest("Send the town's files as multipart/form-data");
  const sources: SourceFile[] = [];
  let refusal: HttpError | undefined;
  let total = 0;
  try {
    const parts = request.parts({
      limits: {
        files: knownNames.length,
        parts: knownNames.length,
        fields: 0,
        fileSize: MAX_TOWN_UPLOAD_BYTES + 1,
      },
    });
    for await (const part of parts) {
      if (part.type !== 'file') {
        refusal ??= badRequest(ONLY_FILES);
        continue;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        total += chunk.length;
        if (total > MAX_TOWN_UPLOAD_BYTES) throw tooLarge();
        chunks.push(chunk);
      }
      refusal ??= nameRefusal(part.filename, sources);
      sources.push({ name: part.filename, bytes: Buffer.concat(chunks) });
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as FastifyError).code;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') {
      throw badRequest(`Send at most one of each of the town's ${knownNames.length} files`);
    }
    if (code === 'FST_FIELDS_LIMIT') throw badRequest(ONLY_FILES);
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
    if (isClientError(error as FastifyError)) throw error;
    throw badRequest('The form could not be read as multipart/form-data');
  }
  if (refusal) throw refusal;
  if (sources.length === 0) throw badRequest("Send at least one of the town's files");
  return sources;
}

function nameRefusal(name: string, before: SourceFile[]): HttpError | undefined {
  if (!knownNames.includes(name)) {
    return badRequest(`${name} is not a file of a town (${knownNames.join(', ')})`);
  }
  if (before.some((source) => source.name === name)) return badRequest(`${name} is sent twice`);
  return undefined;
}
