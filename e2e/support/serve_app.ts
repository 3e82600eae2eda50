// Builds the web app against this run's origin and serves it there.
import { execFileSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

import { E2E_BASE_URL, E2E_PORT } from './environment';

const appDir = resolve(__dirname, '../../app');
const webDir = mkdtempSync(join(tmpdir(), 'kalvo-web-'));

console.log(`building the web app for ${E2E_BASE_URL} into ${webDir}`);
execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: E2E_BASE_URL, EXPO_OFFLINE: '1', CI: '1' },
});

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? '/', E2E_BASE_URL).pathname));
  let file = join(webDir, path);
  if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(webDir, 'index.html');
  }
  response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
}).listen(E2E_PORT, '127.0.0.1', () => console.log(`serving ${E2E_BASE_URL}`));
