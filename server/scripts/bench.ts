/**
 * GPS ingest and daily report benchmark, on SQLite always and on PostgreSQL too when
 * KALVO_TEST_DATABASE_URL (or DATABASE_URL) names a server where databases may be created.
 *
 * For each database: the insert ceiling (the same batches written by a prepared statement in a
 * loop, one transaction per batch, beside the Kysely insert that served as ceiling before), then
 * 50 trucks posting batches of 50 as fast as they can, from four threads, to a server started
 * as its own process on 127.0.0.1, the daily report's and one truck's day track's time at 100 k and 1 M stored points
 * (seeded in bulk; the track's day keeps its own 5000 points while the others grow), and 50
 * trucks sending one batch a second while two administrators keep refreshing the report.
 * Half the drivers have a route of the day whose stops lie on their track, so their batches
 * also record passed stops; the other half have none, which shows what that work costs.
 * SQLite runs with synchronous=FULL like the server; a second pass with NORMAL shows its cost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { type DatabaseHandle, openPostgres, openSqlite, type SqliteSync } from '../src/db/connect';
import { migrate } from '../src/migrate';
import type { NewGpsPoint } from '../src/db/schema';
import { firstPasses } from '../src/domain/fleet-and-tracking/passes';
import { issueToken } from '../src/domain/accounts/sessions';
import { addDays, localDay, startOfLocalDay } from '../src/domain/shared/time';
import { driverOnShift } from './bench_fleet';
import { startServer } from './bench_server';
import { closedLoop, describeTail } from './closed_loop';
import { backupUnderLoad, describeBackup } from './bench_backup';
import { importBesideFloor } from './bench_import';
import { NGINX, startNginx } from './nginx';
import type { LoadShare, TruckFigures } from './bench_load_worker';
import { BATCH, type Figures, makeBatch, postBatch } from './bench_load';
import { COLUMNS, seedPoints } from './bench_points';
import { compressionCost } from './compression_bench';

const TRUCKS = 50;
const ROUNDS = 5;
const HTTP_SLICE_SECONDS = 2;
const CEILING_SLICE_SECONDS = 1;
const PACED_SECONDS = 10;
/** Each slice of load sends points of its own stretch of time, so none is a replay. */
const SLICE_MS = 100_000;
const REPORT_CALLS = 20;

/** Stops on each routed driver's track: its points pass one every 33. */
const ROUTE_STOPS = 30;

/**
 * The three lists run in parallel: index `i` is the same truck's token, truck id and driver id.
 */
interface Fleet {
  tokens: string[];
  adminToken: string;
  truckIds: number[];
  driverIds: number[];
}

const out = (line: string) => process.stdout.write(`${line}\n`);

/**
 * Expects ascending values and takes the one at floor(n × p), capped at the last. With 20 values,
 * p = 0.5 gives index 10 and p = 0.99 gives index 19, the slowest call. An empty list gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? 0
    : (sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0);

/**
 * All trucks together, since their points are summed over the same wall time.
 */
const rate = (f: Figures) => f.points / f.seconds;

/**
 * Sorts a copy, so the collected latencies stay in the order they came. The padding lines the
 * columns up across calls.
 */
function describe(label: string, f: Figures) {
  const sorted = [...f.latencies].sort((a, b) => a - b);
  return `  ${label.padEnd(36)} ${String(Math.round(rate(f))).padStart(8)} points/s  p50 ${percentile(sorted, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(sorted, 0.99).toFixed(1).padStart(6)} ms  max ${(sorted[sorted.length - 1] ?? 0).toFixed(1).padStart(7)} ms`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Even numbers get a route, which makes 25 of the 50 trucks.
 */
const routed = (truck: number) => truck % 2 === 0;

/** A route of the day whose bins stand where `makeBatch` puts the truck's points. */
async function addRoute(db: DatabaseHandle['db'], driverId: number, day: string) {
  // Plan, route, bins and stops are inserted in this order because each later row needs an id
  // returned by an earlier one.
  const plan = await db
    .insertInto('route_plans')
    .values({ name: `Bench ${driverId}`, driver_id: driverId })
    .returning('id')
    .executeTakeFirstOrThrow();
  const route = await db
    .insertInto('routes')
    .values({ plan_id: plan.id, name: 'Bench', driver_id: driverId, route_date: day })
    .returning('id')
    .executeTakeFirstOrThrow();
  for (let position = 0; position < ROUTE_STOPS; position++) {
    // `k` is the number of the track point the bin stands on. The last stop has k = 29 × 33 = 957,
    // still below 1000, where the latitude of `makeBatch` starts over, so each bin coincides with
    // a point of the first lap.
    const k = position * 33;
    const bin = await db
      .insertInto('bins')
      .values({
        address: `Bench bin ${k}`,
        latitude: 34.12 + k * 1e-5,
        longitude: 35.65 + (k % 700) * 1e-5,
        notes: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('route_stops')
      .values({ route_id: route.id, position: position + 1, kind: 'bin', ref_id: bin.id })
      .execute();
  }
}

/** `count` drivers named `label`, each with a truck and an open shift of today, half with a route. */
async function drivers(db: DatabaseHandle['db'], label: string, count: number): Promise<Fleet> {
  const now = new Date();
  const fleet: Fleet = { tokens: [], adminToken: '', truckIds: [], driverIds: [] };
  for (let i = 0; i < count; i++) {
    const driver = await driverOnShift(db, label, i, now);
    if (routed(i)) await addRoute(db, driver.driverId, localDay(now));
    fleet.tokens.push(driver.token);
    fleet.truckIds.push(driver.truckId);
    fleet.driverIds.push(driver.driverId);
  }
  return fleet;
}

/** Drivers with a truck and an open shift of today each, an administrator, and their tokens. */
async function prepare(handle: DatabaseHandle): Promise<Fleet> {
  await migrate(handle);
  const db = handle.db;
  const now = new Date();
  const fleet = await drivers(db, 'Bench', TRUCKS);
  const admin = await db
    .insertInto('users')
    .values({
      email: 'bench-admin@darvella.example',
      name: 'Bench admin',
      role: 'admin',
      password_hash: 'scrypt$disabled',
      created_at: now.toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  fleet.adminToken = await issueToken(db, admin.id, 'bench', 1);
  return fleet;
}

/**
 * `n` counts batches per truck, so batch 2 starts at point 100. The device time equals the
 * recorded time and forms the unique key together with the driver.
 */
function rowsOf(fleet: Fleet, truck: number, n: number, base: number): NewGpsPoint[] {
  const now = new Date().toISOString();
  return makeBatch(n * BATCH, base).map((p) => ({
    ...p,
    driver_id: fleet.driverIds[truck] ?? 0,
    truck_id: fleet.truckIds[truck] ?? 0,
    device_recorded_at: p.recorded_at,
    received_at: now,
    skew_corrected: 0,
  }));
}

/**
 * Numbered placeholders $1 to $11, one per column. A duplicate of driver and device time is
 * skipped silently, yet the ceiling loops count the rows they hand over, so their points must not
 * repeat.
 */
const INSERT_ONE = `INSERT INTO gps_points (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((_, i) => `$${i + 1}`).join(', ')}) ON CONFLICT (driver_id, device_recorded_at) DO NOTHING`;

const valuesOf = (row: NewGpsPoint) => COLUMNS.map((c) => row[c] ?? null);

/** The ceiling: each batch in its own transaction, one prepared single-row insert per point. */
async function preparedLoop(handle: DatabaseHandle, fleet: Fleet, base: number, figures: Figures) {
  const started = Date.now();
  const until = started + CEILING_SLICE_SECONDS * 1000;
  const native = handle.native;
  if (native.dialect === 'sqlite') {
    // SQLite reads `$1` as a named parameter, while the values come as an array. Plain `?` marks
    // bind by position, and the order holds because the numbers ascend and occur once each.
    const insert = native.sqlite.prepare(INSERT_ONE.replace(/\$\d+/g, '?'));
    const write = native.sqlite.transaction((rows: NewGpsPoint[]) => {
      for (const row of rows) insert.run(valuesOf(row));
    });
    // These calls are synchronous, so a single loop takes the trucks in turn: n = 123 is batch 2
    // of truck 23.
    for (let n = 0; Date.now() < until; n++) {
      const rows = rowsOf(fleet, n % TRUCKS, Math.floor(n / TRUCKS), base);
      // The clock starts after the rows are built, so only the write is measured.
      const t0 = performance.now();
      // Takes the write lock when the transaction begins instead of at its first insert.
      write.immediate(rows);
      figures.latencies.push(performance.now() - t0);
      figures.points += rows.length;
      figures.batches++;
    }
  } else {
    // One loop per truck, all at once. They share the connection pool, and the clock starts before
    // `connect`, so a latency includes the wait for a free connection.
    await Promise.all(
      fleet.truckIds.map(async (_, truck) => {
        for (let n = 0; Date.now() < until; n++) {
          const rows = rowsOf(fleet, truck, n, base);
          const t0 = performance.now();
          const client = await native.pool.connect();
          try {
            await client.query('BEGIN');
            for (const row of rows) {
              // A named statement is parsed once per connection and reused afterwards; the values
              // still make one round trip per point.
              await client.query({ name: 'bench_insert', text: INSERT_ONE, values: valuesOf(row) });
            }
            await client.query('COMMIT');
          } finally {
            client.release();
          }
          figures.latencies.push(performance.now() - t0);
          figures.points += rows.length;
          figures.batches++;
        }
      }),
    );
  }
  // The time really spent, since the last batches may finish after `until`.
  figures.seconds += (Date.now() - started) / 1000;
}

/**
 * PostgreSQL types by position, one for each entry of `COLUMNS`.
 */
const TYPES = [
  'int',
  'int',
  'float8',
  'float8',
  'float8',
  'float8',
  'float8',
  'text',
  'text',
  'text',
  'int',
];

/**
 * Each parameter carries a whole column as an array, and `unnest` zips the arrays back into rows.
 * The text has 11 parameters whatever the batch size, so one prepared statement fits any batch.
 */
const INSERT_MANY = `INSERT INTO gps_points (${COLUMNS.join(', ')}) SELECT * FROM unnest(${TYPES.map((t, i) => `$${i + 1}::${t}[]`).join(', ')}) ON CONFLICT (driver_id, device_recorded_at) DO NOTHING`;

/** PostgreSQL's best case for comparison: a whole batch in one prepared statement. */
async function preparedMultiRow(
  handle: DatabaseHandle,
  fleet: Fleet,
  base: number,
  figures: Figures,
) {
  const started = Date.now();
  const until = started + CEILING_SLICE_SECONDS * 1000;
  const native = handle.native;
  // Does nothing on SQLite and leaves the figures untouched.
  if (native.dialect !== 'postgres') return;
  await Promise.all(
    fleet.truckIds.map(async (_, truck) => {
      for (let n = 0; Date.now() < until; n++) {
        const rows = rowsOf(fleet, truck, n, base);
        const t0 = performance.now();
        // Turns 50 rows into 11 arrays of 50 values. This runs after the clock has started, so it
        // counts towards the latency.
        const values = COLUMNS.map((c) => rows.map((r) => r[c] ?? null));
        await native.pool.query({ name: 'bench_insert_many', text: INSERT_MANY, values });
        figures.latencies.push(performance.now() - t0);
        figures.points += rows.length;
        figures.batches++;
      }
    }),
  );
  figures.seconds += (Date.now() - started) / 1000;
}

/** The ceiling used before: the same batches through Kysely, compiled and prepared each time. */
async function kyselyLoop(handle: DatabaseHandle, fleet: Fleet, base: number, figures: Figures) {
  const started = Date.now();
  const until = started + CEILING_SLICE_SECONDS * 1000;
  await Promise.all(
    fleet.truckIds.map(async (_, truck) => {
      for (let n = 0; Date.now() < until; n++) {
        const rows = rowsOf(fleet, truck, n, base);
        const t0 = performance.now();
        // Building and compiling the query falls inside the measured time, which is part of what
        // this loop is meant to show.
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
  figures.seconds += (Date.now() - started) / 1000;
}

const LOAD_THREADS = 4;
/** Warms the server up before each measured slice of load. */
const WARM_UP_SECONDS = 0.5;

/** The figures of trucks that posted side by side: the longest measured time is theirs. */
function together(list: Figures[]): Figures {
  const all = emptyFigures();
  for (const f of list) {
    all.points += f.points;
    all.batches += f.batches;
    all.latencies.push(...f.latencies);
    all.seconds = Math.max(all.seconds, f.seconds);
  }
  return all;
}

/**
 * Every truck posts its next batch the moment the last is answered, truck i to
 * `urls[i % urls.length]`, from LOAD_THREADS threads so that the client does not bound the
 * server: a warm-up slice, then one measured slice per further base. Each truck's figures.
 */
async function loadFromThreads(urls: string[], fleet: Fleet, bases: number[]) {
  const timed = bases.map((base, i) => ({
    base,
    seconds: i === 0 ? WARM_UP_SECONDS : HTTP_SLICE_SECONDS,
  }));
  const trucks = fleet.tokens.map((token, truck) => ({ truck, token }));
  const workers = Array.from({ length: LOAD_THREADS }, (_, thread) => {
    const load: LoadShare = {
      urls,
      trucks: trucks.filter(({ truck }) => truck % LOAD_THREADS === thread),
      slices: timed,
    };
    return new Worker(new URL('./bench_load_worker.ts', import.meta.url), { workerData: load });
  });
  const answer = (worker: Worker) =>
    new Promise<unknown>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  await Promise.all(workers.map(answer));
  const results = workers.map((worker) => answer(worker) as Promise<TruckFigures[]>);
  for (const worker of workers) worker.postMessage('go');
  return (await Promise.all(results)).flat();
}

/** One slice of load on `urls`, counted into `figures` and into the half of routed trucks or not. */
async function saturate(
  urls: string[],
  fleet: Fleet,
  nextSlice: () => number,
  figures: Figures,
  withRoutes: Figures,
  withoutRoutes: Figures,
) {
  const trucks = await loadFromThreads(urls, fleet, [nextSlice(), nextSlice()]);
  const add = (into: Figures, list: TruckFigures[]) => {
    const slice = together(list.map((t) => t.figures));
    into.points += slice.points;
    into.batches += slice.batches;
    into.latencies.push(...slice.latencies);
    into.seconds += slice.seconds;
  };
  add(figures, trucks);
  add(
    withRoutes,
    trucks.filter((t) => routed(t.truck)),
  );
  add(
    withoutRoutes,
    trucks.filter((t) => !routed(t.truck)),
  );
}

const PROCESS_COUNTS = [1, 2, 4];
const SCALING_ROUNDS = 3;
/**
 * Trucks in flight for the processes' scaling: 50 in a closed loop left four processes half idle,
 * each truck waiting its turn rather than any process or the database being busy.
 */
const SCALING_TRUCKS = 200;

/**
 * Points/s with 1, 2 and 4 server processes on the one database, behind nginx when it is
 * installed (the trucks spread over the processes by hand when not), after a slice to warm up.
 */
async function processScaling(
  serverEnv: Record<string, string>,
  fleet: Fleet,
  nextSlice: () => number,
) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-processes-'));
  const rates: number[] = [];
  try {
    for (const count of PROCESS_COUNTS) {
      const servers = await Promise.all(
        Array.from({ length: count }, () => startServer(serverEnv)),
      );
      const proxy = NGINX
        ? await startNginx(
            fs.mkdtempSync(path.join(dir, `${count}-`)),
            servers.map((s) => s.url),
          )
        : undefined;
      try {
        const urls = proxy ? [proxy.url] : servers.map((s) => s.url);
        const bases = Array.from({ length: SCALING_ROUNDS + 1 }, nextSlice);
        const figures = together((await loadFromThreads(urls, fleet, bases)).map((t) => t.figures));
        rates.push(rate(figures));
        const label = `${count} server process${count === 1 ? '' : 'es'} ${proxy ? 'behind nginx' : 'direct'}`;
        out(
          `${describe(label, figures)}  = ${(rate(figures) / (rates[0] ?? 1)).toFixed(2)}× one process`,
        );
      } finally {
        await proxy?.stop();
        await Promise.all(servers.map((s) => s.stop()));
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function passedStops(handle: DatabaseHandle) {
  const row = await handle.db
    .selectFrom('stop_passes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as a string, hence the conversion.
  return Number(row.n);
}

async function report(url: string, token: string) {
  const t0 = performance.now();
  const reply = await fetch(`${url}/api/admin/reports/daily`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { drivers?: unknown[] };
  // A report that does not list exactly the 50 drivers is an error too, so a fast but incomplete
  // answer cannot pass as a good time.
  if (reply.status !== 200 || body.drivers?.length !== TRUCKS) {
    throw new Error(`report answered ${reply.status}`);
  }
  return performance.now() - t0;
}

/** One batch a second from every truck, while two administrators refresh the daily report. */
async function paced(url: string, fleet: Fleet, base: number) {
  const figures: Figures = { points: 0, batches: 0, seconds: PACED_SECONDS, latencies: [] };
  const started = Date.now();
  const until = started + PACED_SECONDS * 1000;
  const reports: number[] = [];
  // Two loops without a pause: each asks for the next report as soon as the last one has arrived.
  const admins = [0, 1].map(async () => {
    while (Date.now() < until) reports.push(await report(url, fleet.adminToken));
  });
  const trucks = fleet.tokens.map(async (token, truck) => {
    // Spreads the starts over the first second, 20 ms apart: truck 25 begins after 500 ms.
    // Otherwise all 50 batches would arrive together each second.
    await sleep((truck * 1000) / TRUCKS);
    for (let n = 0; Date.now() < until; n++) {
      // Counted from the start of this post: a batch that takes 30 ms is followed by a pause of
      // about 970 ms. One that takes longer than a second is followed at once, and the lost time
      // is not caught up.
      const due = Date.now() + 1000;
      const { ms, stored } = await postBatch(url, token, makeBatch(n * BATCH, base));
      figures.latencies.push(ms);
      figures.points += stored;
      figures.batches++;
      await sleep(Math.max(0, due - Date.now()));
    }
  });
  await Promise.all([...admins, ...trucks]);
  // Replaces the planned ten seconds with the time really taken, including the last posts and
  // pauses.
  figures.seconds = (Date.now() - started) / 1000;
  return { figures, reports };
}

async function storedPoints(handle: DatabaseHandle) {
  const row = await handle.db
    .selectFrom('gps_points')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One truck's day of its own, to time the track endpoint as the other points grow. */
const TRACK_POINTS = 5_000;
/**
 * Four days back, while the other points are stamped within the last few hours, so this day holds
 * the track alone.
 */
const TRACK_DAY = addDays(localDay(), -4);

async function seedTrackDay(handle: DatabaseHandle, fleet: Fleet) {
  // Starts six hours after local midnight. 5,000 points at 5 s steps take just under seven hours,
  // so the track ends before 13:00 on an ordinary day and stays within one local day.
  const start = startOfLocalDay(TRACK_DAY).getTime() + 6 * 3_600_000;
  const now = new Date().toISOString();
  const rows: NewGpsPoint[] = Array.from({ length: TRACK_POINTS }, (_, i) => {
    const at = new Date(start + i * 5_000).toISOString();
    // The suffix on the device time keeps the unique key apart from any plain timestamp;
    // `recorded_at` stays a normal time.
    return {
      driver_id: fleet.driverIds[0] ?? 0,
      truck_id: fleet.truckIds[0] ?? 0,
      latitude: 34.1 + i * 1e-5,
      longitude: 35.6 + Math.sin(i / 20) * 1e-3,
      speed_kmh: 30,
      heading: 90,
      accuracy: 5,
      recorded_at: at,
      device_recorded_at: `${at}#track`,
      received_at: now,
      skew_corrected: 0,
    };
  });
  // 500 rows of 11 columns bind 5,500 values per statement. All 5,000 rows at once would need
  // 55,000, above SQLite's default limit of 32,766.
  for (let i = 0; i < rows.length; i += 500) {
    await handle.db
      .insertInto('gps_points')
      .values(rows.slice(i, i + 500))
      .execute();
  }
}

async function track(url: string, token: string, truckId: number) {
  const t0 = performance.now();
  const reply = await fetch(`${url}/api/admin/trucks/${truckId}/track?date=${TRACK_DAY}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as { recorded_points?: number; points?: unknown[] };
  // The server must have counted the full 5,000 points of the day. The number of points actually
  // sent back may differ and is returned as `sent`.
  if (reply.status !== 200 || body.recorded_points !== TRACK_POINTS) {
    throw new Error(`track answered ${reply.status}`);
  }
  return { ms: performance.now() - t0, sent: body.points?.length ?? 0 };
}

async function reportAt(url: string, handle: DatabaseHandle, fleet: Fleet, target: number) {
  // `target` is a total, so points already stored count towards it. With only the 5,000 track
  // points present, 100,000 needs 95,000 more, or 1,900 per truck.
  const missing = target - (await storedPoints(handle));
  const t0 = performance.now();
  if (missing > 0) {
    // Adding `target` in milliseconds separates the two seedings: 100,000 and 1,000,000 lie 15
    // minutes apart, while the points of one seeding span only seconds. Starting five hours back
    // also keeps them clear of the load slices, which begin four hours back.
    await seedPoints(handle, Math.ceil(missing / TRUCKS), Date.now() - 5 * 3_600_000 + target);
  }
  const seeded = (performance.now() - t0) / 1000;
  const times: number[] = [];
  // The calls run one after another, so they do not slow each other down.
  for (let i = 0; i < REPORT_CALLS; i++) times.push(await report(url, fleet.adminToken));
  times.sort((a, b) => a - b);
  const count = await storedPoints(handle);
  out(
    `  daily report at ${String(count).padStart(9)} points   median ${percentile(times, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(times, 0.99).toFixed(1).padStart(6)} ms  (${REPORT_CALLS} calls, ${TRUCKS} open shifts; seeded in ${seeded.toFixed(1)} s)`,
  );
  const tracks = [];
  for (let i = 0; i < REPORT_CALLS; i++) {
    // Index 0 is the truck that `seedTrackDay` filled.
    tracks.push(await track(url, fleet.adminToken, fleet.truckIds[0] ?? 0));
  }
  const trackTimes = tracks.map((t) => t.ms).sort((a, b) => a - b);
  out(
    `  truck track at ${String(count).padStart(10)} points   median ${percentile(trackTimes, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(trackTimes, 0.99).toFixed(1).padStart(6)} ms  (one truck's day of ${TRACK_POINTS} points sent as ${tracks[0]?.sent ?? 0})`,
  );
}

/**
 * Compares rates and not totals, since an HTTP slice lasts longer than a ceiling slice: 20,000
 * against 50,000 points/s prints 40%.
 */
const share = (ingest: Figures, ceiling: Figures) =>
  `${((rate(ingest) / rate(ceiling)) * 100).toFixed(0)}%`;

/**
 * A new object each time, because the loops change the figures they are given.
 */
const emptyFigures = (): Figures => ({ points: 0, batches: 0, seconds: 0, latencies: [] });

/**
 * The server on a database, beside the ceiling on the same database. The machine's pace
 * drifts, so slices of the ceiling loops and of HTTP ingest alternate and each sum is compared.
 */
async function measure(handle: DatabaseHandle, serverEnv: Record<string, string>, full: boolean) {
  const fleet = await prepare(handle);
  let slice = Date.now() - 4 * 3_600_000;
  const nextSlice = () => (slice += SLICE_MS);
  const server = await startServer(serverEnv);
  try {
    if (full) {
      await seedTrackDay(handle, fleet);
      await reportAt(server.url, handle, fleet, 100_000);
      await reportAt(server.url, handle, fleet, 1_000_000);
    }
    const ceiling = emptyFigures();
    const kysely = emptyFigures();
    const multiRow = emptyFigures();
    const ingest = emptyFigures();
    const withRoutes = emptyFigures();
    const withoutRoutes = emptyFigures();
    const postgres = handle.dialect === 'postgres';
    for (let round = 0; round < ROUNDS; round++) {
      await preparedLoop(handle, fleet, nextSlice(), ceiling);
      if (full) await kyselyLoop(handle, fleet, nextSlice(), kysely);
      if (postgres) await preparedMultiRow(handle, fleet, nextSlice(), multiRow);
      await saturate([server.url], fleet, nextSlice, ingest, withRoutes, withoutRoutes);
    }
    out(describe('prepared insert loop (ceiling)', ceiling));
    if (full) out(describe('Kysely insert (former ceiling)', kysely));
    if (postgres) out(describe('prepared multi-row insert', multiRow));
    out(
      `${describe('HTTP batch ingest, 50 trucks flat out', ingest)}  = ${share(ingest, ceiling)} of the ceiling`,
    );
    if (postgres) out(`    and ${share(ingest, multiRow)} of the prepared multi-row insert`);
    out(describe(`  25 trucks with ${ROUTE_STOPS}-stop routes`, withRoutes));
    out(
      `${describe('  25 trucks without a route', withoutRoutes)}  (passed stops recorded: ${await passedStops(handle)})`,
    );
    if (!full) return;
    const { figures, reports } = await paced(server.url, fleet, nextSlice());
    const sorted = reports.sort((a, b) => a - b);
    out(describe('HTTP ingest, 50 trucks at 1 batch/s', figures));
    out(
      `    meanwhile 2 admins refreshing the report: ${reports.length} reports, median ${percentile(sorted, 0.5).toFixed(1)} ms`,
    );
    // Last: its drivers would join the report's.
    if (postgres) {
      const many = await drivers(handle.db, 'Scale', SCALING_TRUCKS);
      out(`  ${SCALING_TRUCKS} trucks flat out:`);
      await processScaling(serverEnv, many, nextSlice);
    }
  } finally {
    await server.stop();
  }
}

async function benchSqlite(sync: SqliteSync) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  // This process writes the ceilings through its own handle, while the server opens the same file
  // in a second process. Both get the same `sync`, or the comparison would mix two commit costs.
  const handle = openSqlite(file, sync);
  try {
    await measure(
      handle,
      { KALVO_DB_FILE: file, KALVO_DATA_DIR: dir, DATABASE_URL: '', KALVO_SQLITE_SYNC: sync },
      sync === 'full',
    );
  } finally {
    // Runs after `measure` has stopped the server; the handle is closed before its directory is
    // deleted.
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A database of its own on the PostgreSQL server at `url`, dropped after `run`. */
async function withPostgresDatabase<T>(
  url: string,
  label: string,
  run: (handle: DatabaseHandle, url: string) => Promise<T>,
): Promise<T> {
  const name = `kalvo_${label}_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const handle = openPostgres({ connectionString: target.toString(), poolSize: 10 });
  try {
    return await run(handle, target.toString());
  } finally {
    await handle.close();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await admin.end();
  }
}

async function benchPostgres(url: string) {
  await withPostgresDatabase(url, 'bench', (handle, target) =>
    measure(handle, { DATABASE_URL: target }, true),
  );
}

async function importSqlite() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-import-'));
  const target = openSqlite(path.join(dir, 'import.sqlite'));
  const floor = openSqlite(path.join(dir, 'floor.sqlite'));
  try {
    for (const line of await importBesideFloor(target, floor)) out(line);
  } finally {
    await target.close();
    await floor.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function importPostgres(url: string) {
  const lines = await withPostgresDatabase(url, 'import', (target) =>
    withPostgresDatabase(url, 'floor', (floor) => importBesideFloor(target, floor)),
  );
  for (const line of lines) out(line);
}

/** The distance work one batch adds in process, beside the database work of ingest. */
function passCheckCost() {
  // The same positions as in `addRoute`: 33 steps of 1e-5 degrees between stops.
  const stops = Array.from({ length: ROUTE_STOPS }, (_, position) => ({
    route_stop_id: position,
    latitude: 34.12 + position * 33e-5,
    longitude: 35.65 + ((position * 33) % 700) * 1e-5,
  }));
  const rounds = 20_000;
  // Built before the clock starts. The 100 batches hold points 0 to 4,999, and the 20,000 rounds
  // go through them 200 times.
  const batches = Array.from({ length: 100 }, (_, n) =>
    makeBatch(n * BATCH, 0).map((p, id) => ({ ...p, id })),
  );
  let found = 0;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) {
    found += firstPasses(stops, batches[i % batches.length] ?? [], 1, 30).length;
  }
  // Milliseconds to microseconds, then per round: 400 ms in all would print 20 µs per batch.
  const micros = ((performance.now() - t0) * 1000) / rounds;
  out(
    `Passed-stop check in process: ${micros.toFixed(1)} µs per batch of ${BATCH} points against ${ROUTE_STOPS} stops (${(found / rounds).toFixed(1)} passes found per batch)`,
  );
}

const LOOP_DRIVERS = 200;
const LOOP_SECONDS = 15;

/** The tail under a closed loop of many drivers on SQLite: no driver may be starved. */
async function closedLoopSqlite() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-loop-'));
  const file = path.join(dir, 'loop.sqlite');
  const handle = openSqlite(file);
  try {
    const env = { KALVO_DB_FILE: file, KALVO_DATA_DIR: dir, DATABASE_URL: '' };
    // The loop gets both the open handle and the settings that point a server at the same file, as
    // `measure` does.
    const tail = await closedLoop(handle, env, LOOP_DRIVERS, LOOP_SECONDS);
    out(describeTail(`${LOOP_DRIVERS} drivers for ${LOOP_SECONDS} s`, tail));
  } finally {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function importBeside(pgUrl: string | undefined) {
  out('Town import beside its floor, SQLite (WAL, synchronous=FULL)');
  await importSqlite();
  if (pgUrl) {
    out('Town import beside its floor, PostgreSQL');
    await importPostgres(pgUrl);
  }
}

async function postgresIngest(pgUrl: string | undefined) {
  if (pgUrl) {
    out('PostgreSQL');
    await benchPostgres(pgUrl);
  } else {
    out('PostgreSQL: skipped (set KALVO_TEST_DATABASE_URL)');
  }
}

async function main() {
  const pgUrl = process.env.KALVO_TEST_DATABASE_URL ?? process.env.DATABASE_URL;
  // `-- import` and `-- postgres` run only that part.
  if (process.argv.includes('import')) return importBeside(pgUrl);
  if (process.argv.includes('postgres')) return postgresIngest(pgUrl);
  out('Reply compression: CPU time per reply of the whole app, by Accept-Encoding');
  await compressionCost();
  if (process.argv.includes('compression')) return;
  out(
    `Closed loop on SQLite (synchronous=FULL): every driver posts its next batch of ${BATCH} the moment the last is answered`,
  );
  await closedLoopSqlite();
  if (process.argv.includes('closed-loop')) return;
  passCheckCost();
  out(
    `GPS ingest: ${TRUCKS} trucks, batches of ${BATCH}; ${ROUNDS} rounds of ${CEILING_SLICE_SECONDS} s per ceiling loop and ${HTTP_SLICE_SECONDS} s over HTTP on 127.0.0.1`,
  );
  out('SQLite (WAL, synchronous=FULL: an acknowledged point survives a power cut)');
  await benchSqlite('full');
  out('SQLite (WAL, synchronous=NORMAL, for comparison: survives a killed process only)');
  await benchSqlite('normal');
  out('SQLite admin backup, idle and while the phones post');
  out(describeBackup(await backupUnderLoad()));
  await importBeside(pgUrl);
  await postgresIngest(pgUrl);
}

// A failed request or statement ends up here after the `finally` blocks have run, so cleanup comes
// before the exit. The code 1 lets a calling script notice the failure.
main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
