/*
 * Collects the app's log in memory at debug level and checks that passwords, bearer tokens and
 * secrets in a query string do not appear in it. It builds the app itself, since `startServer` has
 * no option for a log stream. Both tests read the same `lines`, which the stream fills as requests
 * are handled.
 */
import { PassThrough } from 'node:stream';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { openSqlite } from '../src/db/connect';
import { migrate } from '../src/migrate';
import { seedDemo } from '../src/seed';
import { loadSettings } from '../src/settings';
import type { App } from '../src/types';
import { DRIVER1, PASSWORD } from './helpers';

describe('logs', () => {
  let app: App;
  let dir: string;
  const lines: string[] = [];

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-logs-'));
    const settings = loadSettings({
      KALVO_DATA_DIR: dir,
      KALVO_SCRYPT_N: '1024',
      KALVO_LOG_LEVEL: 'debug',
    });
    const database = openSqlite(path.join(dir, 'db.sqlite'));
    await migrate(database);
    await seedDemo(database, { password: PASSWORD, scryptN: settings.scryptN });
    const logStream = new PassThrough();
    // Attached before the app is built, so lines written during start-up are caught too.
    logStream.on('data', (chunk: Buffer) => lines.push(chunk.toString()));
    app = await buildApp({ settings, database, logStream });
    // Ties the database to the app: the one `app.close()` in `afterAll` closes both before the
    // directory is removed.
    app.addHook('onClose', () => database.close());
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('never hold a password or a bearer token', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: DRIVER1, password: PASSWORD },
    });
    const token = login.json().token as string;
    await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    // The same token again after logout, so a token that is no longer valid is covered as well.
    await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}` },
    });
    const log = lines.join('');
    // Shows that requests were logged at all; with an empty log the two checks below would pass
    // without proving anything.
    expect(log).toContain('/api/auth/me');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(token);
  });

  it('redact secrets passed in a query string and keep the rest of the URL', async () => {
    const secrets = ['Zq1token9secretvalue', 'Ak2accessvalue77', 'Sig3nature00', 'Pw4secretword'];
    // Emptied in place, because the stream's listener keeps pushing to this same array.
    lines.length = 0;
    // `Password` is capitalised, so names must be matched regardless of case. The reply itself is
    // not checked, only what was logged.
    await app.inject({
      method: 'GET',
      url:
        `/api/notifications?since=2025-01-01&token=${secrets[0]}&access_token=${secrets[1]}` +
        `&sig=${secrets[2]}&Password=${secrets[3]}`,
    });
    const log = lines.join('');
    expect(log).toContain(
      '/api/notifications?since=2025-01-01&token=[Redacted]&access_token=[Redacted]',
    );
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
