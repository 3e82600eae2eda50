import type { FastifyError, FastifyRequest } from 'fastify';
import { badRequest, HttpError } from '../domain/shared/errors';
import type { PhotoStore, StagedPhoto } from '../domain/shared/photos';
import { isClientError } from '../plugins/errors';
import { holdsNul } from '../plugins/text';

export interface FormData {
  fields: Record<string, string>;
  /** Staged on disk; the caller keeps it with `PhotoStore.save` or drops it with `discard`. */
  photo: StagedPhoto | undefined;
}

/**
 * Reads a multipart form holding text fields and at most one file, named "photo", which is
 * streamed to disk. The plugin's limits bound sizes and counts; a file over the limit fails
 * the request with 413. A body the multipart parser cannot read (no boundary, truncated, bare
 * LF line ends) is the sender's fault: 400. A refused form leaves no file behind.
 */
export async function readForm(request: FastifyRequest, photos: PhotoStore): Promise<FormData> {
  const form: FormData = { fields: {}, photo: undefined };
  try {
    await readParts(request, photos, form);
    return form;
  } catch (error) {
    if (form.photo) await photos.discard(form.photo);
    if (error instanceof HttpError || isClientError(error as FastifyError)) throw error;
    throw badRequest('The form could not be read as multipart/form-data');
  }
}

async function readParts(request: FastifyRequest, photos: PhotoStore, form: FormData) {
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'photo' || form.photo !== undefined) {
        throw badRequest('Only one file, named "photo", may be sent');
      }
      form.photo = await photos.stage(part.file, () => part.file.truncated);
    } else {
      if (typeof part.value !== 'string') throw badRequest(`Field ${part.fieldname} must be text`);
      if (holdsNul(part.value)) throw badRequest('Text must not contain NUL characters');
      form.fields[part.fieldname] = part.value;
    }
  }
}

/** Runs `use` with the form's photo, then drops the photo unless `use` kept it. */
export async function withStagedPhoto<T>(
  photos: PhotoStore,
  form: FormData,
  use: (fields: Record<string, string>, photo: StagedPhoto | undefined) => Promise<T>,
): Promise<T> {
  try {
    return await use(form.fields, form.photo);
  } finally {
    if (form.photo) await photos.discard(form.photo);
  }
}
