import type { FastifyError, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../domain/errors';
import { isClientError } from '../plugins/errors';
import { holdsNul } from '../plugins/text';

export interface FormData {
  fields: Record<string, string>;
  photo: Buffer | undefined;
}

/**
 * Reads a multipart form holding text fields and at most one file, named "photo". The plugin's
 * limits bound sizes and counts; a file over the limit fails the request with 413. A body the
 * multipart parser cannot read (no boundary, truncated, bare LF line ends) is the sender's
 * fault: 400.
 */
export async function readForm(request: FastifyRequest): Promise<FormData> {
  try {
    return await readParts(request);
  } catch (error) {
    if (error instanceof HttpError || isClientError(error as FastifyError)) throw error;
    throw badRequest('The form could not be read as multipart/form-data');
  }
}

async function readParts(request: FastifyRequest): Promise<FormData> {
  const fields: Record<string, string> = {};
  let photo: Buffer | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photo' || photo !== undefined) {
        throw badRequest('Only one file, named "photo", may be sent');
      }
      photo = await part.toBuffer();
      if (photo.length === 0) throw badRequest('The photo is empty');
    } else {
      if (typeof part.value !== 'string') throw badRequest(`Field ${part.fieldname} must be text`);
      if (holdsNul(part.value)) throw badRequest('Text must not contain NUL characters');
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, photo };
}
