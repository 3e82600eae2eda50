import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The web build names its bundles, fonts and images after their content hash, so such a file
 * never changes under its name; the Brotli and gzip copies beside it share that name.
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+(\.br|\.gz)?$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The web app's files: the build's Brotli or gzip copy of a file when the browser takes one
 * (`Vary: Accept-Encoding` either way), so nothing is compressed per request. Hashed files
 * are cached for good; the page, the manifest and the service worker are revalidated on
 * every visit, so a new build is seen at once.
 */
export async function webApp(app: FastifyInstance, webDir: string) {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`KALVO_WEB_DIR ${webDir} has no index.html`);
  }
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, file) => {
      if (HASHED_NAME.test(path.basename(file))) reply.header('cache-control', FOR_GOOD);
    },
  });
}
