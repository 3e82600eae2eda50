// A share of the trucks posting flat out from a thread of its own, so that the load of several
// server processes is not bounded by one client's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { type Figures, postFlatOut } from './bench_load';

export interface LoadShare {
  urls: string[];
  trucks: { truck: number; token: string }[];
  /** Each slice's points keep their own stretch of time; the first slice warms up. */
  slices: { base: number; seconds: number }[];
}

const share = workerData as LoadShare;
const result: Figures = { points: 0, batches: 0, seconds: 0, latencies: [] };
for (const [i, slice] of share.slices.entries()) {
  const started = Date.now();
  const until = started + slice.seconds * 1000;
  await Promise.all(
    share.trucks.map(({ truck, token }) =>
      postFlatOut(
        share.urls[truck % share.urls.length] as string,
        token,
        slice.base,
        until,
        (ms, stored) => {
          if (i === 0) return;
          result.latencies.push(ms);
          result.points += stored;
          result.batches++;
        },
      ),
    ),
  );
  if (i > 0) result.seconds += (Date.now() - started) / 1000;
}
parentPort?.postMessage(result);
