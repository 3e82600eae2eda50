/*
 * Starts two real server processes on one PostgreSQL schema with nginx in front, and checks that
 * requests are shared between them while background work is done once. A test server inside this
 * process prepares the schema first, and a local push service plays the browsers' side. The
 * processes' log lines are kept, and the tests count them to learn which process did what. Those
 * logs cover the whole run, so the order of the tests matters.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NGINX as nginx, type Proxy, startNginx } from '../scripts/nginx';
import { addAddress, ADMIN, DRIVER1, startServer, type TestServer } from './helpers';
import { startPushService, type TestBrowser, type TestPushService } from './push-service';

const pgUrl = process.env.KALVO_TEST_DATABASE_URL;

// Says why the suite is missing from the results; otherwise it would be skipped without a reason.
if (!pgUrl) console.warn('several server processes: skipped (set KALVO_TEST_DATABASE_URL)');
if (pgUrl && !nginx) console.warn('several server processes: skipped, nginx is not installed');

/**
 * The lines array keeps growing while the child runs, so a test that reads it again later sees
 * newer output.
 */
interface ServerProcess {
  url: string;
  lines: string[];
  child: ChildProcess;
}

/** A server process on the test's schema, on a free port, its log lines kept. */
async function serverProcess(
  schema: string,
  dataDir: string,
  env: Record<string, string>,
): Promise<ServerProcess> {
  // The cast holds because the suite that calls this is skipped when no database is configured.
  // The search_path option puts the process's connections on the test's schema.
  const url = new URL(pgUrl as string);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      DATABASE_URL: url.toString(),
      PORT: '0',
      HOST: '127.0.0.1',
      KALVO_DATA_DIR: dataDir,
      KALVO_LOG_LEVEL: 'info',
      KALVO_JOBS_FIRST_CHECK_MS: '500',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  // With port 0 the system picks the port, so the address is learned from the log line that
  // announces it. An exit before that line rejects and fails the setup at once; an exit afterwards
  // has no effect, as the promise is already settled.
  const listening = new Promise<string>((resolve, reject) => {
    let rest = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the unfinished tail waits for the next one:
      // 'a\nb' followed by 'c\n' gives the lines 'a' and 'bc'.
      const text = rest + chunk.toString();
      const parts = text.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (match?.[1]) resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url: await listening, lines, child };
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // A child that has already exited with a code will not emit exit again, and waiting for it
    // would hang the teardown.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

const DAY_MS = 86_400_000;

describe.skipIf(!pgUrl || !nginx)('two server processes on one PostgreSQL behind nginx', () => {
  let server: TestServer;
  // Starts empty so that afterAll can still clean up when the setup fails before the processes are
  // running.
  let processes: ServerProcess[] = [];
  let proxy: Proxy | undefined;
  let dir: string;
  let pushService: TestPushService;

  beforeAll(async () => {
    pushService = await startPushService();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-processes-'));
    // Migrated and seeded here; its own purge is not due for minutes.
    server = await startServer('postgres');
    const db = server.database.db;
    const driver = await db
      .selectFrom('users')
      .innerJoin('trucks', 'trucks.driver_id', 'users.id')
      .select(['users.id', 'trucks.id as truck'])
      .where('email', '=', DRIVER1)
      .executeTakeFirstOrThrow();
    // Three points 500 days old for the purge to find. They must be in place before the processes
    // start, since those make their first check for due jobs after only 500 ms. The #1 to #3
    // suffix keeps the device times distinct.
    const old = new Date(Date.now() - 500 * DAY_MS).toISOString();
    await db
      .insertInto('gps_points')
      .values(
        [1, 2, 3].map((i) => ({
          driver_id: driver.id,
          truck_id: driver.truck,
          latitude: 34,
          longitude: 35.5,
          recorded_at: old,
          device_recorded_at: `${old}#${i}`,
          received_at: old,
          skew_corrected: 0,
        })),
      )
      .execute();
    const schema = server.database.schema as string;
    // The processes trust the test's push service and look for due pushes often.
    const env = { NODE_EXTRA_CA_CERTS: pushService.caFile, KALVO_PUSH_CHECK_MS: '100' };
    // Started side by side, so both reach their first job check at about the same time and really
    // compete for the purge.
    processes = await Promise.all([0, 1].map(() => serverProcess(schema, server.dataDir, env)));
    proxy = await startNginx(
      dir,
      processes.map((p) => p.url),
    );
  }, 60_000);

  afterAll(async () => {
    // Stops from the front backwards: nginx, then the processes behind it, then the test server
    // whose schema and data directory they use, and the push service last.
    if (proxy) await stopped(proxy.child);
    await Promise.all(processes.map((p) => stopped(p.child)));
    await server?.close();
    await pushService?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('serves a driver through either process, each batch stored once', async () => {
    const base = proxy?.url as string;
    const login = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DRIVER1, password: 'test-password' }),
    });
    expect(login.status).toBe(200);
    const { token } = (await login.json()) as { token: string };
    const start = Date.now() - 60_000;
    for (let n = 0; n < 6; n++) {
      // n * 5 + i runs from 0 to 29 over the six batches, giving each point its own second. The
      // times run from 60 to 31 seconds before the start, so none lies in the future.
      const points = Array.from({ length: 5 }, (_, i) => ({
        latitude: 34.1,
        longitude: 35.6 + (n * 5 + i) * 1e-5,
        recorded_at: new Date(start + (n * 5 + i) * 1000).toISOString(),
      }));
      const reply = await fetch(`${base}/api/driver/location/batch`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ points }),
      });
      // All five must be stored each time: a process that mistook new points for repeats would
      // report fewer.
      expect(await reply.json()).toMatchObject({ stored: 5 });
    }
    // Counts the logged batch requests per process. Both must have some, otherwise the test would
    // pass with one process doing everything.
    const served = processes.map(
      (p) => p.lines.filter((line) => line.includes('/api/driver/location/batch')).length,
    );
    expect(served.every((count) => count > 0)).toBe(true);
  });

  it('runs the daily GPS purge in one process only', async () => {
    const said = (text: string) =>
      processes.map((p) => p.lines.filter((line) => line.includes(text)).length);
    // Waits up to 10 seconds, 200 rounds of 50 ms, until each process has logged its retention
    // outcome. On a timeout it simply goes on and the assertions below fail.
    for (let i = 0; i < 200; i++) {
      const looked = said('GPS retention');
      if (looked.every((count) => count > 0)) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Either process may win, so the counts are sorted: [0, 1] means one ran the purge once and
    // the other not at all.
    expect(said('GPS retention ran').sort()).toEqual([0, 1]);
    expect(said('already run by a server process today').sort()).toEqual([0, 1]);
    // The winner's log line is JSON, and its deleted count must match the three old points added
    // during setup.
    const ran = processes.flatMap((p) => p.lines.filter((l) => l.includes('GPS retention ran')));
    expect(JSON.parse(ran[0] as string)).toMatchObject({ deleted: 3 });
  });

  // Goes through nginx, so either process may take the subscription, and sending must not depend
  // on which one did.
  const followThroughProxy = (browser: TestBrowser, addressId: number, time: string) =>
    fetch(`${proxy?.url as string}/api/push/reminders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        subscription: browser.subscription,
        lang: 'en',
        address_id: addressId,
        time,
      }),
    });

  it('pushes a reminder from one process only', async () => {
    // The address is collected on tomorrow's weekday, which makes today the evening before and the
    // reminder due now.
    const tomorrow = new Date(Date.now() + DAY_MS);
    const weekday = tomorrow.toLocaleDateString('en-US', { weekday: 'long' }).toLowerCase();
    const addressId = await addAddress(server, '9 Push Lane', weekday);
    const browser = pushService.browser();
    // Due at once: the evening before tomorrow began at midnight.
    expect((await followThroughProxy(browser, addressId, '00:00')).status).toBe(200);
    for (let i = 0; i < 200 && browser.received.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Each process looks again several times meanwhile; none sends it a second time.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The whole list is compared, so a second copy from the other process would fail as surely as
    // a missing reminder.
    expect(browser.received).toEqual([
      expect.objectContaining({ body: expect.stringContaining('9 Push Lane') }),
    ]);
    // Counts over the entire log, which works because no earlier test sends a push. A test that
    // does would have to come after this one.
    const sentBy = processes.map((p) => p.lines.filter((l) => l.includes('pushes sent')).length);
    expect(sentBy.sort()).toEqual([0, 1]);
  });

  it('pushes a new alert to each following browser once, whichever process takes it', async () => {
    const browsers = [pushService.browser(), pushService.browser()];
    for (const [i, browser] of browsers.entries()) {
      const address = await addAddress(server, `${i + 1} Alert Lane`, 'monday');
      expect((await followThroughProxy(browser, address, '18:00')).status).toBe(200);
    }
    // Sent to the test's own server and not through nginx. The alert starts in 2099, yet its push
    // is expected right away, so sending follows the posting and not the start day.
    const posted = await server.request('POST', '/api/admin/alerts', {
      token: await server.login(ADMIN),
      json: {
        title: 'Truck broke down',
        title_ar: 'تعطلت الشاحنة',
        body: 'A day late.',
        body_ar: 'يتأخر يوماً.',
        starts_on: '2099-03-02',
      },
    });
    expect(posted.status).toBe(201);
    // Picks alerts by tag, because these browsers also follow a Monday collection and could
    // receive a reminder when the suite runs on a Sunday evening.
    const alerts = (browser: TestBrowser) =>
      browser.received.filter((m) => (m as { tag: string }).tag.startsWith('service-alert-'));
    // Ends as soon as each browser has one alert, or after about 10 seconds.
    for (let i = 0; i < 200 && browsers.some((b) => alerts(b).length === 0); i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // One more second, many rounds of the 100 ms push check, gives a duplicate time to arrive
    // before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    for (const browser of browsers) {
      expect(alerts(browser)).toEqual([
        expect.objectContaining({
          title: 'Truck broke down',
          tag: `service-alert-${posted.body.id}`,
        }),
      ]);
    }
  });
});
