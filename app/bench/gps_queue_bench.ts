// Cost of queueing one point, by queue size, for the queue as one JSON preference value
// (the earlier way: append, trim, rewrite the whole value) and for the point store, one
// row a point in a real SQLite file with the app's own schema and statements. Bytes
// written per fix: the length of the rewritten value, and the growth of SQLite's
// write-ahead log, which holds every page a commit changed.
import { statSync } from 'node:fs';

import { createMemoryPlatform } from '../src/core/platform/memory_platform';
import { installPlatform } from '../src/core/platform/platform';
import { MemoryPreferences } from '../src/core/platform/preferences/memory';
import { sqlPointStore } from '../src/core/platform/point_store/sql';
import type { SqlDatabase } from '../src/core/platform/point_store/sql';
import { pointFromPosition } from '../src/features/driver/tracking/gps_point';
import type { GpsPoint } from '../src/features/driver/tracking/gps_point';
import { GpsQueue } from '../src/features/driver/tracking/gps_queue';
import { sqliteFile } from '../src/test_support/sqlite_file';

const SAMPLES = 200;
const WARM_UP = 50;
const CAPACITY = 5000;
const LEVELS = [0, 1000, 5000];

function point(i: number): GpsPoint {
  return pointFromPosition({
    latitude: 33.8938 + i * 1e-5,
    longitude: 35.5018 + i * 1e-5,
    accuracy: 4.8,
    speed: 8.3,
    heading: 271.5,
    timestamp: Date.UTC(2026, 2, 2, 6) + i * 15_000,
  });
}

interface Figures {
  median: number;
  p95: number;
  bytesPerFix: number;
}

/** Times `SAMPLES` consecutive enqueues after a warm-up, starting from `queued` points. */
async function timeEnqueues(
  queued: number,
  enqueue: (point: GpsPoint) => Promise<void>,
  beforeSamples: () => Promise<void> = async () => undefined,
): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await enqueue(point(queued + i));
  await beforeSamples();
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    const started = process.hrtime.bigint();
    await enqueue(point(queued + WARM_UP + sample));
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times.sort((a, b) => a - b);
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

/** The figures of sorted sample times and the bytes the samples wrote. */
const figures = (times: number[], bytesWritten: number): Figures => ({
  median: percentile(times, 0.5),
  p95: percentile(times, 0.95),
  bytesPerFix: bytesWritten / SAMPLES,
});

/** The earlier queue: every change rewrote the whole list as one preference value. */
async function jsonPreference(queued: number): Promise<Figures> {
  const preferences = new MemoryPreferences();
  let items = Array.from({ length: queued }, (_, i) => point(i));
  let written = 0;
  const times = await timeEnqueues(
    queued,
    async (next) => {
      items.push({ ...next });
      if (items.length > CAPACITY) items = items.slice(items.length - CAPACITY);
      const value = JSON.stringify(items);
      written += Buffer.byteLength(value, 'utf8');
      await preferences.setString('gps_dot_queue', value);
    },
    async () => {
      written = 0;
    },
  );
  return figures(times, written);
}

/** The queue as it runs now, over the SQL point store on a file of its own. */
async function sqliteRows(queued: number): Promise<Figures> {
  const file = sqliteFile();
  try {
    let db: SqlDatabase | null = null;
    const store = sqlPointStore(async () => (db = file.open()));
    installPlatform({ ...createMemoryPlatform(), pointStore: store });
    await store.append(
      Array.from({ length: queued }, (_, i) => JSON.stringify(point(i))),
      CAPACITY,
    );
    const queue = new GpsQueue(CAPACITY);
    await queue.load();
    const walBytes = () => statSync(`${file.path}-wal`).size;
    const times = await timeEnqueues(
      queued,
      (next) => queue.add(next),
      async () => {
        // Start the log afresh so that its size afterwards is what the samples wrote.
        await db!.all('PRAGMA wal_checkpoint(TRUNCATE)', []);
      },
    );
    return figures(times, walBytes());
  } finally {
    file.remove();
  }
}

const cell = (text: string, width: number) => text.padStart(width);

async function main(): Promise<void> {
  const stores: [string, (queued: number) => Promise<Figures>][] = [
    ['JSON preference', jsonPreference],
    ['SQLite rows', sqliteRows],
  ];
  console.log(
    `enqueue and persist one point: ${SAMPLES} samples after ${WARM_UP} warm-up, so a queue starting at N holds N to N+${WARM_UP + SAMPLES} (capacity ${CAPACITY})`,
  );
  console.log(
    `${'store'.padEnd(16)}${cell('queued', 8)}${cell('median ms', 11)}${cell('p95 ms', 10)}${cell('bytes/fix', 12)}`,
  );
  for (const [name, measure] of stores) {
    const medians = new Map<number, number>();
    for (const queued of LEVELS) {
      const figures = await measure(queued);
      medians.set(queued, figures.median);
      console.log(
        `${name.padEnd(16)}${cell(String(queued), 8)}${cell(figures.median.toFixed(3), 11)}${cell(
          figures.p95.toFixed(3),
          10,
        )}${cell(Math.round(figures.bytesPerFix).toString(), 12)}`,
      );
    }
    const ratio = medians.get(5000)! / medians.get(0)!;
    console.log(`${name}: median at 5000 is ${ratio.toFixed(2)}x the median at 0`);
  }
}

void main();
