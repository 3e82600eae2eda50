/**
 * A closed loop of many drivers: each posts its next batch of GPS points the moment the last
 * one is answered, for a while, against a server started as its own process. What counts is
 * the tail: a batch that waits many seconds while the median is fast is a driver starved.
 */
import { type DatabaseHandle } from '../src/db/connect';
import { migrate } from '../src/migrate';
import { driverOnShift } from './bench_fleet';
import { startServer } from './bench_server';

const BATCH = 50;

export interface Tail {
  batches: number;
  p50: number;
  p99: number;
  p999: number;
  max: number;
  over15s: number;
  /** The fewest batches one driver got answered. */
  fewest: number;
  /** Batches answered with anything but 200. */
  refused: number;
}

async function drivers(handle: DatabaseHandle, count: number): Promise<string[]> {
  await migrate(handle);
  const now = new Date();
  const tokens: string[] = [];
  for (let i = 0; i < count; i++)
    tokens.push((await driverOnShift(handle.db, 'Loop', i, now)).token);
  return tokens;
}

const at = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;

/** `count` drivers posting batches back to back for `seconds`; every answer's wait is kept. */
export async function closedLoop(
  handle: DatabaseHandle,
  serverEnv: Record<string, string>,
  count: number,
  seconds: number,
): Promise<Tail> {
  const tokens = await drivers(handle, count);
  const server = await startServer(serverEnv);
  const waits: number[] = [];
  const perDriver: number[] = [];
  const refused: number[] = [];
  const base = Date.now() - 5 * 3_600_000;
  try {
    const until = Date.now() + seconds * 1000;
    await Promise.all(
      tokens.map(async (token, driver) => {
        let answered = 0;
        for (let n = 0; Date.now() < until; n++) {
          const points = Array.from({ length: BATCH }, (_, i) => ({
            latitude: 34.12 + ((n * BATCH + i) % 1000) * 1e-5,
            longitude: 35.65 + (driver % 700) * 1e-5,
            speed_kmh: 30,
            heading: 90,
            accuracy: 5,
            recorded_at: new Date(base + n * BATCH + i).toISOString(),
          }));
          const t0 = performance.now();
          const reply = await fetch(`${server.url}/api/driver/location/batch`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ points }),
          });
          await reply.arrayBuffer();
          waits.push(performance.now() - t0);
          if (reply.status !== 200) refused.push(reply.status);
          answered++;
        }
        perDriver.push(answered);
      }),
    );
  } finally {
    await server.stop();
  }
  const sorted = waits.sort((a, b) => a - b);
  return {
    batches: sorted.length,
    p50: at(sorted, 0.5),
    p99: at(sorted, 0.99),
    p999: at(sorted, 0.999),
    max: sorted[sorted.length - 1] ?? 0,
    over15s: sorted.filter((ms) => ms > 15_000).length,
    fewest: Math.min(...perDriver),
    refused: refused.length,
  };
}

export const describeTail = (label: string, t: Tail) =>
  `  ${label.padEnd(36)} ${String(t.batches).padStart(6)} batches  p50 ${t.p50.toFixed(0).padStart(5)} ms  p99 ${t.p99.toFixed(0).padStart(6)} ms  p99.9 ${t.p999.toFixed(0).padStart(6)} ms  max ${t.max.toFixed(0).padStart(6)} ms  over 15 s: ${t.over15s}  fewest per driver: ${t.fewest}  refused: ${t.refused}`;
