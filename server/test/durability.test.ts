import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SettingsError, loadSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';

const FULL = 2;

describe('SQLite durability', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('syncs the log on every commit, so an acknowledged write survives a power cut', async () => {
    const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(
      server.database.db,
    );
    expect(rows[0]?.synchronous).toBe(FULL);
  });

  it('is full unless told otherwise, and takes only the values it knows', () => {
    expect(loadSettings({}).sqliteSync).toBe('full');
    expect(loadSettings({ KALVO_SQLITE_SYNC: 'normal' }).sqliteSync).toBe('normal');
    expect(() => loadSettings({ KALVO_SQLITE_SYNC: 'off' })).toThrow(SettingsError);
  });
});
