import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { originOf, startProcess as start, stopProcess as stop } from './process';

describe('starting the server', () => {
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-main-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds an empty database once, prints the accounts and a generated password', async () => {
    const env = {
      KALVO_DB_FILE: path.join(dir, 'kalvo.sqlite'),
      KALVO_DATA_DIR: dir,
      KALVO_SCRYPT_N: '1024',
    };
    const first = await start(env);
    const origin = originOf(first.output);
    const password = /shown once\): (\S+)/.exec(first.output)?.[1];
    expect(first.output).toContain('driver1@darvella.example');
    expect(first.output).toContain('admin@darvella.example');
    expect(password).toMatch(/^[A-Za-z0-9_-]{12}$/);
    const login = await fetch(`${origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'admin@darvella.example', password }),
    });
    expect(login.status).toBe(200);
    await stop(first.child);

    const second = await start(env);
    expect(second.output).not.toContain(password);
    expect(second.output).toContain('as set when this database was first seeded');
    await stop(second.child);
  });

  it('refuses a setting it cannot use, naming it', async () => {
    await expect(start({ PORT: 'eighty' })).rejects.toThrow(/PORT must be an integer/);
  });
});
