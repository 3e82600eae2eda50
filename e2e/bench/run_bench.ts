// npm run bench -w e2e: the route screen's time from the route reply to its first painted
// list row for a 1,000-stop route, beside a bare virtualized list of the same rows.
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';

import { findChromium } from '../support/chromium';
import { DEMO_DRIVER_EMAIL, E2E_BASE_URL, E2E_DEMO_PASSWORD } from '../support/environment';
import { startAppServer } from './app_server';
import { serveBareList } from './bare_list/serve_bare_list';
import type { PaintTiming } from './paint_probe';
import { paintProbeScript } from './probe_script';
import { ROUTE_REPLY_BODY, ROUTE_REPLY_PATH, STOP_COUNT } from './route_reply';
import { runCount } from './run_count';
import { median, p95 } from './stats';

/**
 * A setting that is not a whole number from 1 to 50 throws while this module loads, before any
 * server or browser starts.
 */
const RUNS = runCount('BENCH_RUNS', 10, 50);
const WARM_UP_RUNS = 1;
const STEP_LIMIT_MS = 30_000;
/**
 * The one probe script watches both pages with this selector, so a row counts in either list only
 * if its test id begins with `stop-`.
 */
const ROW_SELECTOR = '[data-testid^="stop-"]';

/** A fresh context and page answering the route request with the synthetic reply. */
async function openPage(browser: Browser, probe: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  context.setDefaultTimeout(STEP_LIMIT_MS);
  const page = await context.newPage();
  // Only the path is compared, so the request is answered whatever its host or query, and the
  // server's own work on a route stays out of the figures.
  await page.route(
    (url) => url.pathname === ROUTE_REPLY_PATH,
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: ROUTE_REPLY_BODY }),
  );
  // An init script takes effect from the next navigation, so callers must call `goto` after this
  // function has returned.
  await page.addInitScript({ content: probe });
  return page;
}

async function paintTiming(page: Page): Promise<PaintTiming> {
  // `evaluate` waits for the promise but has no time limit of its own, hence the race. Were the
  // probe's promise not set, the race would settle at once with undefined and end in the same
  // error as a timeout.
  const timing = await page.evaluate(
    (limitMs) =>
      Promise.race([
        window.__kalvoPaintTiming,
        new Promise<undefined>((resolve) => setTimeout(resolve, limitMs)),
      ]),
    STEP_LIMIT_MS,
  );
  if (!timing) throw new Error('no list row was painted after the route reply');
  return timing;
}

/** Signs the demo driver in; the route screen then asks for the route. */
async function timeRouteScreen(browser: Browser, probe: string): Promise<PaintTiming> {
  const page = await openPage(browser, probe);
  try {
    await page.goto(`${E2E_BASE_URL}/`);
    await page.getByText('Driver', { exact: true }).click();
    await page.getByTestId('email').fill(DEMO_DRIVER_EMAIL);
    await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The `await` matters: without it the `finally` block would close the context while the page
    // is still being timed.
    return await paintTiming(page);
  } finally {
    await page.context().close();
  }
}

async function timeBareList(browser: Browser, probe: string, origin: string): Promise<PaintTiming> {
  const page = await openPage(browser, probe);
  try {
    await page.goto(`${origin}/`);
    await page.getByTestId('load').click();
    return await paintTiming(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Times are medians over the runs, while the row count is the largest seen in any run. With the
 * default 10 runs the p95 is the slowest one, since ceil(0.95 × 10) = 10.
 */
function summary(label: string, timings: readonly PaintTiming[]): string {
  const paint = timings.map((timing) => timing.replyToPaintMs);
  const row = timings.map((timing) => timing.replyToRowMs);
  const rows = Math.max(...timings.map((timing) => timing.rowsAtPaint));
  return (
    `${label.padEnd(13)} median ${median(paint).toFixed(1).padStart(7)} ms` +
    `   p95 ${p95(paint).toFixed(1).padStart(7)} ms` +
    `   (row in DOM: median ${median(row).toFixed(1)} ms; rows at paint: ${rows})`
  );
}

async function main(): Promise<void> {
  const probe = await paintProbeScript({ replyPath: ROUTE_REPLY_PATH, rowSelector: ROW_SELECTOR });
  const appServer = await startAppServer();
  const bareList = await serveBareList();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const routeScreen: PaintTiming[] = [];
    const bare: PaintTiming[] = [];
    // Alternating the two spreads any drift of the machine over both.
    for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
      const screenTiming = await timeRouteScreen(browser, probe);
      const bareTiming = await timeBareList(browser, probe, bareList.origin);
      // Run 0 is timed in full and then dropped, so the default gives 11 passes and 10 kept pairs.
      if (run < WARM_UP_RUNS) continue;
      routeScreen.push(screenTiming);
      bare.push(bareTiming);
    }
    console.log(
      `Route reply to first painted list row, ${STOP_COUNT} stops, ${RUNS} runs each ` +
        `(after ${WARM_UP_RUNS} warm-up), Chromium ${browser.version()}:`,
    );
    console.log(summary('route screen', routeScreen));
    console.log(summary('bare list', bare));
    // This divides one list's statistic by the other's, rather than taking a statistic of per-run
    // ratios: medians of 120 ms and 80 ms print as 1.50x.
    const ratio = (pick: (samples: number[]) => number) =>
      (
        pick(routeScreen.map((timing) => timing.replyToPaintMs)) /
        pick(bare.map((timing) => timing.replyToPaintMs))
      ).toFixed(2);
    console.log(`ratio         median ${ratio(median)}x   p95 ${ratio(p95)}x`);
  } finally {
    await browser.close();
    await bareList.close();
    appServer.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of calling `process.exit` lets pending output be written before
  // the process ends.
  process.exitCode = 1;
});
