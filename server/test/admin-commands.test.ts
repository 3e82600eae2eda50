/*
 * Runs the admin commands against real databases and looks at the exit code, the output and the
 * effect seen through the server. Each block starts its own server, and its tests share that
 * server's state in order. Account commands are checked by signing in, GPS retention by counting
 * what is left, and backups by opening the copied file with a separate read-only connection. The
 * two SQLite backup tests write batches while the copy is made: the first compares tables row by
 * row, the second keeps four writers busy on a large table.
 */
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/connect';
import { purgeOldGps } from '../src/domain/fleet-and-tracking/retention';
import { admin } from './admin-cli';
import { databases, DRIVER1, DRIVER2, startServer, type TestServer } from './helpers';

const DAY = 86_400_000;

describe.each(databases)('accounts from the command line (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  it('adds an account that signs in once its password is set', async () => {
    const email = 'Sami@Darvella.example';
    expect(
      await admin(server.database, [
        'user',
        'add',
        '--email',
        email,
        '--name',
        'سامي',
        '--role',
        'admin',
      ]),
    ).toMatchObject({ code: 0 });
    // The same mixed-case address again; the error shows it in lower case, the form in which it
    // was stored.
    const again = await admin(server.database, [
      'user',
      'add',
      '--email',
      email,
      '--name',
      'S',
      '--role',
      'admin',
    ]);
    expect(again).toMatchObject({
      code: 1,
      err: 'An account with the e-mail sami@darvella.example exists already\n',
    });

    // The message counts five characters, so the line break that ends the input is not part of the
    // password.
    const short = await admin(server.database, ['user', 'password', '--email', email], {
      stdin: 'short\n',
    });
    expect(short).toMatchObject({
      code: 1,
      err: 'A password must have 10 to 1024 characters; this one has 5\n',
    });
    // The account has no password yet. An empty one must be refused as bad input and not match
    // that state.
    expect(
      (await server.request('POST', '/api/auth/login', { json: { email, password: '' } })).status,
    ).toBe(400);

    await admin(server.database, ['user', 'password', '--email', email], {
      stdin: 'cedar and olive\n',
    });
    // Signing in with the capital S works although the account is listed in lower case.
    const token = await server.login(email, 'cedar and olive');
    expect((await server.request('GET', '/api/auth/me', { token })).body).toMatchObject({
      name: 'سامي',
      role: 'admin',
    });

    const list = await admin(server.database, ['user', 'list']);
    // The spacing is part of the comparison, so a change of column widths has to be made here too.
    expect(list.out).toContain('admin   active       sami@darvella.example  سامي');
  });

  it('disables an account: every token stops at once and sign-in is refused', async () => {
    // Two sign-ins, because the command reports how many it revoked and both must stop working.
    const tokens = [await server.login(DRIVER2), await server.login(DRIVER2)];
    const disabled = await admin(server.database, ['user', 'disable', '--email', DRIVER2]);
    expect(disabled).toMatchObject({ code: 0, out: `Disabled ${DRIVER2}; 2 sign-ins revoked\n` });
    for (const token of tokens) {
      expect((await server.request('GET', '/api/driver/route', { token })).status).toBe(401);
    }
    const refused = await server.request('POST', '/api/auth/login', {
      json: { email: DRIVER2, password: 'test-password' },
    });
    // The password is the right one, yet the answer is that for a wrong one, so it does not reveal
    // that the account exists and is disabled.
    expect(refused).toMatchObject({ status: 401, body: { message: 'Wrong e-mail or password' } });
    expect((await admin(server.database, ['user', 'list'])).out).toContain(
      'driver  disabled     driver2@darvella.example',
    );

    const enabled = await admin(server.database, ['user', 'enable', '--email', DRIVER2]);
    expect(enabled).toMatchObject({ code: 0, out: `Enabled ${DRIVER2}\n` });
    // The old password works again after enabling; no new one has to be set.
    expect((await server.login(DRIVER2)).length).toBeGreaterThan(20);
  });

  it.each([
    [['user', 'add', '--email', 'x@y.example', '--name', 'X'], '--role is missing'],
    [
      ['user', 'add', '--email', 'x@y.example', '--name', 'X', '--role', 'boss'],
      '--role is driver or admin',
    ],
    [
      ['user', 'disable', '--email', 'nobody@darvella.example'],
      'No account has the e-mail nobody@darvella.example',
    ],
    [['user', 'password', '--email'], '--email needs a value'],
    [['user', 'rename'], 'unknown command "user rename"'],
  ])('refuses %j', async (argv, message) => {
    const result = await admin(server.database, argv);
    expect(result.code).toBe(1);
    // Compares the first line alone, so the command may print more text after its message.
    expect(result.err.split('\n')[0]).toBe(message);
  });
});

describe.each(databases)('GPS retention (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind);
  });
  afterAll(() => server.close());

  it('deletes old points in batches, keeps those of a shift still open and every shift', async () => {
    const db = server.database.db;
    const drivers = await db
      .selectFrom('trucks')
      .select(['id', 'driver_id'])
      .orderBy('id')
      .execute();
    // The first two trucks by id, both taken to have a driver: one gets a finished shift, the
    // other one that is still open.
    const [closed, open] = drivers as { id: number; driver_id: number }[];
    // Taken once, so that ago(399) gives the same text when the points are inserted and when they
    // are compared.
    const now = new Date();
    const ago = (days: number) => new Date(now.getTime() - days * DAY).toISOString();
    // Both shifts began 500 days ago, before the oldest point at 450 days. What differs is
    // ended_at, and a null there marks the shift as open.
    const shift = (driver: { id: number; driver_id: number }, ended: string | null) => ({
      driver_id: driver.driver_id,
      truck_id: driver.id,
      device_id: 'retention',
      shift_date: ago(500).slice(0, 10),
      started_at: ago(500),
      last_heartbeat_at: ago(500),
      ended_at: ended,
    });
    await db
      .insertInto('shifts')
      .values([shift(closed!, ago(499)), shift(open!, null)])
      .execute();
    // Each truck gets the same five ages, three beyond the limit of 400 days and two within it.
    // The ages 401 and 399 sit one day on either side of it.
    const points = [closed!, open!].flatMap((truck) =>
      [450, 420, 401, 399, 1].map((days, i) => ({
        driver_id: truck.driver_id,
        truck_id: truck.id,
        latitude: 34.1,
        longitude: 35.6 + i / 1000,
        speed_kmh: null,
        heading: null,
        accuracy: 5,
        recorded_at: ago(days),
        device_recorded_at: ago(days),
        received_at: ago(days),
        skew_corrected: 0,
      })),
    );
    await db.insertInto('gps_points').values(points).execute();

    // Three points qualify, all of the first truck. With batches of two, that takes more than one
    // round, and the result has to be the total of the rounds: 2 + 1 = 3.
    expect(await purgeOldGps(db, { retentionDays: 400, batchSize: 2 })).toBe(3);
    const left = await db.selectFrom('gps_points').select(['truck_id', 'recorded_at']).execute();
    // The query sets no order, so both sides are sorted before they are compared.
    expect(
      left
        .filter((p) => p.truck_id === closed!.id)
        .map((p) => p.recorded_at)
        .sort(),
    ).toEqual([ago(399), ago(1)].sort());
    // The open shift protects all five points, the three older than 400 days included.
    expect(left.filter((p) => p.truck_id === open!.id)).toHaveLength(5);
    expect(
      await db.selectFrom('shifts').select('id').where('device_id', '=', 'retention').execute(),
    ).toHaveLength(2);

    // With two days to keep, the point of 399 days goes and that of one day stays. The other
    // truck's five are still held by the open shift, hence one deletion.
    const again = await admin(server.database, ['purge-gps'], {
      env: { KALVO_GPS_RETENTION_DAYS: '2' },
    });
    expect(again.out).toBe('Deleted 1 GPS points older than 2 days\n');
  });
});

describe('backups', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  it('copies a running SQLite database into a file that opens with every row', async () => {
    const token = await server.login(DRIVER1);
    await server.request('POST', '/api/driver/shift/start', {
      token,
      json: { device_id: 'backup' },
    });
    // Sends 50 points a millisecond apart, so a batch covers 50 ms from its start.
    const batch = (from: number) =>
      server.request('POST', '/api/driver/location/batch', {
        token,
        json: {
          points: Array.from({ length: 50 }, (_, i) => ({
            latitude: 34.1 + i / 10_000,
            longitude: 35.6,
            accuracy: 5,
            recorded_at: new Date(from + i).toISOString(),
          })),
        },
      });
    // Ten minutes back, so even the batch that starts 2,000 ms later has its times in the past.
    const start = Date.now() - 600_000;
    // Steps of 100 ms leave a gap after each batch of 50 ms, so no two points share a time. These
    // 5 batches, 250 points, are finished before the backup begins.
    for (let i = 0; i < 5; i++) await batch(start + i * 100);

    // A second connection, as the command opens one beside the running server.
    const file = path.join(server.dataDir, 'copy.sqlite');
    const source = openSqlite(path.join(server.dataDir, 'test.sqlite'));
    try {
      // Started but not awaited, so both requests are under way when the backup begins.
      const writing = Promise.all([batch(start + 1000), batch(start + 2000)]);
      const result = await admin(source, ['backup', file]);
      // Both batches have to be finished before the original is opened below for comparison.
      await writing;
      expect(result).toMatchObject({ code: 0, err: '' });
      expect(result.out).toMatch(/^Backed up to .*copy\.sqlite \(\d+ bytes\)\n$/);
      // A file that exists is refused and not overwritten, even one the same command has just
      // written.
      const again = await admin(source, ['backup', file]);
      expect(again).toMatchObject({ code: 1, err: `${file} exists already; name a new file\n` });
    } finally {
      await source.close();
    }

    const copy = new SQLite(file, { readonly: true });
    const original = new SQLite(path.join(server.dataDir, 'test.sqlite'), { readonly: true });
    try {
      // pluck gives bare names instead of row objects, so the two lists compare directly.
      const tables = original
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .pluck()
        .all() as string[];
      expect(
        copy
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
          .pluck()
          .all(),
      ).toEqual(tables);
      // Tables the batches in flight write to are compared for consistency, the rest row by row.
      const moving = ['gps_points', 'trucks', 'shifts', 'sqlite_sequence'];
      // The original is read after the last batch, while the copy may date from before it, so
      // these tables can rightly differ. sqlite_sequence is among them because it holds the
      // counters of autoincrement ids, which grow with inserts.
      for (const table of tables.filter((t) => !moving.includes(t))) {
        const rows = (db: SQLite.Database) => db.prepare(`SELECT * FROM "${table}"`).all();
        // The table's name is passed as the message, so a failure tells which table differs.
        expect(rows(copy), table).toEqual(rows(original));
      }
      // Batches written while the copy was made are in it whole or not at all, and the
      // truck's position is that of the newest point in the copy.
      const points = copy.prepare('SELECT COUNT(*) FROM gps_points').pluck().get() as number;
      // 250 points were there before the backup; each of the two batches in flight adds 50 or
      // nothing. A number such as 270 would mean a batch was cut in two.
      expect([250, 300, 350]).toContain(points);
      const newest = copy.prepare('SELECT MAX(recorded_at) FROM gps_points').pluck().get();
      const truck = copy
        .prepare('SELECT last_recorded_at FROM trucks WHERE last_recorded_at IS NOT NULL')
        .pluck()
        .all();
      // One driver has posted, so exactly one truck has a position. A time that differs from the
      // newest point would mean the copy mixes two moments.
      expect(truck).toEqual([newest]);
      expect(fs.statSync(file).size).toBeGreaterThan(0);
    } finally {
      copy.close();
      original.close();
    }
  });
});

describe('a backup while drivers post', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('sqlite');
  });
  afterAll(() => server.close());

  /** Enough pages that a copy taken in small steps would meet a write between two of them. */
  const SEEDED = 200_000;
  const WRITERS = 4;
  /** Batches each writer posts at most: far more than a backup that ends takes. */
  const CAP = 400;

  it('ends while the ingest goes on, with every batch in the copy whole or absent', async () => {
    const token = await server.login(DRIVER2);
    await server.request('POST', '/api/driver/shift/start', {
      token,
      json: { device_id: 'busy-backup' },
    });
    // Gives the raw connection or false; the check below narrows the type and turns another
    // database into a clear failure.
    const sqlite = server.database.native.dialect === 'sqlite' && server.database.native.sqlite;
    if (!sqlite) throw new Error('the test database is not SQLite');
    const { driver, truck } = sqlite
      .prepare(
        "SELECT u.id AS driver, t.id AS truck FROM users u JOIN trucks t ON t.driver_id = u.id WHERE u.email = 'driver2@darvella.example'",
      )
      .get() as { driver: number; truck: number };
    // One statement makes all the rows, which is far quicker than posting them in batches. Times
    // run one second apart from the start of 2026, and 200,000 seconds are about 2.3 days. The
    // last check relies on the posted points being later than these.
    sqlite
      .prepare(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${SEEDED})
         INSERT INTO gps_points (driver_id, truck_id, latitude, longitude, accuracy, recorded_at,
           device_recorded_at, received_at, skew_corrected)
         SELECT ?, ?, 34.1 + i / 1e6, 35.6, 5, t, t, t, 0
         FROM (SELECT i, strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '+' || i || ' seconds') AS t FROM n)`,
      )
      .run(driver, truck);

    const start = Date.now() - 600_000;
    let backedUp = false;
    let posted = 0;
    // Each writer waits for its reply before it posts again, so at most WRITERS batches are under
    // way at a time. It returns how many it posted.
    const writer = async (w: number) => {
      let n = 0;
      // Both ends are needed: backedUp stops the writer once the copy is made, and CAP stops it if
      // the backup does not end.
      for (; n < CAP && !backedUp; n++) {
        // Gives each batch its own 50 ms. Writer 1 in round 2 starts at (2 * 4 + 1) * 50 = 450 ms.
        // The last possible batch starts at (399 * 4 + 3) * 50 = 79,950 ms, well inside the ten
        // minutes by which start lies back.
        const from = start + (n * WRITERS + w) * 50;
        const reply = await server.request('POST', '/api/driver/location/batch', {
          token,
          json: {
            points: Array.from({ length: 50 }, (_, i) => ({
              latitude: 34.2,
              longitude: 35.6 + i / 10_000,
              accuracy: 5,
              recorded_at: new Date(from + i).toISOString(),
            })),
          },
        });
        expect(reply.status).toBe(200);
        posted++;
      }
      return n;
    };
    const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
    // Holds the backup until four batches have been answered, counted over all writers together,
    // so posting is in full swing when the copy begins.
    while (posted < WRITERS) await new Promise((resolve) => setTimeout(resolve, 5));

    const file = path.join(server.dataDir, 'busy.sqlite');
    const source = openSqlite(path.join(server.dataDir, 'test.sqlite'));
    try {
      const result = await admin(source, ['backup', file]);
      // Set as soon as the command returns; each writer sees it after the batch it is in.
      backedUp = true;
      expect(result).toMatchObject({ code: 0, err: '' });
    } finally {
      await source.close();
    }
    // No writer ran out of batches: the copy ended while they were still posting.
    for (const batches of await Promise.all(writers)) expect(batches).toBeLessThan(CAP);

    const copy = new SQLite(file, { readonly: true });
    try {
      const live = copy
        .prepare('SELECT COUNT(*) FROM gps_points WHERE driver_id = ?')
        .pluck()
        .get(driver) as number;
      // The four batches awaited before the backup must be in the copy: at least 200,000 + 4 * 50
      // = 200,200 points.
      expect(live).toBeGreaterThanOrEqual(SEEDED + WRITERS * 50);
      // Whole batches leave no remainder: seven of them give 350 % 50 = 0, while 30 points of a
      // torn one would leave 30.
      expect((live - SEEDED) % 50).toBe(0);
      const newest = copy
        .prepare('SELECT MAX(recorded_at) FROM gps_points WHERE truck_id = ?')
        .pluck()
        .get(truck);
      const position = copy
        .prepare('SELECT last_recorded_at FROM trucks WHERE id = ?')
        .pluck()
        .get(truck);
      // The truck's position and its newest point have to come from the same moment, however many
      // batches landed during the copy.
      expect(position).toBe(newest);
    } finally {
      copy.close();
    }
  });
});

// Skipped when the run's list of databases does not include PostgreSQL.
describe.runIf(databases.includes('postgres'))('backups on PostgreSQL', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer('postgres');
  });
  afterAll(() => server.close());

  it('sends the operator to pg_dump and fails', async () => {
    const result = await admin(server.database, ['backup', path.join(server.dataDir, 'x.sqlite')]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('back it up with pg_dump');
    // The refusal has to come before the target is created, so no empty file is left that could
    // pass for a backup.
    expect(fs.existsSync(path.join(server.dataDir, 'x.sqlite'))).toBe(false);
  });
});
