import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DRIVER1, startServer, type TestServer } from './helpers';

const pgUrl = process.env.KALVO_TEST_DATABASE_URL;
const nginx = ['/usr/sbin/nginx', '/usr/bin/nginx'].find((file) => fs.existsSync(file));

if (!pgUrl) console.warn('several server processes: skipped (set KALVO_TEST_DATABASE_URL)');
if (pgUrl && !nginx) console.warn('several server processes: skipped, nginx is not installed');

interface ServerProcess {
  url: string;
  lines: string[];
  child: ChildProcess;
}

/** A server process on the test's schema, on a free port, its log lines kept. */
async function serverProcess(schema: string, dataDir: string): Promise<ServerProcess> {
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
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  const listening = new Promise<string>((resolve, reject) => {
    let rest = '';
    child.stdout?.on('data', (chunk: Buffer) => {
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

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** nginx in front of the processes, round robin, in a folder of its own; its address. */
async function startNginx(dir: string, upstreams: string[]) {
  const port = await freePort();
  const conf = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    conf,
    `${process.getuid?.() === 0 ? 'user root;\n' : ''}daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log;
events {}
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  upstream kalvo { ${upstreams.map((u) => `server ${new URL(u).host};`).join(' ')} }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://kalvo;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    }
  }
}
`,
  );
  const check = spawnSync(nginx as string, ['-t', '-c', conf, '-p', dir], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(check.stderr);
  const child = spawn(nginx as string, ['-c', conf, '-p', dir], { stdio: 'inherit' });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(`${url}/api/health`).then(
        () => true,
        () => false,
      )
    )
      break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { url, child };
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

const DAY_MS = 86_400_000;

describe.skipIf(!pgUrl || !nginx)('two server processes on one PostgreSQL behind nginx', () => {
  let server: TestServer;
  let processes: ServerProcess[] = [];
  let proxy: { url: string; child: ChildProcess } | undefined;
  let dir: string;

  beforeAll(async () => {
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
    processes = await Promise.all([0, 1].map(() => serverProcess(schema, server.dataDir)));
    proxy = await startNginx(
      dir,
      processes.map((p) => p.url),
    );
  }, 60_000);

  afterAll(async () => {
    if (proxy) await stopped(proxy.child);
    await Promise.all(processes.map((p) => stopped(p.child)));
    await server?.close();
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
      expect(await reply.json()).toMatchObject({ stored: 5 });
    }
    const served = processes.map(
      (p) => p.lines.filter((line) => line.includes('/api/driver/location/batch')).length,
    );
    expect(served.every((count) => count > 0)).toBe(true);
  });

  it('runs the daily GPS purge in one process only', async () => {
    const said = (text: string) =>
      processes.map((p) => p.lines.filter((line) => line.includes(text)).length);
    for (let i = 0; i < 200; i++) {
      const looked = said('GPS retention');
      if (looked.every((count) => count > 0)) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(said('GPS retention ran').sort()).toEqual([0, 1]);
    expect(said('already run by a server process today').sort()).toEqual([0, 1]);
    const ran = processes.flatMap((p) => p.lines.filter((l) => l.includes('GPS retention ran')));
    expect(JSON.parse(ran[0] as string)).toMatchObject({ deleted: 3 });
  });
});
