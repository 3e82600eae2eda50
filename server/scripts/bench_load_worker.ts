// A share of the trucks posting flat out from a thread of its own, so that the load of the
// server processes is not bounded by one client's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { type Figures, postFlatOut } from './bench_load';

export interface LoadShare {
  urls: string[];
  trucks: { truck: number; token: string }[];
  /** Each slice's points keep their own stretch of time; the first slice warms up. */
  slices: { base: number; seconds: number }[];
}

/** What one truck of the share measured. */
export interface TruckFigures {
  truck: number;
  figures: Figures;
}

const share = workerData as LoadShare;
// Loading a thread takes a while and loads the machine: every thread starts posting together.
await new Promise<void>((resolve) => {
  parentPort?.once('message', () => resolve());
  parentPort?.postMessage('ready');
});
const results: TruckFigures[] = share.trucks.map(({ truck }) => ({
  truck,
  figures: { points: 0, batches: 0, seconds: 0, latencies: [] },
}));
for (const [i, slice] of share.slices.entries()) {
  const started = Date.now();
  const until = started + slice.seconds * 1000;
  await Promise.all(
    share.trucks.map(({ truck, token }, t) =>
      postFlatOut(
        share.urls[truck % share.urls.length] as string,
        token,
        slice.base,
        until,
        (ms, stored) => {
          if (i === 0) return;
          const figures = (results[t] as TruckFigures).figures;
          figures.latencies.push(ms);
          figures.points += stored;
          figures.batches++;
        },
      ),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  if (i > 0) for (const r of results) r.figures.seconds += seconds;
}
parentPort?.postMessage(results);
