// npm run bench -w e2e: what a cold start costs before the role chooser shows, against a
// blank Expo app with a native stack built in the same run from the same packages. Both are
// served alike from loopback to Chromium at phone size with its CPU slowed 4×.
import { chromium } from '@playwright/test';
import type { Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../../support/chromium';
import { freePortSync } from '../../support/free_port';
import { startProbeScript } from '../probe_script';
import { runCount } from '../run_count';
import { CPU_SLOWDOWN, PHONE, slowPhonePage } from '../slow_phone';
import { median, p95 } from '../stats';
import { BLANK_TEXT, exportBlankApp } from './blank_app';
import type { StartTiming } from './start_probe';
import { serveStaticSite } from './static_site';

/**
 * At the default of 20 the p95 is the 19th smallest sample, since ceil(0.95 × 20) = 19, so one
 * outlier does not set it. With fewer runs it is the slowest run.
 */
const RUNS = runCount('BENCH_START_RUNS', 20, 100);
const WARM_UP_RUNS = 1;
const STEP_LIMIT_MS = 60_000;
/** The role chooser's line under the town's name, in English. */
const ROLE_CHOOSER_TEXT = 'Choose how you want to use the app';

/**
 * Expo writes `EXPO_PUBLIC_` variables into the bundle as it builds, so `origin` must be the
 * address the export is later served from. The build's output goes to stderr, which keeps stdout
 * for the figures.
 */
function buildApp(outputDir: string, origin: string): void {
  execFileSync('npm', ['run', 'build:web', '-w', 'app', '--', outputDir], {
    cwd: resolve(__dirname, '../../..'),
    stdio: ['ignore', 2, 2],
    env: { ...process.env, EXPO_PUBLIC_SERVER_BASE_URL: origin },
  });
}

/** One cold start in a fresh context: empty cache, no service worker yet. */
async function coldStart(browser: Browser, origin: string, probe: string): Promise<StartTiming> {
  const page = await slowPhonePage(browser, probe, STEP_LIMIT_MS);
  try {
    // Returns once the response has begun to load the new document, without waiting for the load
    // event. The probe measures from the navigation's start on the page's own clock, so the moment
    // this returns does not enter the figure.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const timing = await page.evaluate(
      (limitMs) =>
        Promise.race([
          window.__kalvoStartTiming,
          new Promise<undefined>((done) => setTimeout(done, limitMs)),
        ]),
      STEP_LIMIT_MS,
    );
    if (!timing) throw new Error(`${origin} painted no expected text in time`);
    return timing;
  } finally {
    // Closing the context discards its cache, so nothing loaded here can speed up a later start.
    await page.context().close();
  }
}

/**
 * Sizes in bytes. The totals are sums over `files`, and each file is compressed on its own, as
 * separate responses would be.
 */
interface BundleSize {
  raw: number;
  gzip: number;
  files: { path: string; raw: number; gzip: number }[];
}

/**
 * `paths` are URL paths as the probe reports them, such as `/a/b.js`, and `join` places them under
 * `distDir`. The set counts a file once even if the page listed it twice. A path with no file
 * there makes the read throw.
 */
function bundleSize(distDir: string, paths: readonly string[]): BundleSize {
  const files = [...new Set(paths)].map((path) => {
    const body = readFileSync(join(distDir, path));
    return { path, raw: body.length, gzip: gzipSync(body).length };
  });
  return {
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    files,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printBundle(label: string, size: BundleSize): void {
  console.log(
    `${label.padEnd(6)} ${kb(size.raw).padStart(10)} raw ${kb(size.gzip).padStart(9)} gzip`,
  );
  for (const file of size.files) {
    console.log(`         ${kb(file.raw).padStart(10)} ${kb(file.gzip).padStart(9)}  ${file.path}`);
  }
}

function printTimes(label: string, timings: readonly StartTiming[]): void {
  const paint = timings.map((timing) => timing.paintMs);
  // The time from the text entering the document to its frame being painted: text at 880 ms and
  // paint at 900 ms give a gap of 20 ms.
  const gap = timings.map((timing) => timing.paintMs - timing.textMs);
  console.log(
    `${label.padEnd(6)} median ${median(paint).toFixed(0).padStart(6)} ms   p95 ` +
      `${p95(paint).toFixed(0).padStart(6)} ms   (text in page to painted: median ` +
      `${median(gap).toFixed(0)} ms)`,
  );
}

async function main(): Promise<void> {
  // Both exports live under this folder, the blank app's whole project included, so removing it at
  // the end clears everything, after a failed build too.
  const workDir = mkdtempSync(join(tmpdir(), 'kalvo-start-bench-'));
  // Picked before the build because the app's bundle carries this port in its server address. The
  // same number must then go to `serveStaticSite`.
  const appPort = freePortSync();
  const appDir = join(workDir, 'app-web');
  try {
    buildApp(appDir, `http://127.0.0.1:${appPort}`);
    const blankDir = exportBlankApp(workDir);
    const app = await serveStaticSite(appDir, appPort);
    const blank = await serveStaticSite(blankDir);
    // Each page has its own probe because each waits for a different text.
    const appProbe = await startProbeScript({ text: ROLE_CHOOSER_TEXT });
    const blankProbe = await startProbeScript({ text: BLANK_TEXT });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const appRuns: StartTiming[] = [];
      const blankRuns: StartTiming[] = [];
      // Alternating the two spreads any drift of the machine over both.
      for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
        const appTiming = await coldStart(browser, app.origin, appProbe);
        const blankTiming = await coldStart(browser, blank.origin, blankProbe);
        if (run < WARM_UP_RUNS) continue;
        appRuns.push(appTiming);
        blankRuns.push(blankTiming);
      }
      // The bundle lists come from the first kept run of each page and stand for the others.
      // `runCount` allows no fewer than 1 run, so the check below mainly narrows the types.
      const [appFirst, blankFirst] = [appRuns[0], blankRuns[0]];
      if (!appFirst || !blankFirst) throw new Error('no runs');
      const appBundle = bundleSize(appDir, appFirst.bundleFiles);
      const blankBundle = bundleSize(blankDir, blankFirst.bundleFiles);

      console.log(
        `Cold start to the role chooser painted, against a blank Expo app with a native ` +
          `stack; Chromium ${browser.version()}, ${PHONE.width}×${PHONE.height}, CPU ` +
          `${CPU_SLOWDOWN}× slower, ${RUNS} runs each (after ${WARM_UP_RUNS} warm-up).`,
      );
      console.log('Bundle loaded before the first screen:');
      printBundle('app', appBundle);
      printBundle('blank', blankBundle);
      console.log(
        `ratio  raw ${(appBundle.raw / blankBundle.raw).toFixed(2)}x   gzip ` +
          `${(appBundle.gzip / blankBundle.gzip).toFixed(2)}x`,
      );
      console.log('Cold start to the text painted:');
      printTimes('app', appRuns);
      printTimes('blank', blankRuns);
      // The same index means the same pass, so each ratio compares two starts made one after the
      // other, and slow drift of the machine largely cancels out: 1200 ms against 800 ms gives
      // 1.5. The p95 is therefore of these ratios, not a ratio of the two p95 times above.
      const ratios = appRuns.map((timing, index) => {
        const blankTiming = blankRuns[index] as StartTiming;
        return timing.paintMs / blankTiming.paintMs;
      });
      console.log(
        `ratio  median of per-run ratios ${median(ratios).toFixed(2)}x   p95 ` +
          `${p95(ratios).toFixed(2)}x`,
      );
    } finally {
      // The browser goes first, so no page is still using the servers when they close.
      await browser.close();
      await app.close();
      await blank.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
