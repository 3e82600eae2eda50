import fs from 'node:fs';
import type { FastifyReply } from 'fastify';
import type { PhotoStore } from '../domain/shared/photos';

/** A stored photo as a reply: its type from its name, never cached, never sniffed. */
export function sendPhoto(reply: FastifyReply, photos: PhotoStore, file: string) {
  const ext = file.split('.').pop();
  const type = ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
  return reply
    .type(type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, no-store')
    .send(fs.createReadStream(photos.pathOf(file)));
}
