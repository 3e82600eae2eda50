/**
 * What compressing a reply costs the server: the process's CPU time per request for the
 * resident schedule (a large JSON reply) and a one-point GPS batch (a small one), sent
 * without Accept-Encoding, with gzip and with Brotli, through the whole app in process
 * (Fastify's inject, so no socket work is counted).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { openSqlite } from '../src/db/connect';
import { migrate } from '../src/migrate';
import { seedDemo } from '../src/seed';
import { loadSettings } from '../src/settings';
import type { App } from '../src/types';

const REQUESTS = 2000;
const WARM_UP = 200;
const ENCODINGS = ['identity', 'gzip', 'br'] as const;

const out = (line: string) => process.stdout.write(`${line}\n`);

interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: () => unknown;
}

/** CPU microseconds per request, and the reply's size and encoding on the wire. */
async function cost(app: App, exchange: Exchange, encoding: string) {
  let bytes = 0;
  let sentAs = '';
  const send = async () => {
    const reply = await app.inject({
      method: exchange.method,
      url: exchange.url,
      headers: { ...exchange.headers, 'accept-encoding': encoding },
      ...(exchange.body ? { payload: exchange.body() as object } : {}),
    });
    if (reply.statusCode !== 200) throw new Error(`${exchange.url}: ${reply.statusCode}`);
    bytes = reply.rawPayload.length;
    sentAs = String(reply.headers['content-encoding'] ?? 'plain');
  };
  for (let i = 0; i < WARM_UP; i++) await send();
  const start = process.cpuUsage();
  for (let i = 0; i < REQUESTS; i++) await send();
  const used = process.cpuUsage(start);
  return { microseconds: (used.user + used.system) / REQUESTS, bytes, sentAs };
}

export async function compressionCost() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-compress-bench-'));
  // synchronous=NORMAL: the waits for the disk are no CPU time, only time.
  const handle = openSqlite(path.join(dir, 'bench.sqlite'), 'normal');
  try {
    await migrate(handle);
    await seedDemo(handle, { password: 'bench-password', scryptN: 1024 });
    const settings = loadSettings({
      KALVO_DATA_DIR: dir,
      KALVO_SCRYPT_N: '1024',
      KALVO_LOG_LEVEL: 'silent',
      KALVO_LIMIT_READS: '1000000',
    });
    const app = await buildApp({ settings, database: handle });
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: {
        email: 'driver1@darvella.example',
        password: 'bench-password',
        device_name: 'bench',
      },
    });
    const token = (login.json() as { token: string }).token;
    let clock = Date.now() - 2 * 3_600_000;
    const exchanges: [string, Exchange][] = [
      ['GET /api/schedule', { method: 'GET', url: '/api/schedule' }],
      [
        'POST /api/driver/location/batch, 1 point',
        {
          method: 'POST',
          url: '/api/driver/location/batch',
          headers: { authorization: `Bearer ${token}` },
          body: () => ({
            points: [
              {
                latitude: 34.12,
                longitude: 35.65,
                speed_kmh: 36,
                heading: 0,
                accuracy: 5,
                recorded_at: new Date((clock += 100)).toISOString(),
              },
            ],
          }),
        },
      ],
    ];
    for (const [label, exchange] of exchanges) {
      out(`  ${label}, ${REQUESTS} requests each:`);
      for (const encoding of ENCODINGS) {
        const { microseconds, bytes, sentAs } = await cost(app, exchange, encoding);
        out(
          `    ${encoding.padEnd(8)} ${microseconds.toFixed(0).padStart(6)} µs CPU per reply, ${bytes} bytes ${sentAs}`,
        );
      }
    }
    await app.close();
  } finally {
    await handle.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
