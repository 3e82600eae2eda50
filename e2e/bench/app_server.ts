// Starts support/serve_app.ts (web build plus the real server on a fresh database) in a
// process group of its own, and waits until the app answers at the run's origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { answers } from '../support/app_process';
import { E2E_PORT } from '../support/environment';

const STARTUP_LIMIT_MS = 300_000;

export interface AppServer {
  origin: string;
  stop: () => void;
}

export interface AppServerOptions {
  /** Defaults to this run's port. */
  port?: number;
  /** A run folder whose web/ already holds the build to serve, which is then not rebuilt. */
  builtRunDir?: string;
}

export async function startAppServer({
  port = E2E_PORT,
  builtRunDir,
}: AppServerOptions = {}): Promise<AppServer> {
  const origin = `http://127.0.0.1:${port}`;
  if (await answers(`${origin}/`)) {
    throw new Error(`${origin} already answers; set E2E_PORT to a free port.`);
  }
  const built = builtRunDir === undefined ? {} : { E2E_RUN_DIR: builtRunDir, E2E_WEB_BUILT: '1' };
  const child = spawn('npx', ['tsx', join(__dirname, '../support/serve_app.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, E2E_PORT: String(port), ...built },
    // Its build log goes to stderr, leaving stdout to the figures.
    stdio: ['ignore', 2, 2],
    detached: true,
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  const stop = () => {
    if (!exited && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
  };
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (!(await answers(`${origin}/`))) {
    if (exited) throw new Error('the app server stopped before answering');
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the app server did not answer at ${origin} in time`);
    }
    await sleep(500);
  }
  return { origin, stop };
}
