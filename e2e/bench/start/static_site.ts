// Serves an exported web build from a loopback port: its files, and index.html for any
// other address, as the app's server does. Nothing is compressed, so both builds load alike.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

/**
 * Keyed by extension with its dot, in lower case; an extension not listed is sent as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticSite {
  origin: string;
  close: () => Promise<void>;
}

export async function serveStaticSite(rootDir: string, port = 0): Promise<StaticSite> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(rootDir, pathname));
    // An address without an extension, such as /admin/sign-in, is taken for a route of the app and
    // gets index.html without a file being tried.
    const inside = file.startsWith(rootDir) && extname(file) !== '';
    const send = (path: string) =>
      readFile(path).then((body) => {
        // Written only once the read has succeeded, so a failed read leaves the response unsent
        // for the fallbacks below.
        response.writeHead(200, {
          'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        });
        response.end(body);
      });
    // A missing /logo.png gets index.html with status 200, while a missing /api/x gets the 404, as
    // does any address when index.html itself cannot be read.
    (inside ? send(file) : Promise.reject(new Error('not a file')))
      .catch(() =>
        pathname.startsWith('/api/')
          ? Promise.reject(new Error('api'))
          : send(join(rootDir, 'index.html')),
      )
      .catch(() => {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
      });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  // With port 0 the system picks the port, known only after listening.
  const address = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
