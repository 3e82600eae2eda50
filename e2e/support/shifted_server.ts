// A server of a journey's own, on a clock the journey sets: a fresh demo town, on a free
// port, serving the run's web build with its server address rewritten to this origin.
// support/shifted_clock.ts moves the server's Date by an offset kept in a file, so the
// journey can set the time before the start (the demo town is seeded on that day) and move
// it on while the server runs. Stop it in the test's `finally` or an `afterAll`; the
// process ends and its folder (database, uploads, build) is removed.
//
//   const server = await startShiftedServer({ at: eveningOf(day) });  // in E2E_TOWN_TIME_ZONE
//   await page.clock.install({ time: server.now() });   // the phone's clock agrees
//   await page.goto(`${server.origin}/`);
//   const admin = await ApiSession.signIn(request, DEMO_ADMIN_EMAIL, server.origin);
//   server.moveClock(ms); await page.clock.fastForward(ms);
//   await server.stop();
//
// Give the browser context `timezoneId: E2E_TOWN_TIME_ZONE` too, so the phone's day is the
// town's.
// Only the server's JavaScript clock moves: SQLite's and the OS's stay real.
import { spawn } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { answers, appServerEnv } from './app_process';
import { E2E_BASE_URL, E2E_TOWN_TIME_ZONE, E2E_WEB_DIR } from './environment';
import { freePortSync } from './free_port';

const STARTUP_LIMIT_MS = 60_000;
const serverDir = resolve(__dirname, '../../server');
const clockModule = resolve(__dirname, 'shifted_clock.ts');

export interface ShiftedServerOptions {
  /** The server's time when it starts. */
  at: Date;
  /** The server's TZ, the town's zone for its days; the web build's zone when absent. */
  timeZone?: string;
}

export interface ShiftedServer {
  origin: string;
  /** The server's time now. */
  now(): Date;
  /** Moves the server's clock by `ms` (forward when positive) from its next reading on. */
  moveClock(ms: number): void;
  stop(): Promise<void>;
}

/** The run's build, served from `webDir`, whose pages and bundles call `origin` instead. */
function copyWebBuild(webDir: string, origin: string): void {
  cpSync(E2E_WEB_DIR, webDir, { recursive: true });
  for (const name of readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(js|html)$/.test(name)) continue;
    const path = join(webDir, name);
    const text = readFileSync(path, 'utf8');
    if (!text.includes(E2E_BASE_URL)) continue;
    writeFileSync(path, text.replaceAll(E2E_BASE_URL, origin));
    // The compressed copies hold the old address; the server sends the file itself instead.
    for (const copy of ['.br', '.gz']) rmSync(`${path}${copy}`, { force: true });
  }
}

export async function startShiftedServer({
  at,
  timeZone = E2E_TOWN_TIME_ZONE,
}: ShiftedServerOptions): Promise<ShiftedServer> {
  const port = freePortSync();
  const origin = `http://127.0.0.1:${port}`;
  const runDir = mkdtempSync(join(tmpdir(), 'kalvo-e2e-shifted-'));
  const webDir = join(runDir, 'web');
  const offsetFile = join(runDir, 'clock-offset');
  let offset = at.getTime() - Date.now();
  // Written whole and then renamed, so that the server never reads a half-written offset.
  const writeOffset = () => {
    writeFileSync(`${offsetFile}.next`, String(offset));
    renameSync(`${offsetFile}.next`, offsetFile);
  };
  writeOffset();
  copyWebBuild(webDir, origin);

  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--import', clockModule, 'src/main.ts'],
    {
      cwd: serverDir,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...appServerEnv(port, runDir, webDir),
        KALVO_CLOCK_OFFSET_FILE: offsetFile,
        TZ: timeZone,
      },
    },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  let running = true;
  void exited.then(() => (running = false));
  const stop = async () => {
    if (running) child.kill('SIGTERM');
    await exited;
    rmSync(runDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (!(await answers(`${origin}/`))) {
    if (!running || Date.now() > deadline) {
      await stop();
      throw new Error(`the shifted server did not answer at ${origin}`);
    }
    await sleep(250);
  }
  return {
    origin,
    now: () => new Date(Date.now() + offset),
    moveClock: (ms) => {
      offset += ms;
      writeOffset();
    },
    stop,
  };
}
