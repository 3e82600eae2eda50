// Starts support/serve_app.ts (web build plus the real server on a fresh database) in a
// process group of its own, and waits until the app answers at the run's origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { E2E_BASE_URL, E2E_PORT } from '../support/environment';

const STARTUP_LIMIT_MS = 300_000;

export interface AppServer {
  stop: () => void;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

export async function startAppServer(): Promise<AppServer> {
  if (await answers(`${E2E_BASE_URL}/`)) {
    throw new Error(`${E2E_BASE_URL} already answers; set E2E_PORT to a free port.`);
  }
  const child = spawn('npx', ['tsx', join(__dirname, '../support/serve_app.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, E2E_PORT: String(E2E_PORT) },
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
  while (!(await answers(`${E2E_BASE_URL}/`))) {
    if (exited) throw new Error('the app server stopped before answering');
    if (Date.now() > deadline) {
      stop();
      throw new Error(`the app server did not answer at ${E2E_BASE_URL} in time`);
    }
    await sleep(500);
  }
  return { stop };
}
