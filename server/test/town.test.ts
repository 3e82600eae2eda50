/*
 * Runs the admin import command on folders of CSV files and checks the rows stored, the API
 * answers and the error lines, once for each kind in databases. The first suite imports the
 * fixture a single time in beforeAll, and its tests then share that database and change it, so
 * their order matters: the password set in one test is looked for in a later one. A test usually
 * builds a changed copy of the fixture, imports it and reads the tables back. The second suite
 * imports a generated town twice to check how rows are linked. The last one starts the script as a
 * child process to see its exit code and how it finds a relative folder.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema';
import { admin } from './admin-cli';
import { databases, startServer, type TestServer } from './helpers';

const FIXTURE = path.join(__dirname, 'fixtures', 'town');
const DRIVER = 'nadia@qaryat.example';
const DRIVER_PASSWORD = 'olive-trees-2026';

/** A copy of the town folder with some files replaced (null: left out). */
function townFolder(changes: Record<string, string | null> = {}) {
  // Each call gets a fresh folder, so a variant changes neither the fixture nor the folder of
  // another test.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-town-'));
  // The fixture must stay flat: copyFileSync copies single files and throws on a subfolder.
  for (const name of fs.readdirSync(FIXTURE)) {
    fs.copyFileSync(path.join(FIXTURE, name), path.join(dir, name));
  }
  for (const [name, text] of Object.entries(changes)) {
    // Without the force option rmSync throws when the file is absent, so null works only for a
    // name the fixture has. A text under an unknown name simply creates that file, which the
    // notes.csv refusal case relies on.
    if (text === null) fs.rmSync(path.join(dir, name));
    else fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/**
 * The names stay literal types through "as const", which lets selectFrom check them against Db. A
 * table listed here needs an id column, because contents sorts by it; holidays, whose rows are
 * just date, name, name_ar and moved_to, could not be added.
 */
const TABLES = [
  'users',
  'trucks',
  'properties',
  'addresses',
  'bins',
  'route_plans',
  'route_plan_stops',
  'bills',
] as const;

/** Every row of the tables an import writes, to tell that nothing changed. */
async function contents(db: Db) {
  // Two snapshots are compared with toEqual, which is sensitive to order. SQL promises no row
  // order by itself, so each table is sorted by id.
  const all: Record<string, unknown[]> = {};
  for (const table of TABLES) {
    all[table] = await db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return all;
}

/**
 * The extra row is glued straight onto the fixture's text, so both fixture files must end in a
 * line break; otherwise the new row would run into the last one.
 */
const GOOD_ADDITIONS = {
  'users.csv': `${fs.readFileSync(path.join(FIXTURE, 'users.csv'), 'utf8')}new@qaryat.example,New,driver\n`,
  'bins.csv': `${fs.readFileSync(path.join(FIXTURE, 'bins.csv'), 'utf8')}BIN-8,By the school,33.9,35.5\n`,
};

describe.each(databases)('importing a town (%s)', (kind) => {
  let server: TestServer;

  beforeAll(async () => {
    // The exact counts and lists below hold only if the database contains nothing but the
    // fixture's rows when the tests start.
    server = await startServer(kind, { KALVO_SEED: 'none' });
    const imported = await admin(server.database, ['import', FIXTURE]);
    // The error text is compared before the exit code, so a failed import shows its message in the
    // test output and not just a number.
    expect(imported.err).toBe('');
    expect(imported.code).toBe(0);
    // Comparing the split output as a whole fixes the order of the files as well as their counts.
    // The trim drops the final line break, which would otherwise add an empty last element.
    expect(imported.out.trim().split('\n')).toEqual([
      'users.csv: 3 added, 0 updated',
      'trucks.csv: 3 added, 0 updated',
      'properties.csv: 3 added, 0 updated',
      'streams.csv: 2 added, 0 updated',
      'address_streams.csv: 2 added, 0 updated',
      'items.csv: 1 added, 0 updated',
      'bins.csv: 1 added, 0 updated',
      'routes.csv: 4 added, 0 updated',
      'bills.csv: 3 added, 0 updated',
      'holidays.csv: 2 added, 0 updated',
    ]);
  });
  afterAll(() => server.close());

  it('keeps the holidays of the file, and a second import moves a collection elsewhere', async () => {
    // Dates written YYYY-MM-DD sort by time even as text, so Spring Feast (2099-04-07) is at index
    // 0 and Harbour Day (2099-08-15) at index 1.
    const holidays = () =>
      server.database.db.selectFrom('holidays').selectAll().orderBy('date').execute();
    expect(await holidays()).toEqual([
      { date: '2099-04-07', name: 'Spring Feast', name_ar: 'عيد الربيع', moved_to: '2099-04-08' },
      { date: '2099-08-15', name: 'Harbour Day', name_ar: null, moved_to: null },
    ]);
    // The new file lists Harbour Day alone. It is found by its date, which gives 0 added and 1
    // updated, and it can still be at index 1 afterwards only if Spring Feast was kept: leaving a
    // row out of a file does not delete it.
    const folder = townFolder({
      'holidays.csv': 'date,name,name_ar,moved_to\n2099-08-15,Harbour Day,يوم المرفأ,2099-08-16\n',
    });
    const again = await admin(server.database, ['import', folder]);
    expect(again.out).toContain('holidays.csv: 0 added, 1 updated');
    expect((await holidays())[1]).toEqual({
      date: '2099-08-15',
      name: 'Harbour Day',
      name_ar: 'يوم المرفأ',
      moved_to: '2099-08-16',
    });
  });

  it('gives an imported driver, once a password is set, the imported route', async () => {
    // users.csv has no password column, so an imported account cannot log in until the admin
    // command below sets one. This request has to come before that command.
    const refused = await server.request('POST', '/api/auth/login', {
      json: { email: DRIVER, password: DRIVER_PASSWORD },
    });
    expect(refused.status).toBe(401);

    // The password travels on standard input, ended by a line break, and not among the command's
    // arguments.
    const set = await admin(server.database, ['user', 'password', '--email', DRIVER], {
      stdin: `${DRIVER_PASSWORD}\n`,
    });
    expect(set.code).toBe(0);
    const token = await server.login(DRIVER, DRIVER_PASSWORD);

    const me = await server.request('GET', '/api/auth/me', { token });
    expect(me.body).toMatchObject({ name: 'نادية منصور', truck: { plate: 'QR-01' } });
    expect(me.body.truck.name).toBe('Qaryat 01, compactor');

    const route = await server.request('GET', '/api/driver/route', { token });
    expect(route.status).toBe(200);
    expect(JSON.stringify(route.body)).toContain('Qaryat Centre');
    const stops = route.body.stops as { address: string; kind: string; latitude: number }[];
    // Both the order and the mix of kinds are checked: the public bin comes second, which agrees
    // with the "position 2" that a refusal case further down reports for BIN-7.
    expect(stops.map((s) => [s.kind, s.address])).toEqual([
      ['property', '1 شارع الأرز, قرية'],
      ['bin', 'Public bin by the square'],
      ['property', '2 Olive Road, Qaryat'],
    ]);
    expect(stops[0]?.latitude).toBe(33.8901);
  });

  it('serves the imported bills and collection days to residents', async () => {
    // The account number is sent in lower case here and in upper case for QR-002 below, so the
    // lookup has to ignore case to find the stored QR-001.
    const bills = await server.request('GET', '/api/bills?account_number=qr-001');
    expect(bills.status).toBe(200);
    expect(bills.body.property.address).toBe('1 شارع الأرز, قرية');
    expect(bills.body.current).toMatchObject({
      period: '2026-11',
      status: 'overdue',
      amount_usd: 25.5,
    });
    const paid = await server.request('GET', '/api/bills?account_number=QR-002');
    expect(paid.body.current).toMatchObject({ status: 'paid', amount_usd: 30 });

    const schedule = await server.request('GET', '/api/schedule');
    const days = (
      schedule.body.addresses as { full_address: string; collection_day: string }[]
    ).map((a) => [a.full_address, a.collection_day]);
    // The list is exact, so this test has to run before the notes test further down adds the
    // property QR-NOTE.
    expect(days).toEqual([
      ['1 شارع الأرز, قرية', 'monday'],
      ['2 Olive Road, Qaryat', 'tuesday'],
      ['3 Olive Road', 'wednesday'],
    ]);
  });

  it('updates by natural key on a second import and never duplicates', async () => {
    // Keys are matched, not appended: NADIA@ in capitals has to find the stored lower-case email,
    // and the row for position 3 of Qaryat Centre has to replace the stop there. With bins.csv
    // left out, the output has no line for it and the stored bins must stay. Files not named here
    // are the fixture's own and are imported again unchanged.
    const folder = townFolder({
      'users.csv': 'email,name,role\nNADIA@qaryat.example,Nadia Mansour,driver\n',
      'bins.csv': null,
      'routes.csv':
        'route_name,driver_email,position,stop\nQaryat Centre,nadia@qaryat.example,3,QR-003\n',
      'trucks.csv':
        'plate,name,driver_email\nQR-02,Qaryat 02,\nQR-03,Spare truck,omar@qaryat.example\n',
    });
    const before = await contents(server.database.db);
    const again = await admin(server.database, ['import', folder]);
    expect(again.err).toBe('');
    expect(again.out).toContain('users.csv: 0 added, 1 updated');
    expect(again.out).toContain('routes.csv: 0 added, 1 updated');
    expect(again.out).not.toContain('bins.csv');
    const after = await contents(server.database.db);
    // Row counts are compared instead of contents, since names and links are meant to change. The
    // fallback of -1 can match no length, so a table missing from the snapshot fails the test
    // instead of passing it.
    for (const table of TABLES) expect(after[table]).toHaveLength(before[table]?.length ?? -1);

    const db = server.database.db;
    // Searching by the lower-case DRIVER also shows that the capitals in the file did not change
    // the stored email.
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', DRIVER)
      .executeTakeFirstOrThrow();
    expect(user.name).toBe('Nadia Mansour');
    // The password set earlier survives an update of the account.
    expect(user.password_hash).not.toBe('');
    // The inner join gives no row for a truck without a driver, so executeTakeFirstOrThrow would
    // fail here if QR-03 had not been linked to its user.
    const spare = await db
      .selectFrom('trucks')
      .innerJoin('users', 'users.id', 'trucks.driver_id')
      .select('users.email')
      .where('plate', '=', 'QR-03')
      .executeTakeFirstOrThrow();
    expect(spare.email).toBe('omar@qaryat.example');
  });

  it('keeps the notes a file may give its properties and bins until a file with notes changes them', async () => {
    const db = server.database.db;
    // Both rows are read by their own key, so the helper works only after the first load below has
    // created them.
    const notesOf = async () => {
      const property = await db
        .selectFrom('properties')
        .select('notes')
        .where('account_number', '=', 'QR-NOTE')
        .executeTakeFirstOrThrow();
      const bin = await db
        .selectFrom('bins')
        .select('notes')
        .where('code', '=', 'BIN-NOTE')
        .executeTakeFirstOrThrow();
      return { property: property.notes, bin: bin.notes };
    };
    // Properties and bins are replaced, and five other files are removed so that they play no
    // part. The error text is checked inside the helper, so a refused import fails at its own step
    // and not later as a puzzling note.
    const load = async (properties: string, bins: string) => {
      const result = await admin(server.database, [
        'import',
        townFolder({
          'users.csv': null,
          'trucks.csv': null,
          'routes.csv': null,
          'bills.csv': null,
          'holidays.csv': null,
          'properties.csv': properties,
          'bins.csv': bins,
        }),
      ]);
      expect(result.err).toBe('');
    };
    const PROPERTY = 'account_number,owner_name,address,latitude,longitude,collection_day';
    const BIN = 'code,address,latitude,longitude';
    // The property's note holds a comma, so it is quoted in the file and must come back as one
    // field without the quotes.
    await load(
      `${PROPERTY},notes\nQR-NOTE,Note family,1 Note Road,33.9,35.5,friday,"Gate code 12, ring twice"\n`,
      `${BIN},notes\nBIN-NOTE,By the well,33.9,35.5,Behind the wall\n`,
    );
    expect(await notesOf()).toEqual({
      property: 'Gate code 12, ring twice',
      bin: 'Behind the wall',
    });
    // These headers have no notes column at all. That means "nothing said about notes", so the
    // stored ones must survive the update.
    await load(
      `${PROPERTY}\nQR-NOTE,Note family,1 Note Road,33.9,35.5,friday\n`,
      `${BIN}\nBIN-NOTE,By the well,33.9,35.5\n`,
    );
    expect(await notesOf()).toEqual({
      property: 'Gate code 12, ring twice',
      bin: 'Behind the wall',
    });
    // Here the column is present but blank, which clears the note. The bin's field holds a single
    // space and must end up null just like the property's empty one.
    await load(
      `${PROPERTY},notes\nQR-NOTE,Note family,1 Note Road,33.9,35.5,friday,\n`,
      `${BIN},notes\nBIN-NOTE,By the well,33.9,35.5, \n`,
    );
    expect(await notesOf()).toEqual({ property: null, bin: null });
  });

  it.each([
    [
      'users.csv',
      'email,name,role,phone\na@b.example,A,driver,1\n',
      'users.csv:1: unknown column "phone"',
    ],
    ['users.csv', 'email,name\na@b.example,A\n', 'users.csv:1: missing column "role"'],
    ['users.csv', 'email,name,role\na@b.example,,driver\n', 'users.csv:2: name is missing'],
    [
      'users.csv',
      'email,name,role\n\na@b.example,A,boss\n',
      'users.csv:3: role "boss" is not one of driver, admin',
    ],
    [
      'users.csv',
      'email,name,role\na@b.example,A,driver\nA@B.example,B,admin\n',
      'users.csv:3: email a@b.example is already on line 2',
    ],
    [
      'properties.csv',
      'account_number,owner_name,address,latitude,longitude,collection_day\n' +
        'QR-9,"Family, ""Nine""\nsecond line",Road,33.9,35.5,Friday\nQR-10,X,Road,north,35.5,Friday\n',
      'properties.csv:4: latitude "north" is not a number',
    ],
    [
      'properties.csv',
      'account_number,owner_name,address,latitude,longitude,collection_day\nQR-9,X,Road,33.9,191,Friday\n',
      'properties.csv:2: longitude 191 is out of range (-180 to 180)',
    ],
    [
      'properties.csv',
      'account_number,owner_name,address,latitude,longitude,collection_day\nQR-9,X,Road,33.9,35,Funday\n',
      'properties.csv:2: collection_day "Funday" is not a weekday',
    ],
    [
      'routes.csv',
      'route_name,driver_email,position,stop\nQaryat Centre,nadia@qaryat.example,1,QR-404\n',
      "routes.csv:2: stop QR-404 is neither a property's account number nor a bin's code",
    ],
    [
      'routes.csv',
      'route_name,driver_email,position,stop\nQaryat West,ghost@qaryat.example,1,QR-001\n',
      'routes.csv:2: driver_email ghost@qaryat.example is not a user of the town',
    ],
    [
      'routes.csv',
      'route_name,driver_email,position,stop\nQaryat West,office@qaryat.example,1,QR-001\n',
      'routes.csv:2: driver_email office@qaryat.example is not a driver',
    ],
    [
      'routes.csv',
      'route_name,driver_email,position,stop\nQaryat Centre,nadia@qaryat.example,9,BIN-7\n',
      'routes.csv:2: route Qaryat Centre already visits bin BIN-7 at position 2',
    ],
    [
      'trucks.csv',
      'plate,name,driver_email\nQR-04,New,nadia@qaryat.example\n',
      'trucks.csv:2: driver nadia@qaryat.example also drives truck QR-01',
    ],
    [
      'bills.csv',
      'account_number,period,amount,currency,due_date,status\nQR-001,2027-01,12,USD,2027-02-30,pending\n',
      'bills.csv:2: due_date "2027-02-30" is not a date written YYYY-MM-DD',
    ],
    [
      'bills.csv',
      'account_number,period,amount,currency,due_date,status\nQR-001,2027-01,12,USD,2027-02-28,unpaid\n',
      'bills.csv:2: status "unpaid" is not one of pending, overdue, paid',
    ],
    ['bills.csv', 'account_number,period,amount\n', 'bills.csv:1: missing column "currency"'],
    [
      'holidays.csv',
      'date,name,name_ar,moved_to\n2027-01-06,Feast,,2027-01-32\n',
      'holidays.csv:2: moved_to "2027-01-32" is not a date written YYYY-MM-DD',
    ],
    [
      'holidays.csv',
      'date,name,name_ar,moved_to\n2027-01-06,Feast,,\n2027-01-06,Again,,\n',
      'holidays.csv:3: the holiday on 2027-01-06 is already on line 2',
    ],
    [
      'users.csv',
      'email,name,role\n"a@b.example,A,driver\n',
      'users.csv:2: a quoted field is not closed',
    ],
    [
      'streams.csv',
      'code,name,name_ar\nhousehold waste,Household,منزلية\n',
      'streams.csv:2: code "household waste" may hold only a-z, 0-9, _ and -, at most 40',
    ],
    [
      'address_streams.csv',
      'account_number,stream,weekday,every_weeks,first_date\nQR-001,garden,monday,,\n',
      'address_streams.csv:2: stream garden is not in streams.csv',
    ],
    [
      'address_streams.csv',
      'account_number,stream,weekday,every_weeks,first_date\nQR-404,household,monday,,\n',
      'address_streams.csv:2: account_number QR-404 is not a property of the town',
    ],
    [
      'address_streams.csv',
      'account_number,stream,weekday,every_weeks,first_date\nQR-001,recycling,monday,2,\n',
      'address_streams.csv:2: first_date is missing for a stream collected every 2 weeks',
    ],
    [
      'address_streams.csv',
      'account_number,stream,weekday,every_weeks,first_date\nQR-001,recycling,monday,2,2099-01-01\n',
      'address_streams.csv:2: first_date 2099-01-01 is not a monday',
    ],
    [
      'address_streams.csv',
      'account_number,stream,weekday,every_weeks,first_date\nQR-001,recycling,monday,0,\n',
      'address_streams.csv:2: every_weeks "0" is not a whole number of at least 1',
    ],
    [
      'items.csv',
      'name,name_ar,stream,advice,advice_ar\nBattery,بطارية,hazardous,Take it back,أعدها\n',
      'items.csv:2: stream hazardous is not in streams.csv',
    ],
    ['notes.csv', 'anything\n', 'notes.csv:1: not a file of a town'],
    [
      'bins.csv',
      'code,address,latitude,longitude\nB1,"By the\nwell",1,2\nB2,Square\u0000,1,2\n',
      'bins.csv:4: a NUL character is not text',
    ],
    [
      'users.csv',
      `email,name,role\na@b.example,${'n'.repeat(5_000_000)},driver\n`,
      'users.csv:2: name is longer than 200 characters',
    ],
    [
      'bins.csv',
      `code,address,latitude,longitude,notes\nB1,Square,1,2,${'x'.repeat(501)}\n`,
      'bins.csv:2: notes is longer than 500 characters',
    ],
    [
      'users.csv',
      `email,name,role\n${'a'.repeat(250)}@b.example,A,driver\n`,
      'users.csv:2: email is longer than 254 characters',
    ],
  ])('refuses %s with %j, storing nothing', async (file, text, expected) => {
    // Some cases clash with stored rows and not with their own file. The routes case puts BIN-7 at
    // position 9 and is refused because the database already has it at position 2; the truck case
    // is refused because of the stored QR-01. They depend on the imports made earlier in this
    // suite.
    const before = await contents(server.database.db);
    // The other files are good and bring something new: none of it is stored either.
    const folder = townFolder({ ...GOOD_ADDITIONS, [file]: text });
    // In the spread the case's own file comes last and wins. A users.csv case thus replaces the
    // good users.csv, and the extra bin is what remains to show a partial import.
    const result = await admin(server.database, ['import', folder]);
    expect(result.code).toBe(1);
    expect(result.out).toBe('');
    // Only a part of the error text is compared, as one import may report several problems.
    expect(result.err).toContain(expected);
    expect(await contents(server.database.db)).toEqual(before);
  });

  it('takes a file that swaps two drivers between routes', async () => {
    // Sorting by route name puts Qaryat Centre before Qaryat East, whichever driver each of them
    // has.
    const planDrivers = () =>
      server.database.db
        .selectFrom('route_plans')
        .innerJoin('users', 'users.id', 'route_plans.driver_id')
        .select(['route_plans.name', 'users.email'])
        .orderBy('route_plans.name')
        .execute();
    // With users.csv and properties.csv removed, the emails and account numbers in routes.csv must
    // be found among the stored rows. Changing the two routes one after the other would give both
    // the same driver for a moment, which is what makes a swap harder than a plain update.
    const swap = (centre: string, east: string) =>
      admin(server.database, [
        'import',
        townFolder({
          'users.csv': null,
          'trucks.csv': null,
          'properties.csv': null,
          'bins.csv': null,
          'bills.csv': null,
          'holidays.csv': null,
          'routes.csv':
            'route_name,driver_email,position,stop\n' +
            `Qaryat Centre,${centre},1,QR-001\nQaryat East,${east},1,QR-003\n`,
        }),
      ]);
    // Read before the first swap and compared after the second, so an account left behind by
    // either import would show.
    const users = await server.database.db.selectFrom('users').select('email').execute();
    const swapped = await swap('omar@qaryat.example', DRIVER);
    expect(swapped).toMatchObject({ code: 0, err: '' });
    expect(await planDrivers()).toEqual([
      { name: 'Qaryat Centre', email: 'omar@qaryat.example' },
      { name: 'Qaryat East', email: DRIVER },
    ]);
    // Swapping back starts from the exchanged state, so the import has to manage both directions,
    // and the routes end with the drivers named here.
    expect(await swap(DRIVER, 'omar@qaryat.example')).toMatchObject({ code: 0, err: '' });
    expect(await planDrivers()).toEqual([
      { name: 'Qaryat Centre', email: DRIVER },
      { name: 'Qaryat East', email: 'omar@qaryat.example' },
    ]);
    // The account the swap passes through is gone again.
    expect(await server.database.db.selectFrom('users').select('email').execute()).toEqual(users);
  });

  it('refuses a file that is not UTF-8 by its line', async () => {
    const folder = townFolder(GOOD_ADDITIONS);
    fs.writeFileSync(
      path.join(folder, 'bins.csv'),
      Buffer.concat([
        Buffer.from('code,address,latitude,longitude\nB1,'),
        Buffer.from([0xe9]),
        Buffer.from(',1,2\n'),
      ]),
    );
    const result = await admin(server.database, ['import', folder]);
    expect(result.code).toBe(1);
    expect(result.err).toContain('bins.csv:2: the file is not UTF-8 text');
  });
});

/** A folder of a town with `n` properties on one route in reverse order, and a bill each. */
function largeTown(n: number, owner: string, amount: (i: number) => number) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-large-'));
  // Calls row with 0 to n - 1 and puts the header first, so row i is on line i + 2 of the file.
  const lines = (header: string, row: (i: number) => string) =>
    `${header}\n${Array.from({ length: n }, (_, i) => row(i)).join('\n')}\n`;
  fs.writeFileSync(path.join(dir, 'users.csv'), 'email,name,role\nd@large.example,D,driver\n');
  fs.writeFileSync(
    path.join(dir, 'properties.csv'),
    lines(
      'account_number,owner_name,address,latitude,longitude,collection_day',
      (i) => `L-${i},${owner} ${i},${i} Road,${33 + i / 1000},35.5,monday`,
    ),
  );
  // The route visits the properties backwards: position i + 1 gets L-(n - 1 - i). With n = 123,
  // position 1 is L-122 and L-0 comes last at position 123. An import that paired stops and
  // properties by row number instead of by key would be caught.
  fs.writeFileSync(
    path.join(dir, 'routes.csv'),
    lines(
      'route_name,driver_email,position,stop',
      (i) => `Long,d@large.example,${i + 1},L-${n - 1 - i}`,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'bills.csv'),
    lines(
      'account_number,period,amount,currency,due_date,status',
      (i) => `L-${i},2099-01,${amount(i)},USD,2099-01-31,pending`,
    ),
  );
  return dir;
}

describe.each(databases)('a town larger than one statement (%s)', (kind) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer(kind, { KALVO_SEED: 'none' });
  });
  afterAll(() => server.close());

  /** Each property with its schedule entry, route position and bill, by account number. */
  async function stored() {
    const db = server.database.db;
    // These are inner joins, so a property lacking its address, stop or bill drops out, and one
    // linked twice appears twice; either breaks the comparison. The condition on kind is needed
    // because a stop's ref_id can also be the id of a bin.
    const rows = await db
      .selectFrom('properties as p')
      .innerJoin('addresses as a', 'a.property_id', 'p.id')
      .innerJoin('route_plan_stops as s', (join) =>
        join.onRef('s.ref_id', '=', 'p.id').on('s.kind', '=', 'property'),
      )
      .innerJoin('bills as b', 'b.property_id', 'p.id')
      .select(['p.account_number', 'p.owner_name', 'a.latitude', 's.position', 'b.amount_usd'])
      .orderBy('p.account_number')
      .execute();
    return rows.map((r) => [r.account_number, r.owner_name, r.latitude, r.position, r.amount_usd]);
  }

  it('gives every row the ids of its own property, when added and when updated', async () => {
    const n = 123;
    // Builds the rows in the shape stored returns. Property i stands at position n - i because of
    // the reversed route. The sort is by text, as in the query, so L-10 comes before L-2.
    const expected = (owner: string, amount: (i: number) => number) =>
      Array.from({ length: n }, (_, i) => [
        `L-${i}`,
        `${owner} ${i}`,
        33 + i / 1000,
        n - i,
        amount(i),
      ]).sort((x, y) => String(x[0]).localeCompare(String(y[0])));

    const first = await admin(server.database, ['import', largeTown(n, 'Owner', (i) => i)]);
    expect(first.out).toContain(`properties.csv: ${n} added, 0 updated`);
    expect(await stored()).toEqual(expected('Owner', (i) => i));

    // The second town keeps the keys but changes each owner and each amount, for example bill 7
    // from 7 to 7.5. A row updated with the id of another would then hold the wrong values.
    const again = await admin(server.database, ['import', largeTown(n, 'Heir', (i) => i + 0.5)]);
    expect(again.out).toContain(`bills.csv: 0 added, ${n} updated`);
    expect(await stored()).toEqual(expected('Heir', (i) => i + 0.5));
  });
});

describe('the admin script as a process', () => {
  it('reads the folder from where it was typed and exits 1 on a bad file, 0 on a good one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-cli-'));
    // Resolves with the exit code and the collected output, whatever the code is, so a failing
    // import is a result to check and not an exception.
    const run = (folder: string) =>
      new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
        // The script path is relative, so cwd must be the server folder. INIT_CWD, which npm sets
        // to the folder a command was typed in, points to the fixtures folder instead, so the two
        // cannot be confused. The settings come after the spread of process.env and therefore win
        // over inherited ones, which keeps the child on the SQLite file in dir.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'src/cli/main.ts', 'import', folder],
          {
            cwd: path.join(__dirname, '..'),
            env: {
              ...process.env,
              DATABASE_URL: '',
              KALVO_DB_FILE: path.join(dir, 'town.sqlite'),
              KALVO_DATA_DIR: dir,
              INIT_CWD: path.dirname(FIXTURE),
            },
          },
        );
        let out = '';
        let err = '';
        child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
        child.on('exit', (code) => resolve({ code, out, err }));
      });
    try {
      // This database is new, so unlike in the first suite no stored BIN-7 can satisfy the route
      // once bins.csv is replaced.
      const bad = townFolder({ 'bins.csv': 'code,address,latitude,longitude\nB1,Square,91,35\n' });
      expect(await run(bad)).toMatchObject({
        code: 1,
        out: '',
        // Every problem is listed: the bin left out makes the route's stop unknown too.
        err:
          'bins.csv:2: latitude 91 is out of range (-90 to 90)\n' +
          "routes.csv:3: stop BIN-7 is neither a property's account number nor a bin's code\n",
      });
      // Only the name "town" is passed, which exists under INIT_CWD and not under cwd. The same
      // database file is used again, so 4 routes added and 0 updated also shows that the refused
      // run stored none of them.
      const good = await run(path.basename(FIXTURE));
      expect(good.code).toBe(0);
      expect(good.out).toContain('routes.csv: 4 added, 0 updated');
    } finally {
      // Runs after a failed expectation too, so the database folder is removed either way.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
