// Builds the web app against this run's origin (unless E2E_WEB_BUILT=1 says the run's folder
// holds one already), then runs the real server on a fresh database, serving the API, the
// pages and the app on that one origin. The run's folder (build, database, uploads) is
// removed when the server stops.
import { execFileSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { appServerEnv } from './app_process';
import {
  E2E_BASE_URL,
  E2E_PORT,
  E2E_RUN_DIR as runDir,
  E2E_WEB_DIR as webDir,
} from './environment';

const rootDir = resolve(__dirname, '../..');
const removeRunDir = () => rmSync(runDir, { recursive: true, force: true });

if (process.env.E2E_WEB_BUILT !== '1') {
  console.log(`building the web app for ${E2E_BASE_URL} into ${webDir}`);
  try {
    execFileSync('npm', ['run', 'build:web', '-w', 'app', '--', webDir], {
      cwd: rootDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: E2E_BASE_URL },
    });
  } catch (error) {
    removeRunDir();
    throw error;
  }
}

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: rootDir,
  stdio: 'inherit',
  env: appServerEnv(E2E_PORT, runDir, webDir),
});
server.on('exit', (code) => {
  removeRunDir();
  process.exit(code ?? 1);
});
// Stop the server first: its database lives in the run's folder.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
