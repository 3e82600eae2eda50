// npm run bench:lighthouse -w e2e: Lighthouse's mobile preset (a mid-range phone on a slow
// 4G link, simulated) against the built app served by the real server, on a fresh profile
// each run: the first visit of a resident who opens the web app on a phone.
import { chromium } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Result } from 'lighthouse';

import { findChromium } from '../../support/chromium';
import { E2E_BASE_URL } from '../../support/environment';
import { freePortSync } from '../../support/free_port';
import { startAppServer } from '../app_server';
import { runCount } from '../run_count';
import { median } from '../stats';

const runFile = promisify(execFile);
const RUNS = runCount('BENCH_LIGHTHOUSE_RUNS', 5, 20);

interface Audit {
  version: string;
  figures: LighthouseFigures;
}

interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
}

/**
 * Lighthouse's own command line, in plain Node: it runs some of its functions in the page
 * from their source, which a TypeScript loader's rewriting of them would break.
 */
async function lighthouseReport(url: string, port: number): Promise<Result> {
  const { stdout } = await runFile(
    'npx',
    [
      '--no',
      'lighthouse',
      url,
      `--port=${port}`,
      '--output=json',
      '--quiet',
      '--only-categories=performance',
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Result;
}

/** One audit in a browser of its own, so that no cache or service worker carries over. */
async function audit(url: string): Promise<Audit> {
  const port = freePortSync();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-component-update'],
  });
  try {
    const { categories, audits, runtimeError, lighthouseVersion } = await lighthouseReport(
      url,
      port,
    );
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    const metric = (id: string) => {
      const value = audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    return {
      version: lighthouseVersion,
      figures: {
        performance: Math.round((categories.performance?.score ?? 0) * 100),
        lcpMs: metric('largest-contentful-paint'),
        tbtMs: metric('total-blocking-time'),
        fcpMs: metric('first-contentful-paint'),
      },
    };
  } finally {
    await browser.close();
  }
}

function line(label: string, figures: LighthouseFigures): string {
  return (
    `${label.padEnd(7)} performance ${String(figures.performance).padStart(3)}` +
    `   LCP ${(figures.lcpMs / 1000).toFixed(2).padStart(5)} s` +
    `   TBT ${figures.tbtMs.toFixed(0).padStart(5)} ms` +
    `   FCP ${(figures.fcpMs / 1000).toFixed(2).padStart(5)} s`
  );
}

async function main(): Promise<void> {
  const appServer = await startAppServer();
  try {
    const audits: Audit[] = [];
    for (let run = 0; run < RUNS; run += 1) audits.push(await audit(`${E2E_BASE_URL}/`));
    const runs = audits.map((result) => result.figures);
    console.log(
      `Lighthouse ${audits[0]?.version} mobile preset on ${E2E_BASE_URL}/, ${RUNS} runs:`,
    );
    runs.forEach((figures, index) => console.log(line(`run ${index + 1}`, figures)));
    const pick = (key: keyof LighthouseFigures) => median(runs.map((figures) => figures[key]));
    console.log(
      line('median', {
        performance: pick('performance'),
        lcpMs: pick('lcpMs'),
        tbtMs: pick('tbtMs'),
        fcpMs: pick('fcpMs'),
      }),
    );
  } finally {
    appServer.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
