// npm run bench:roles -w e2e -- BEFORE AFTER: each role's first page in two builds of the
// app, from the press that opens it to its text painted: the resident's hub from the role
// chooser's tile, the driver's sign-in page from its tile and the route from the sign-in's
// submit, the admin's dashboard from the sign-in's submit. BEFORE and AFTER are commits
// (`main^1`, a hash...) sharing this checkout's lock file; each is taken with git archive,
// built with this checkout's packages and served by this checkout's server, on a fresh
// database and port of its own. Chromium at phone size with its CPU slowed 4×, a fresh
// context for each role; service workers are kept out, so that no precaching in the
// background competes with the press. The builds alternate which goes first, run by run.
import { chromium } from '@playwright/test';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DRIVER_PHONE } from '../../support/driver_session';
import { findChromium } from '../../support/chromium';
import { DEMO_ADMIN_EMAIL, DEMO_DRIVER_EMAIL, E2E_DEMO_PASSWORD } from '../../support/environment';
import { freePortSync } from '../../support/free_port';
import { startAppServer } from '../app_server';
import type { AppServer } from '../app_server';
import { clickProbeScript } from '../probe_script';
import { runCount } from '../run_count';
import { CPU_SLOWDOWN, PHONE, slowPhonePage } from '../slow_phone';
import { median, p95 } from '../stats';
import { buildCommit, commitName } from './commit_build';
import type { ClickTiming } from './click_probe';

const RUNS = runCount('BENCH_ROLES_RUNS', 10, 100);
const WARM_UP_RUNS = 1;
const STEP_LIMIT_MS = 60_000;
const ROLE_CHOOSER_TEXT = 'Choose how you want to use the app';

interface Build {
  label: string;
  commit: string;
  server: AppServer;
}

type PageName = 'resident hub' | 'driver sign-in' | 'driver route' | 'admin dashboard';
type Timings = Map<PageName, ClickTiming>;

/** Presses `press` and answers the time until `text` is painted. */
async function timePress(page: Page, text: string, press: () => Promise<void>) {
  await page.evaluate((awaited) => window.__kalvoAwaitText?.(awaited), text);
  await press();
  const timing = await page.evaluate(
    (limitMs) =>
      Promise.race([
        window.__kalvoClickTiming,
        new Promise<undefined>((done) => setTimeout(done, limitMs)),
      ]),
    STEP_LIMIT_MS,
  );
  if (!timing) throw new Error(`"${text}" was not painted in time`);
  return timing;
}

async function fillSignIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('email').fill(email);
  await page.getByTestId('password').fill(E2E_DEMO_PASSWORD);
}

const signIn = (page: Page) => () => page.getByRole('button', { name: 'Sign in' }).click();
const tile = (page: Page, role: string) => () => page.getByText(role, { exact: true }).click();

/** Opens the role chooser in a fresh context, then runs `steps` on it. */
async function onRoleChooser(
  browser: Browser,
  origin: string,
  probe: string,
  options: BrowserContextOptions,
  steps: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await slowPhonePage(browser, probe, STEP_LIMIT_MS, {
    serviceWorkers: 'block',
    ...options,
  });
  try {
    await page.goto(`${origin}/`);
    await page.getByText(ROLE_CHOOSER_TEXT).waitFor();
    await steps(page);
  } finally {
    await page.context().close();
  }
}

async function timeRoles(browser: Browser, origin: string, probe: string): Promise<Timings> {
  const timings: Timings = new Map();
  await onRoleChooser(browser, origin, probe, {}, async (page) => {
    timings.set('resident hub', await timePress(page, 'Resident services', tile(page, 'Resident')));
  });
  await onRoleChooser(browser, origin, probe, DRIVER_PHONE, async (page) => {
    const signInPage = await timePress(page, 'Sign in to view your route', tile(page, 'Driver'));
    timings.set('driver sign-in', signInPage);
    await fillSignIn(page, DEMO_DRIVER_EMAIL);
    timings.set('driver route', await timePress(page, 'stops completed', signIn(page)));
  });
  await onRoleChooser(browser, origin, probe, {}, async (page) => {
    await tile(page, 'Admin')();
    await fillSignIn(page, DEMO_ADMIN_EMAIL);
    timings.set('admin dashboard', await timePress(page, 'Admin dashboard', signIn(page)));
  });
  return timings;
}

const PAGES: PageName[] = ['resident hub', 'driver sign-in', 'driver route', 'admin dashboard'];

function paintTimes(runs: readonly Timings[], name: PageName): number[] {
  return runs.map((timings) => {
    const timing = timings.get(name);
    if (!timing) throw new Error(`no timing of the ${name}`);
    return timing.paintMs;
  });
}

function report(browser: Browser, before: Build, after: Build, runs: Map<Build, Timings[]>) {
  const beforeRuns = runs.get(before) ?? [];
  const afterRuns = runs.get(after) ?? [];
  console.log(
    `Press to the page's text painted; Chromium ${browser.version()}, ${PHONE.width}×` +
      `${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs each (after ` +
      `${WARM_UP_RUNS} warm-up), the builds' order alternating.`,
  );
  for (const build of [before, after]) console.log(`${build.label.padEnd(6)} ${build.commit}`);
  console.log(
    `${'page'.padEnd(16)} ${'before median'.padStart(14)} ${'after median'.padStart(13)}` +
      `   after/before: ratio of medians, median (p95) of per-run ratios`,
  );
  for (const name of PAGES) {
    const beforeTimes = paintTimes(beforeRuns, name);
    const afterTimes = paintTimes(afterRuns, name);
    const ratios = afterTimes.map((time, run) => time / (beforeTimes[run] as number));
    console.log(
      `${name.padEnd(16)} ${`${median(beforeTimes).toFixed(0)} ms`.padStart(14)} ` +
        `${`${median(afterTimes).toFixed(0)} ms`.padStart(13)}   ` +
        `${(median(afterTimes) / median(beforeTimes)).toFixed(2)}x, ` +
        `${median(ratios).toFixed(2)}x (${p95(ratios).toFixed(2)}x)`,
    );
  }
}

async function main(): Promise<void> {
  const [beforeCommit, afterCommit] = process.argv.slice(2);
  if (!beforeCommit || !afterCommit) {
    throw new Error('usage: npm run bench:roles -w e2e -- BEFORE_COMMIT AFTER_COMMIT');
  }
  const workDir = mkdtempSync(join(tmpdir(), 'kalvo-roles-bench-'));
  const builds: Build[] = [];
  try {
    for (const [label, given] of [
      ['before', beforeCommit],
      ['after', afterCommit],
    ] as const) {
      const commit = commitName(given);
      const port = freePortSync();
      const runDir = join(workDir, label);
      buildCommit(
        commit,
        join(workDir, `${label}-tree`),
        join(runDir, 'web'),
        `http://127.0.0.1:${port}`,
      );
      rmSync(join(workDir, `${label}-tree`), { recursive: true, force: true });
      builds.push({ label, commit, server: await startAppServer({ port, builtRunDir: runDir }) });
    }
    const [before, after] = builds as [Build, Build];
    const probe = await clickProbeScript();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    });
    try {
      const runs = new Map<Build, Timings[]>([
        [before, []],
        [after, []],
      ]);
      // Alternating which build goes first spreads any drift of the machine over both.
      for (let run = 0; run < WARM_UP_RUNS + RUNS; run += 1) {
        for (const build of run % 2 === 0 ? [before, after] : [after, before]) {
          const timings = await timeRoles(browser, build.server.origin, probe);
          if (run >= WARM_UP_RUNS) runs.get(build)?.push(timings);
        }
        console.error(`run ${run + 1} of ${WARM_UP_RUNS + RUNS} done`);
      }
      report(browser, before, after, runs);
    } finally {
      await browser.close();
    }
  } finally {
    for (const build of builds) build.server.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
