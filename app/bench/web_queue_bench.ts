// Cost of queueing one point in the web build's store, IndexedDB in a real Chromium, by how
// many points are already queued: the store must cost the same with 20,000 points waiting
// as with none. Each level gets a database of its own, filled before the samples.
import { build } from 'esbuild';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from 'playwright-core';

const SAMPLES = 100;
/** Appends timed together per sample, as the page's clock only counts in tenths of a ms. */
const PER_SAMPLE = 10;
const WARM_UP = 50;
const GOAL = 1.5;

interface Level {
  queued: number;
  capacity: number;
}
/**
 * A small queue and one of 20,000, each below its capacity and then full, where every
 * append also takes the oldest point off.
 */
const PAIRS: readonly { name: string; small: Level; large: Level }[] = [
  {
    name: 'below capacity',
    small: { queued: 0, capacity: 25_000 },
    large: { queued: 20_000, capacity: 25_000 },
  },
  {
    name: 'full',
    small: { queued: 1_000, capacity: 1_000 },
    large: { queued: 20_000, capacity: 20_000 },
  },
];

declare global {
  interface Window {
    timeAppends(
      name: string,
      queued: number,
      capacity: number,
      warmUp: number,
      samples: number,
      perSample: number,
    ): Promise<number[]>;
  }
}

/** The page's script: the app's own store, and a loop that times single appends. */
async function pageScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { indexedDbPointStore } from './src/core/platform/point_store/web';
        const text = (i) => JSON.stringify({ la: 33.8938 + i * 1e-5, lo: 35.5018 + i * 1e-5,
          ac: 4.8, sp: 8.3, he: 271.5, t: new Date(Date.UTC(2026, 2, 2, 6) + i * 15000).toISOString() });
        window.timeAppends = async (name, queued, capacity, warmUp, samples, perSample) => {
          const store = indexedDbPointStore(name);
          for (let i = 0; i < queued; i += 1000) {
            await store.append(Array.from({ length: Math.min(1000, queued - i) }, (_, j) => text(i + j)), capacity);
          }
          for (let i = 0; i < warmUp; i++) await store.append([text(queued + i)], capacity);
          const times = [];
          for (let i = 0; i < samples; i++) {
            const started = performance.now();
            for (let j = 0; j < perSample; j++) {
              await store.append([text(queued + warmUp + i * perSample + j)], capacity);
            }
            times.push((performance.now() - started) / perSample);
          }
          return times.sort((a, b) => a - b);
        };`,
      resolveDir: `${__dirname}/..`,
      loader: 'js',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;

async function main(): Promise<void> {
  const script = await pageScript();
  // IndexedDB needs a real origin, so the page comes from a loopback port.
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<!doctype html><script>${script}</script>`);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    console.log(
      `web queue (IndexedDB, Chromium): append one point, ${SAMPLES} samples of ${PER_SAMPLE} after ${WARM_UP} warm-up`,
    );
    console.log(
      `${'queued'.padStart(8)}${'capacity'.padStart(10)}${'median ms'.padStart(11)}${'p95 ms'.padStart(10)}`,
    );
    let databases = 0;
    const median = async ({ queued, capacity }: Level) => {
      const times = await page.evaluate(
        ([name, ...numbers]) => window.timeAppends(name, ...numbers),
        [`bench-${++databases}`, queued, capacity, WARM_UP, SAMPLES, PER_SAMPLE] as const,
      );
      console.log(
        `${String(queued).padStart(8)}${String(capacity).padStart(10)}${percentile(times, 0.5)
          .toFixed(3)
          .padStart(11)}${percentile(times, 0.95).toFixed(3).padStart(10)}`,
      );
      return percentile(times, 0.5);
    };
    const growths: string[] = [];
    for (const { name, small, large } of PAIRS) {
      const base = await median(small);
      growths.push(`${name} ${((await median(large)) / base).toFixed(2)}x`);
    }
    console.log(
      `web queue growth, append at 20,000 queued vs a small queue: ${growths.join(', ')} (goal <= ${GOAL}x)`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

void main();
