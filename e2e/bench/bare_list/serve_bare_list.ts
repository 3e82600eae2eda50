// Bundles the bare list with the app's own react, react-dom and react-native-web, and serves
// it on a loopback port of its own.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

/**
 * The script tag follows the root div, so the element exists when the bundle mounts into it. The
 * full-height flex styles bound the list's height; without a bound it would grow with its content
 * and have no viewport to virtualize against.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/bare_list.js"></script>
  </body>
</html>`;

export interface BareListServer {
  origin: string;
  close: () => Promise<void>;
}

/**
 * Keeps the output in memory. The alias swaps react-native for its web counterpart, and the
 * production defines leave React's development checks out of the timing.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(__dirname, 'bare_list.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'warning',
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error('esbuild produced no bundle');
  return output.text;
}

export async function serveBareList(): Promise<BareListServer> {
  const script = await bundle();
  // Only these two exact URLs are served. The list's request for the route gets a 404 here unless
  // the browser intercepts it first.
  const server = createServer((request, response) => {
    const [type, body] =
      request.url === '/'
        ? ['text/html', PAGE]
        : request.url === '/bare_list.js'
          ? ['text/javascript', script]
          : [null, 'not found'];
    response.writeHead(type ? 200 : 404, { 'Content-Type': type ?? 'text/plain' });
    response.end(body);
  });
  // Port 0 lets the system pick a free one, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
