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
  '008_service_received',
  '009_desk',
  '010_gps_time_brin',
  '011_job_runs',
  '012_complaint_keys',
  '013_return_visits',
  '014_streams',
  '015_payment_bills',
  '016_push',
  '017_complaint_step_problem',
  '018_gps_ingest_function',
  '019_session_notices',
  '020_alert_pushes',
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

  type Tables = Record<string, Record<string, unknown>[]>;

  /** Every row of every table, in a fixed order. */
  function contents(file: string): Tables {
    const sqlite = new Database(file, { readonly: true });
    try {
      const tables = sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all() as string[];
      return Object.fromEntries(
        tables.map((t) => [
          t,
          sqlite.prepare(`SELECT * FROM "${t}" ORDER BY 1, 2`).all() as Record<string, unknown>[],
        ]),
      );
    } finally {
      sqlite.close();
    }
  }

  /** Of `after`, the tables, columns and migrations `before` had: what a later migration adds is left out. */
  function keptOf(after: Tables, before: Tables): Tables {
    return Object.fromEntries(
      Object.entries(before).map(([table, rows]) => {
        const columns = Object.keys(rows[0] ?? {});
        const kept = (after[table] ?? []).slice(0, rows.length);
        return [
          table,
          columns.length === 0
            ? kept
            : kept.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]]))),
        ];
      }),
    );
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

    // Tables and rows stay; only migrations newer than the dump run, and add their own.
    const after = contents(file);
    expect(keptOf(after, before)).toEqual(before);
    expect((after.kysely_migration as { name: string }[]).map((m) => m.name)).toEqual(STORED_NAMES);
  });

  it('gives the service records already in their arrival as received time and their shift', async () => {
    const at = (time: string) => `2026-05-04T${time}:00.000Z`;
    const file = path.join(dir, 'records.sqlite');
    const sqlite = new Database(file);
    sqlite.exec(fs.readFileSync(path.join(__dirname, 'fixtures', 'main-demo.sql'), 'utf8'));
    const { driver, stops } = sqlite
      .prepare(
        `SELECT r.driver_id AS driver, group_concat(s.id) AS stops FROM routes r
         JOIN route_stops s ON s.route_id = r.id GROUP BY r.id LIMIT 1`,
      )
      .get() as { driver: number; stops: string };
    const [first, second, third] = stops.split(',').map(Number);
    const shift = sqlite.prepare(
      `INSERT INTO shifts (driver_id, device_id, shift_date, started_at, last_heartbeat_at, ended_at)
       VALUES (?, 'd', '2026-05-04', ?, ?, ?)`,
    );
    const ended = shift.run(driver, at('06:00'), at('09:00'), at('09:00')).lastInsertRowid;
    const open = shift.run(driver, at('10:00'), at('11:00'), null).lastInsertRowid;
    const record = sqlite.prepare(
      `INSERT INTO service_events (route_stop_id, driver_id, event_type, service_type, recorded_at)
       VALUES (?, ?, 'serviced', 'trash', ?)`,
    );
    for (const [stop, time] of [
      [first, at('07:00')],
      [second, at('09:30')],
      [third, at('10:30')],
    ] as const) {
      record.run(stop, driver, time);
    }
    sqlite.close();

    const handle = openSqlite(file);
    await migrate(handle);
    const rows = await handle.db
      .selectFrom('service_events')
      .select(['recorded_at', 'received_at', 'shift_id'])
      .orderBy('recorded_at')
      .execute();
    await handle.close();
    expect(rows).toEqual([
      { recorded_at: at('07:00'), received_at: at('07:00'), shift_id: Number(ended) },
      { recorded_at: at('09:30'), received_at: at('09:30'), shift_id: null },
      { recorded_at: at('10:30'), received_at: at('10:30'), shift_id: Number(open) },
    ]);
  });
});
