import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Below this a reply fits one packet either way, and compressing it only costs time. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Text the server writes: JSON, CSV, calendars, pages, the docs' scripts. Photos and the app
 * package are compressed already, and their types are left out for that.
 */
const COMPRESSIBLE = /^(?:text\/|application\/(?:[\w.+-]+\+)?(?:json|javascript|xml)(?:;|$))/;

/**
 * Compresses replies of COMPRESS_FROM_BYTES or more for a client that accepts Brotli or
 * gzip (Brotli at the plugin's quality 4, which costs about what gzip does). Request bodies
 * are read as they come, never inflated. Routes registered before this one (the web app's
 * pre-compressed files) are left alone.
 */
export const compressionPlugin = fp(async (app: FastifyInstance) => {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    customTypes: COMPRESSIBLE,
    globalDecompression: false,
  });
});
