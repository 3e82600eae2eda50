/*
 * Runs the server as a child process and checks what it prints, so seeding, the account list and
 * refused settings are tested from the outside. A successful start gives a child and its output,
 * from which the address to fetch is read, and the test that started it has to stop it. A refused
 * start is a rejected promise. The table of hosts needs no process and calls the settings
 * functions directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkExposure, loadSettings } from '../src/settings';
import { originOf, startProcess as start, stopProcess as stop } from './process';

describe('starting the server', () => {
  let dir: string;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-main-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('seeds an empty database once, prints the accounts and a generated password', async () => {
    // Both starts use these settings, so the second opens the file that the first one seeded.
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
    // The first process has to end before the second starts, which makes this a restart on an
    // existing database.
    await stop(first.child);

    const second = await start(env);
    expect(second.output).not.toContain(password);
    expect(second.output).toContain('as set when this database was first seeded');
    await stop(second.child);
    // Two processes start one after the other: room for a busy machine.
  }, 60_000);

  it('starts with an empty database when told not to seed it', async () => {
    const env = {
      KALVO_DB_FILE: path.join(dir, 'empty.sqlite'),
      KALVO_DATA_DIR: dir,
      KALVO_SEED: 'none',
    };
    const started = await start(env);
    // Without the finally, a failed expectation would leave the child process running.
    try {
      expect(started.output).toContain("Accounts:  the town's own");
      expect(started.output).not.toContain('darvella');
      const bills = await fetch(`${originOf(started.output)}/api/bills?account_number=KAL-00101`);
      expect(bills.status).toBe(404);
    } finally {
      await stop(started.child);
    }
  });

  it('refuses to offer the sandbox payment page to other machines unless told to', async () => {
    await expect(start({ HOST: '0.0.0.0' })).rejects.toThrow(
      /HOST 0\.0\.0\.0 is reachable from other machines, and the sandbox payment provider settles any bill/,
    );
  });

  it.each([
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', KALVO_ALLOW_SANDBOX_PAYMENTS: '1' }, true],
  ])('decides whether %j may start with the sandbox provider', (env, starts) => {
    // Wrapped in a function because expect has to make the call itself to catch the throw.
    const check = () => checkExposure(loadSettings(env));
    if (starts) expect(check).not.toThrow();
    else expect(check).toThrow(/KALVO_ALLOW_SANDBOX_PAYMENTS=1/);
  });

  it('refuses a setting it cannot use, naming it', async () => {
    await expect(start({ PORT: 'eighty' })).rejects.toThrow(/PORT must be an integer/);
  });
});
