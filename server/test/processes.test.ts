/*
 * Starts two server processes on one new PostgreSQL database and checks that they count failed
 * sign-ins together. The database and the data directory are made before the processes start. On
 * the way out the processes are stopped first, because PostgreSQL refuses to drop a database that
 * still has connections. Without `KALVO_TEST_DATABASE_URL` the suite is skipped.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN, PASSWORD } from './helpers';
import { originOf, startProcess, stopProcess } from './process';

const pgUrl = process.env.KALVO_TEST_DATABASE_URL;

/**
 * Creating and dropping go through a connection to the configured database, since a database
 * cannot be dropped from within itself. The client is closed even when the statement fails.
 */
async function onServer(sql: string) {
  const client = new pg.Client({ connectionString: pgUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

describe.skipIf(!pgUrl)('two server processes on one PostgreSQL database', () => {
  // The time in base 36 consists of digits and lower-case letters, so the name works as an SQL
  // identifier without quotes.
  const name = `kalvo_two_${Date.now().toString(36)}`;
  const children: ChildProcess[] = [];
  const origins: string[] = [];
  let dir: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-two-'));
    await onServer(`CREATE DATABASE ${name}`);
    const url = new URL(pgUrl as string);
    url.pathname = `/${name}`;
    const env = {
      DATABASE_URL: url.toString(),
      KALVO_DATA_DIR: dir,
      KALVO_SCRYPT_N: '1024',
      KALVO_DEMO_PASSWORD: PASSWORD,
      KALVO_PASSWORD_CHECKS: '64',
    };
    // One after the other, as a deployment rolls out: the first migrates and seeds.
    for (let i = 0; i < 2; i++) {
      const started = await startProcess(env);
      // Kept at once, so that `afterAll` stops the first process even if the second one fails to
      // start.
      children.push(started.child);
      origins.push(originOf(started.output));
    }
  }, 60_000);

  afterAll(async () => {
    await Promise.all(children.map(stopProcess));
    await onServer(`DROP DATABASE IF EXISTS ${name}`);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const login = async (origin: string, password: string) => {
    const reply = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ADMIN, password }),
    });
    return reply.status;
  };

  it('share one sign-in throttle: together they allow the budget of one', async () => {
    expect(origins).toHaveLength(2);
    expect(origins[0]).not.toBe(origins[1]);
    // Six attempts go to each process. With a budget of five each, ten would answer 401 and two
    // 429; a shared budget gives five and seven.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(origins[i % 2] as string, 'guess')),
    );
    expect(burst.filter((s) => s === 401)).toHaveLength(5);
    expect(burst.filter((s) => s === 429)).toHaveLength(7);
    // Even the right password is now refused, by both processes.
    for (const origin of origins) expect(await login(origin, PASSWORD)).toBe(429);
  });
});
