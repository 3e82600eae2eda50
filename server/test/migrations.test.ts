import Database from 'better-sqlite3';
import { sql } from 'kysely';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/connect';
import { migrations } from '../src/db/migrations';
import { migrate } from '../src/migrate';
import { databases, startServer } from './helpers';

/** The names databases in use have stored; changing one would run its migration again. */
const STORED_NAMES = [
  '001_initial',
  '002_payment_tokens',
  '002_usage_counters',
  '003_shift_track',
  '004_stop_passes',
  '005_town_data',
  '006_holidays',
  '007_service_note',
  '008_streams',
];

const noBackfills = { remeasureTrack: () => Promise.reject(new Error('not run here')) };

describe('migration names', () => {
  it.each(['sqlite', 'postgres'] as const)('are the stored ones on %s', (dialect) => {
    expect(Object.keys(migrations(dialect, noBackfills))).toEqual(STORED_NAMES);
  });

  it.each(databases)('are what a new %s database stores', async (kind) => {
    const server = await startServer(kind, { KALVO_SEED: 'none' });
    try {
      const { rows } = await sql<{
        name: string;
      }>`SELECT name FROM kysely_migration ORDER BY name`.execute(server.database.db);
      expect(rows.map((r) => r.name)).toEqual(STORED_NAMES);
    } finally {
      await server.close();
    }
  });
});

describe('a database made before migrations had a file each', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-migrations-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Every row of every table, in a fixed order. */
  function contents(file: string) {
    const sqlite = new Database(file, { readonly: true });
    try {
      const tables = sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all() as string[];
      return Object.fromEntries(
        tables.map((t) => [t, sqlite.prepare(`SELECT * FROM "${t}" ORDER BY 1, 2`).all()]),
      );
    } finally {
      sqlite.close();
    }
  }

  it('migrates with nothing run again and every row kept', async () => {
    // A seeded demo town with its routes of the day, dumped from the code of that time.
    const file = path.join(dir, 'old.sqlite');
    const dump = fs.readFileSync(path.join(__dirname, 'fixtures', 'main-demo.sql'), 'utf8');
    const sqlite = new Database(file);
    sqlite.exec(dump);
    sqlite.close();
    const before = contents(file);
    expect(before.users).toHaveLength(4);
    expect(before.route_stops).toHaveLength(90);
    expect(before.bills?.length).toBeGreaterThan(0);

    const handle = openSqlite(file);
    await migrate(handle);
    await handle.close();

    const after = contents(file);
    const { kysely_migration: ran, ...kept } = before;
    // Every row stays as it was; tables of later migrations come in empty.
    for (const [table, rows] of Object.entries(kept)) expect(after[table]).toEqual(rows);
    for (const table of Object.keys(after).filter((t) => !(t in before))) {
      expect(after[table]).toEqual([]);
    }
    expect(after.kysely_migration?.slice(0, ran?.length)).toEqual(ran);
    expect((after.kysely_migration as { name: string }[]).map((m) => m.name)).toEqual(STORED_NAMES);
  });
});
