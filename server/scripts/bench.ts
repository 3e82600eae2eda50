/**
 * GPS ingest benchmark: 50 simulated trucks post batches of 50 points for 10 s to a server
 * started as its own process on 127.0.0.1, beside the raw insert ceiling of the same database
 * (the same rows written straight through Kysely, no HTTP). SQLite always; PostgreSQL too when
 * KALVO_TEST_DATABASE_URL (or DATABASE_URL) names a server where databases may be created.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { type DatabaseHandle, openPostgres, openSqlite } from '../src/db/connect';
import { migrate } from '../src/db/migrations';
import type { NewGpsPoint } from '../src/db/schema';
import { issueToken } from '../src/domain/sessions';

const TRUCKS = 50;
const BATCH = 50;
const HTTP_SECONDS = 10;
const RAW_SECONDS = 5;

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Figures {
  points: number;
  batches: number;
  seconds: number;
  latencies: number[];
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0);

function describe(label: string, f: Figures) {
  const sorted = [...f.latencies].sort((a, b) => a - b);
  const rate = Math.round(f.points / f.seconds);
  return `  ${label.padEnd(26)} ${String(rate).padStart(8)} points/s  ${String(f.batches).padStart(6)} batches  p50 ${percentile(sorted, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(sorted, 0.99).toFixed(1).padStart(6)} ms`;
}

/** Fills a fresh database with the trucks and their drivers and returns their tokens. */
async function prepare(handle: DatabaseHandle) {
  await migrate(handle);
  const tokens: string[] = [];
  const truckIds: number[] = [];
  const driverIds: number[] = [];
  for (let i = 0; i < TRUCKS; i++) {
    const user = await handle.db
      .insertInto('users')
      .values({
        email: `bench${i}@darvella.example`,
        name: `Bench ${i}`,
        role: 'driver',
        password_hash: 'scrypt$disabled',
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const truck = await handle.db
      .insertInto('trucks')
      .values({ name: `Bench ${i}`, plate: `B-${i}`, driver_id: user.id })
      .returning('id')
      .executeTakeFirstOrThrow();
    tokens.push(await issueToken(handle.db, user.id, 'bench', 1));
    truckIds.push(truck.id);
    driverIds.push(user.id);
  }
  return { tokens, truckIds, driverIds };
}

/** A batch of new points; times are unique per driver, an hour or two in the past. */
function makeBatch(start: number, base: number) {
  return Array.from({ length: BATCH }, (_, i) => ({
    latitude: 34.12 + ((start + i) % 1000) * 1e-5,
    longitude: 35.65 + ((start + i) % 700) * 1e-5,
    speed_kmh: 30,
    heading: 90,
    accuracy: 5,
    recorded_at: new Date(base + start + i).toISOString(),
  }));
}

async function startServer(
  env: Record<string, string>,
): Promise<{ url: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1', KALVO_LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    setTimeout(() => reject(new Error('server did not start')), 30_000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function httpLoad(url: string, tokens: string[]): Promise<Figures> {
  const figures: Figures = { points: 0, batches: 0, seconds: HTTP_SECONDS, latencies: [] };
  const until = Date.now() + HTTP_SECONDS * 1000;
  const started = Date.now();
  const base = started - 3_600_000;
  await Promise.all(
    tokens.map(async (token) => {
      let n = 0;
      while (Date.now() < until) {
        const body = JSON.stringify({ points: makeBatch(n * BATCH, base) });
        n++;
        const t0 = performance.now();
        const reply = await fetch(`${url}/api/driver/location/batch`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body,
        });
        const result = (await reply.json()) as { stored?: number };
        figures.latencies.push(performance.now() - t0);
        if (reply.status !== 200) throw new Error(`batch answered ${reply.status}`);
        figures.points += result.stored ?? 0;
        figures.batches++;
      }
    }),
  );
  figures.seconds = (Date.now() - started) / 1000;
  return figures;
}

async function rawInserts(
  handle: DatabaseHandle,
  ids: { driverIds: number[]; truckIds: number[] },
): Promise<Figures> {
  const figures: Figures = { points: 0, batches: 0, seconds: RAW_SECONDS, latencies: [] };
  const until = Date.now() + RAW_SECONDS * 1000;
  const started = Date.now();
  const base = started - 7_200_000;
  await Promise.all(
    ids.truckIds.map(async (truckId, i) => {
      let n = 0;
      while (Date.now() < until) {
        const now = new Date().toISOString();
        const rows: NewGpsPoint[] = makeBatch(n * BATCH, base).map((p) => ({
          ...p,
          driver_id: ids.driverIds[i] ?? 0,
          truck_id: truckId,
          device_recorded_at: p.recorded_at,
          received_at: now,
          skew_corrected: 0,
        }));
        n++;
        const t0 = performance.now();
        await handle.db.transaction().execute((trx) =>
          trx
            .insertInto('gps_points')
            .values(rows)
            .onConflict((oc) => oc.columns(['driver_id', 'device_recorded_at']).doNothing())
            .execute(),
        );
        figures.latencies.push(performance.now() - t0);
        figures.points += rows.length;
        figures.batches++;
      }
    }),
  );
  figures.seconds = (Date.now() - started) / 1000;
  return figures;
}

/** Ingest over HTTP against the server on this database, then the raw insert ceiling. */
async function measure(handle: DatabaseHandle, serverEnv: Record<string, string>) {
  const ids = await prepare(handle);
  const server = await startServer(serverEnv);
  let http: Figures;
  try {
    http = await httpLoad(server.url, ids.tokens);
  } finally {
    await server.stop();
  }
  const raw = await rawInserts(handle, ids);
  return { http, raw };
}

async function benchSqlite() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  const handle = openSqlite(file);
  try {
    return await measure(handle, { KALVO_DB_FILE: file, KALVO_DATA_DIR: dir, DATABASE_URL: '' });
  } finally {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function benchPostgres(url: string) {
  const name = `kalvo_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const handle = openPostgres({ connectionString: target.toString(), poolSize: 10 });
  try {
    return await measure(handle, { DATABASE_URL: target.toString() });
  } finally {
    await handle.close();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

async function main() {
  process.stdout.write(
    `GPS batch ingest: ${TRUCKS} trucks, batches of ${BATCH}, ${HTTP_SECONDS} s over HTTP on 127.0.0.1; raw inserts ${RAW_SECONDS} s\n`,
  );
  const report = (name: string, r: { http: Figures; raw: Figures }) => {
    process.stdout.write(
      `${name}\n${describe('HTTP batch ingest', r.http)}\n${describe('raw insert ceiling', r.raw)}\n`,
    );
    const share = (r.http.points / r.http.seconds / (r.raw.points / r.raw.seconds)) * 100;
    process.stdout.write(`  ingest reaches ${share.toFixed(0)}% of the raw ceiling\n`);
  };
  report('SQLite (WAL)', await benchSqlite());
  const pgUrl = process.env.KALVO_TEST_DATABASE_URL ?? process.env.DATABASE_URL;
  if (pgUrl) report('PostgreSQL', await benchPostgres(pgUrl));
  else process.stdout.write('PostgreSQL: skipped (set KALVO_TEST_DATABASE_URL)\n');
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
