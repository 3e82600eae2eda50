/**
 * `admin backup` of a SQLite database, idle and then while phones post at their pace to a
 * server started as its own process. The command runs as its own process too, as an operator
 * runs it, and is timed from start to exit.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openSqlite } from '../src/db/connect';
import { migrate } from '../src/migrate';
import { driverOnShift } from './bench_fleet';
import { seedPoints } from './bench_points';
import { startServer } from './bench_server';

const PHONES = 200;
const BATCH = 50;
const PACE_MS = 1000;
/** Points seeded per phone: about 1 M in all, a few hundred MB on disk. */
const SEEDED_PER_PHONE = 5_000;
/** The phones stop by then even when the backup has not ended, so the bench always ends. */
const LOAD_LIMIT_MS = 120_000;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BackupFigures {
  megabytes: number;
  /** A command that only opens the database (`user list`), for what starting one costs. */
  startSeconds: number;
  idleSeconds: number;
  loadedSeconds: number;
  /** Whether the phones were still posting when the backup under load ended. */
  endedUnderLoad: boolean;
  batchesDuringBackup: number;
}

/** Runs an admin command in its own process; its time from start to exit. */
async function timedAdmin(env: Record<string, string>, argv: string[]): Promise<number> {
  const t0 = performance.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/main.ts', ...argv], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`admin ${argv.join(' ')} exited with ${code}`);
  return (performance.now() - t0) / 1000;
}

/** Each phone posts a batch, then waits out the rest of its second, until told to stop. */
function phonesPosting(url: string, tokens: string[], base: number) {
  let stopped = false;
  const answeredAt: number[] = [];
  const phone = async (token: string, index: number) => {
    await new Promise((resolve) => setTimeout(resolve, (index * PACE_MS) / tokens.length));
    for (let n = 0; !stopped; n++) {
      const next = performance.now() + PACE_MS;
      const points = Array.from({ length: BATCH }, (_, i) => ({
        latitude: 34.12 + i * 1e-5,
        longitude: 35.65 + (index % 700) * 1e-5,
        accuracy: 5,
        recorded_at: new Date(base + n * BATCH + i).toISOString(),
      }));
      const reply = await fetch(`${url}/api/driver/location/batch`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ points }),
      });
      await reply.arrayBuffer();
      if (reply.status !== 200) throw new Error(`batch answered ${reply.status}`);
      answeredAt.push(performance.now());
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    }
  };
  const running = Promise.all(tokens.map(phone));
  return {
    answeredBetween: (from: number, to: number) =>
      answeredAt.filter((at) => at >= from && at <= to).length,
    stop: async () => {
      stopped = true;
      await running;
    },
  };
}

export async function backupUnderLoad(): Promise<BackupFigures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-backup-'));
  const file = path.join(dir, 'busy.sqlite');
  const env = { KALVO_DB_FILE: file, KALVO_DATA_DIR: dir, DATABASE_URL: '' };
  const handle = openSqlite(file);
  try {
    await migrate(handle);
    const now = new Date();
    const tokens: string[] = [];
    for (let i = 0; i < PHONES; i++) {
      tokens.push((await driverOnShift(handle.db, 'Backup', i, now)).token);
    }
    await seedPoints(handle, SEEDED_PER_PHONE, now.getTime() - 3 * 86_400_000);
    if (handle.native.dialect === 'sqlite') handle.native.sqlite.pragma('wal_checkpoint(TRUNCATE)');
    const megabytes = fs.statSync(file).size / 1e6;

    const startSeconds = await timedAdmin(env, ['user', 'list']);
    const idleSeconds = await timedAdmin(env, ['backup', path.join(dir, 'idle.sqlite')]);
    const server = await startServer(env);
    try {
      const phones = phonesPosting(server.url, tokens, now.getTime() - 3_600_000);
      await new Promise((resolve) => setTimeout(resolve, 2 * PACE_MS));
      const limit = setTimeout(() => void phones.stop(), LOAD_LIMIT_MS);
      const from = performance.now();
      const loadedSeconds = await timedAdmin(env, ['backup', path.join(dir, 'loaded.sqlite')]);
      const to = performance.now();
      const endedUnderLoad = to - from < LOAD_LIMIT_MS;
      clearTimeout(limit);
      await phones.stop();
      return {
        megabytes,
        startSeconds,
        idleSeconds,
        loadedSeconds,
        endedUnderLoad,
        batchesDuringBackup: phones.answeredBetween(from, to),
      };
    } finally {
      await server.stop();
    }
  } finally {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function describeBackup(f: BackupFigures): string {
  const copying = (seconds: number) => Math.max(seconds - f.startSeconds, 0);
  const ratio = (f.loadedSeconds / f.idleSeconds).toFixed(2);
  const copyRatio = (copying(f.loadedSeconds) / copying(f.idleSeconds)).toFixed(2);
  return [
    `  ${f.megabytes.toFixed(0)} MB file, command from start to exit: idle ${f.idleSeconds.toFixed(2)} s, while ${PHONES} phones post a batch of ${BATCH} a second ${f.loadedSeconds.toFixed(2)} s = ${ratio}x idle (goal <= 2x)`,
    `    less the ${f.startSeconds.toFixed(2)} s any command takes to start: ${copyRatio}x; ${f.batchesDuringBackup} batches answered meanwhile${f.endedUnderLoad ? '' : `; ended only after the phones stopped at ${LOAD_LIMIT_MS / 1000} s`}`,
  ].join('\n');
}
